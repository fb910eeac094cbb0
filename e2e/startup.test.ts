import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const VENDOR_ID = '2623';

/** Runs in the page: notes when the screen with this test ID is first in the document. */
function noteFirstScreenDrawn(testID: string) {
  const seen = new MutationObserver(() => {
    if (!document.querySelector(`[data-testid="${testID}"]`)) return;
    (window as { firstScreenDrawnAt?: number }).firstScreenDrawnAt = performance.now();
    seen.disconnect();
  });
  seen.observe(document, { childList: true, subtree: true });
}

/** Every script the page has asked for, with when it asked (the page's clock). */
function requestedScripts(page: Page): Promise<{ path: string; startTime: number }[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({ path: new URL(entry.name).pathname, startTime: entry.startTime }))
      .filter((entry) => entry.path.endsWith('.js')),
  );
}

test.describe('a fresh install', () => {
  test('starts with the two lookups, sending the shop and device headers, and opens onboarding', async ({ storefront, server }) => {
    const echoedIp = storefront.ipEchoAnswer();
    await storefront.launch();

    await storefront.expectFirstScreen('OnBoardPage');
    await storefront.expectAccessible('onboarding');
    await storefront.keepScreenshot('first-screen-fresh-install');

    const ip = await echoedIp;
    expect(ip, 'the IP echo answered an address').not.toBe('');

    const lookups = (await server.calls('api/Lookup/list')).filter((call) => call.method === 'POST');
    expect(lookups.slice(0, 2).map((call) => call.body)).toEqual([{ category: 'PLATFORMTYPEANDROID' }, { category: 'BANNERTYPE' }]);
    for (const call of lookups.slice(0, 2)) {
      expect(call.headers).toMatchObject({ VendorID: VENDOR_ID, CustomerID: '0', IPAddress: ip });
      expect(call.headers.AppName ?? '').toMatch(/\S/);
      expect(call.headers.AppName).not.toMatch(/^(undefined|null)$/);
    }
  });

  test('reports the new install to both analytics services once the app is up', async ({ storefront, server, page }) => {
    await storefront.launch();
    await storefront.expectFirstScreen('OnBoardPage');

    // The attribution launch goes out in the background, after start-up.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('@platform/device-id'))).not.toBeNull();
    const device = (await page.evaluate(() => localStorage.getItem('@platform/device-id'))) ?? '';
    for (const service of ['firebase', 'appsflyer'] as const) {
      await expect
        .poll(async () => (await server.analyticsEvents(service, device)).map((event) => event.name), { message: service })
        .toEqual(['NEW_INSTALL']);
    }
  });
});

test.describe('the web page', () => {
  test('fetches each script once and the fonts it preloads once each, and shows onboarding', async ({ storefront, page }) => {
    await page.addInitScript(noteFirstScreenDrawn, 'OnBoardPage');
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await storefront.launch();
    await storefront.expectFirstScreen('OnBoardPage');

    const preloaded = await page.locator('link[rel="preload"]').evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
    expect(
      preloaded.filter((href) => href.endsWith('.ttf')),
      'the three weights of the font are preloaded',
    ).toHaveLength(3);
    // A preload the page cannot use (a different request mode) is fetched a second time.
    for (const href of preloaded)
      expect(
        fetched.filter((path) => path === href),
        href,
      ).toHaveLength(1);
    const entry = await page.locator('script[src]').evaluateAll((tags) => tags.map((tag) => new URL((tag as HTMLScriptElement).src).pathname));
    const scripts = fetched.filter((path) => path.endsWith('.js'));
    expect(entry.length, "the page's own script tags").toBeGreaterThan(0);
    expect(scripts).toEqual(expect.arrayContaining(entry));
    expect(scripts, 'no script is fetched twice').toEqual([...new Set(scripts)]);
    // Each screen is its own chunk: the first screen's comes before the first draw, the
    // others' only once it is drawn (fetched ahead while the page is idle).
    const chunkOf = (path: string) =>
      path
        .split('/')
        .pop()!
        .replace(/-[0-9a-f]+\.js$/, '');
    expect(scripts.map(chunkOf)).toContain('onboard_page');
    await expect.poll(async () => (await requestedScripts(page)).map((entry) => chunkOf(entry.path))).toContain('product_details_page');
    const drawnAt = await page.evaluate(() => (window as { firstScreenDrawnAt?: number }).firstScreenDrawnAt);
    expect(drawnAt, 'the first screen was seen drawn').toBeDefined();
    // Before the first draw only start-up's scripts, the chunks the page preloads (home's, the next
    // screen after onboarding) and the first screen's own chunk: another screen's chunk (or a chunk
    // several screens share, such as the sign-in screens') comes after it.
    const preloadedChunks = preloaded.filter((href) => href.endsWith('.js')).map(chunkOf);
    expect(preloadedChunks, 'the chunks every start loads are preloaded').toEqual(['app_bundle', 'home_page']);
    const startUp = new Set(['__expo-metro-runtime', 'index', '__common', 'onboard_page', ...preloadedChunks]);
    const early = (await requestedScripts(page))
      .filter((entry) => !startUp.has(chunkOf(entry.path)) && entry.startTime < drawnAt!)
      .map((entry) => chunkOf(entry.path));
    expect(early, 'other chunks fetched before the first screen was drawn').toEqual([]);
    const allScripts = fetched.filter((path) => path.endsWith('.js'));
    expect(allScripts, 'no script is fetched twice, those fetched ahead included').toEqual([...new Set(allScripts)]);
  });
});

test.describe('an address opened directly', () => {
  test.use({ deviceStore: { noMember: 'SKIP_SELECT' } });

  test('opens order confirmation from its address with the buy-now flag, over the home shell', async ({ storefront, page }) => {
    await page.goto('/orderConfirmation?isBuyNow=true');
    await storefront.expectFirstScreen('OrderConfirmPage');
    await expect(page.getByTestId('HomePage')).toBeAttached();
  });
});

test.describe('a shopper who has been here before without signing in', () => {
  test.use({ deviceStore: { noMember: 'visited' } });

  test('opens on the sign-in screen', async ({ storefront }) => {
    await storefront.launch();
    await storefront.expectFirstScreen('LoginPage');
    await storefront.expectAccessible('sign-in');
  });
});
