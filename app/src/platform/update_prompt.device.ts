// The store's own update check (expo-in-app-updates: Google Play's in-app updates on Android)
// behind the update port. The dialog and its "UPDATE NOW" link stay the app's; only whether a
// newer build exists comes from the store. "LATER" is kept in the same key as everywhere.
import type * as InAppUpdates from 'expo-in-app-updates';
import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';
import { config } from '../config';
import { trace } from '../core/trace';
import { mayOfferAt, notePostponed, type AppUpdatePort } from './update_prompt';

export type InAppUpdatesSdk = Pick<typeof InAppUpdates, 'checkForUpdate'>;

const inAppUpdatesSdk = (): InAppUpdatesSdk | undefined => {
  if (!requireOptionalNativeModule('ExpoInAppUpdates')) return undefined;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-in-app-updates') as InAppUpdatesSdk;
  } catch {
    return undefined;
  }
};

/**
 * The store's check; none where the library's native module is missing (the sandbox's check
 * stays). Play names the newer build by its version code only, so that is the version shown.
 */
export function deviceAppUpdate(sdk: () => InAppUpdatesSdk | undefined = inAppUpdatesSdk): AppUpdatePort | undefined {
  const native = sdk();
  if (!native) return undefined;
  return {
    async newerBuild(now) {
      try {
        if (!(await mayOfferAt(now))) return null;
        const answer = await native.checkForUpdate();
        // An update Play is already downloading needs no second offer.
        if (!answer.updateAvailable || answer.updateInProgress === true || !answer.storeVersion) return null;
        const version = answer.storeVersion;
        return {
          version,
          buildNumber: /^\d+$/.test(version) ? Number(version) : 0,
          storeUrl: Platform.OS === 'ios' ? config.iosStoreUrl : config.androidStoreUrl,
        };
      } catch (error) {
        // A build not installed from the store cannot be asked about: nothing is offered.
        trace('Update check failed:', error instanceof Error ? error.message : String(error));
        return null;
      }
    },
    postpone: notePostponed,
  };
}
