import { test as base, expect } from '@playwright/test';
import { ServerClient } from './server_client';
import { Storefront } from './storefront';

interface Fixtures {
  /**
   * What the device's key-value store holds before the app starts (AsyncStorage
   * on the web keeps plain key → value pairs in localStorage). Empty: a fresh install.
   */
  deviceStore: Record<string, string>;
  server: ServerClient;
  storefront: Storefront;
  contentSecurityPolicy: void;
}

export const test = base.extend<Fixtures>({
  deviceStore: [{}, { option: true }],

  // Every test gets a new browser profile; this fills it before the first page loads.
  storageState: async ({ deviceStore, baseURL }, use) => {
    const localStorage = Object.entries(deviceStore).map(([name, value]) => ({ name, value }));
    await use({ cookies: [], origins: localStorage.length ? [{ origin: baseURL!, localStorage }] : [] });
  },

  // One server serves the whole run, so each test starts from an empty call log, no faults,
  // no newer build in the store stand-in and the demo's payment gateway.
  server: [
    async ({ baseURL }, use) => {
      const server = new ServerClient(baseURL!);
      await server.clearCalls();
      await server.clearFaults();
      await server.clearReleases();
      // The demo shop's own choice, whatever gateway the last journey switched to.
      await server.useGateway('RAZORPAY');
      await use(server);
    },
    { auto: true },
  ],

  storefront: async ({ page }, use, testInfo) => {
    await use(new Storefront(page, testInfo));
  },

  // The server's Content-Security-Policy must let the app do all it does: a refusal fails the journey.
  contentSecurityPolicy: [
    async ({ page }, use) => {
      const refused: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
      });
      await use();
      expect(refused, 'Content-Security-Policy refusals').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
