import { config } from './config';
import { CartController } from './controller/cart_controller';
import { MainPageController } from './controller/main_page_controller';
import { MemberController } from './controller/member_controller';
import { IpApi } from './data/api/ip_api';
import { PushNotificationsApi } from './data/api/push_notifcations_api';
import { QuenzoApi } from './data/api/quenzo_api';
import { LookUpRepo } from './data/repositories/lookup_repo';
import { DefaultFirebaseOptions } from './firebase_options';
import { drawnScreenPort } from './functions/drawn_screen_port';
import { AnalyticsEvent } from './helper/analytics_events';
import { initAppsFlyer } from './helper/apps_flyer';
import { find, initDependencies } from './helper/dependencies';
import { globals } from './core/globals';
import { GoogleAnalayticsClass } from './helper/google_analytics';
import { installScreenPort } from './helper/screen_port';
import { StorageKeys } from './helper/storage_keys';
import { trace } from './core/trace';
import { asObject, reqInt } from './models/json_readers';
import { firebase } from './platform/firebase';
import { routeFrameworkErrors, routeUnhandledRejections } from './platform/framework_errors';
import { KeyValueStore, type KeyValueBackend } from './platform/key_value_store';
import { yieldToPlatform } from './platform/main_thread';
import { lockPortraitUp } from './platform/orientation';
import { readPackageInfo } from './platform/package_info';
import { ensureScreenSize } from './platform/screen_scaling';
import { keepSplash } from './platform/splash';

export interface StartupStep {
  name: string;
  run: () => Promise<unknown>;
}

function recordError(error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  void firebase().recordError(error, stack, false);
}

/** The "userID" of the stored member; a record that cannot be read is not refreshed. */
function storedMemberId(stored: string): number | undefined {
  try {
    return reqInt(asObject(JSON.parse(stored), 'member'), 'userID');
  } catch (error) {
    trace('The stored member could not be read:', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

/**
 * Restores what the previous run left on the device: the cart, then the member, fetched
 * again from the backend. A failed refresh leaves nobody in memory, while the stored
 * "member" still decides the first screen.
 */
export async function initData(): Promise<void> {
  const store = find(KeyValueStore);
  const members = find(MemberController);
  // The cart restores from the store's loaded copy; nothing to wait for.
  void find(CartController).initCart();
  const stored = store.getString(StorageKeys.member);
  const userID = stored === null ? undefined : storedMemberId(stored);
  if (userID !== undefined) await members.getMember(userID);
  if (members.member) await GoogleAnalayticsClass.updateGoogleAnalaytics(AnalyticsEvent.appOpen);
}

/** The start-up sequence, in order; each step is finished before the next one begins. */
export function startupSteps(storeBackend?: KeyValueBackend): StartupStep[] {
  return [
    { name: 'keep the splash screen', run: keepSplash },
    { name: 'portrait orientation', run: lockPortraitUp },
    { name: 'Firebase', run: () => firebase().initializeApp(DefaultFirebaseOptions.currentPlatform()) },
    { name: 'attribution', run: initAppsFlyer },
    { name: 'service registry', run: () => initDependencies(storeBackend) },
    { name: 'IP address', run: () => new IpApi().getIpAddress() },
    { name: 'screen size', run: ensureScreenSize },
    {
      name: 'package information',
      run: async () => {
        const info = await readPackageInfo();
        find(MainPageController).setPackageInfo(info.appName, `${info.version}+${info.buildNumber}`);
        globals.appName = info.appName;
      },
    },
    { name: 'platform type', run: () => new LookUpRepo(find(QuenzoApi)).getPlatformId() },
    { name: 'banner types', run: () => new LookUpRepo(find(QuenzoApi)).getBannerType() },
    { name: 'stored session', run: initData },
    {
      name: 'framework errors',
      run: async () => routeFrameworkErrors((error, fatal) => void firebase().recordError(error, undefined, fatal)),
    },
    { name: 'analytics collection', run: () => firebase().setAnalyticsCollectionEnabled(true) },
    { name: 'push notifications', run: () => find(PushNotificationsApi).initNotifications() },
  ];
}

/**
 * Runs start-up. A step that fails is recorded as a crash report and start-up
 * goes on, so the shopper always reaches a first screen.
 */
export async function startUp(storeBackend?: KeyValueBackend): Promise<void> {
  // Whatever start-up has to say is drawn by the kit.
  installScreenPort(drawnScreenPort);
  routeUnhandledRejections(recordError);
  trace('Starting with backend', config.apiBaseUrl);
  for (const step of startupSteps(storeBackend)) {
    // Each step starts a task of its own, so no step's work waits behind another's.
    await yieldToPlatform();
    try {
      await step.run();
    } catch (error) {
      trace(`Start-up step "${step.name}" failed:`, error instanceof Error ? error.message : String(error));
      recordError(error);
    }
  }
}
