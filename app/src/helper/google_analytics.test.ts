import { freshApp } from '../../test/fresh_app';
import { useTestServer } from '../../test/hooks';
import { pollUntil } from '../../test/poll';
import { SandboxAppsFlyer, useAppsFlyer, type AppsFlyerPort } from '../platform/appsflyer';
import { SandboxFirebase, useFirebase } from '../platform/firebase';
import { installationId } from '../platform/sandbox_client';
import { AnalyticsEvent } from './analytics_events';
import { initAppsFlyer } from './apps_flyer';
import { GoogleAnalayticsClass } from './google_analytics';

interface RecordedEvent {
  service: string;
  name: string;
  parameters: Record<string, unknown>;
}

const server = useTestServer();
beforeEach(async () => {
  await freshApp();
  const firebase = new SandboxFirebase();
  await firebase.initializeApp({ apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', storageBucket: 'b' });
  useFirebase(firebase);
  useAppsFlyer(new SandboxAppsFlyer());
});

async function eventsOf(deviceId: string, until: (events: RecordedEvent[]) => boolean = () => true): Promise<RecordedEvent[]> {
  const read = async () =>
    (await server.getJson<{ events: RecordedEvent[] }>(`/sandbox/analytics/events?deviceId=${encodeURIComponent(deviceId)}`)).events;
  return pollUntil(read, until, 'the expected events');
}

describe('event reporting', () => {
  it('hands every event to Firebase and then to the attribution service, in order, with its parameters', async () => {
    await GoogleAnalayticsClass.updateGoogleAnalaytics(AnalyticsEvent.viewItem, { productID: 12 });
    await GoogleAnalayticsClass.updateGoogleAnalaytics(AnalyticsEvent.removeFromCart, { productID: 12, itemID: 40, price: 499.5 });
    await GoogleAnalayticsClass.updateGoogleAnalaytics(AnalyticsEvent.viewCart);

    const events = await eventsOf(await installationId());
    expect(events.map(({ service, name, parameters }) => ({ service, name, parameters }))).toEqual([
      { service: 'firebase', name: 'VIEW_ITEM', parameters: { productID: 12 } },
      { service: 'appsflyer', name: 'VIEW_ITEM', parameters: { productID: 12 } },
      { service: 'firebase', name: 'REMOVE_FROM_CART', parameters: { productID: 12, itemID: 40, price: 499.5 } },
      { service: 'appsflyer', name: 'REMOVE_FROM_CART', parameters: { productID: 12, itemID: 40, price: 499.5 } },
      { service: 'firebase', name: 'VIEW_CART', parameters: {} },
      { service: 'appsflyer', name: 'VIEW_CART', parameters: {} },
    ]);
  });

  it('swallows an ordinary attribution failure but not a stranger one', async () => {
    const failing = (thrown: unknown): AppsFlyerPort => ({
      initSdk: async () => undefined,
      onInstallConversionData: () => undefined,
      onAppOpenAttribution: () => undefined,
      logEvent: async () => {
        throw thrown;
      },
    });
    useAppsFlyer(failing(new Error('attribution service down')));
    await expect(GoogleAnalayticsClass.updateGoogleAnalaytics(AnalyticsEvent.login, { userID: 3 })).resolves.toBeUndefined();
    useAppsFlyer(failing('not an error object'));
    await expect(GoogleAnalayticsClass.updateGoogleAnalaytics(AnalyticsEvent.login, { userID: 3 })).rejects.toBe('not an error object');
  });

  it('lets a Firebase failure reach the caller', async () => {
    useFirebase(new SandboxFirebase());
    await expect(GoogleAnalayticsClass.updateGoogleAnalaytics(AnalyticsEvent.appOpen)).rejects.toThrow('not been initialised');
  });
});

describe('attribution start-up', () => {
  it('reports "NEW_INSTALL" on the first launch of a device only', async () => {
    const device = await installationId();
    const launch = async () => {
      const client = new SandboxAppsFlyer();
      useAppsFlyer(client);
      await initAppsFlyer();
      await client.conversionDelivered();
    };
    await launch();
    const first = await eventsOf(device, (events) => events.length >= 2);
    // The conversion data has been handled once the launch is delivered: any report was started by then.
    const reports = jest.spyOn(GoogleAnalayticsClass, 'updateGoogleAnalaytics');
    await launch();
    expect(reports).not.toHaveBeenCalled();
    reports.mockRestore();
    const after = await eventsOf(device);

    expect(first.map((event) => `${event.service}:${event.name}`)).toEqual(['firebase:NEW_INSTALL', 'appsflyer:NEW_INSTALL']);
    expect(after).toHaveLength(2);
  });
});
