// The AppsFlyer SDK (react-native-appsflyer) behind the attribution port. Its listeners hand
// {status, type, data}; the port's conversion data names the data "payload".
import type appsFlyerSdk from 'react-native-appsflyer';
import type { AppsFlyerPort } from './appsflyer';
import { linkedPackage } from './native_modules';

export type AppsFlyerSdk = Pick<typeof appsFlyerSdk, 'initSdk' | 'onInstallConversionData' | 'onAppOpenAttribution' | 'logEvent'>;

export const APPSFLYER_NOT_AVAILABLE = 'The attribution SDK is not available in this build';

const appsFlyerModule = (): AppsFlyerSdk | undefined =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  linkedPackage(() => (require('react-native-appsflyer') as { default: AppsFlyerSdk }).default, 'RNAppsFlyer');

const recordOf = (value: unknown): Record<string, unknown> => (typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {});

/** The vendor's SDK; where it is missing, starting and logging reject with "not available" and no listener is ever called. */
export function deviceAppsFlyer(sdk: () => AppsFlyerSdk | undefined = appsFlyerModule): AppsFlyerPort {
  const linked = (): AppsFlyerSdk => {
    const native = sdk();
    if (!native) throw new Error(APPSFLYER_NOT_AVAILABLE);
    return native;
  };
  return {
    async initSdk(options) {
      await linked().initSdk({ ...options });
    },
    onInstallConversionData(listener) {
      sdk()?.onInstallConversionData((data) => listener({ status: data.status, type: data.type, payload: recordOf(data.data) }));
    },
    onAppOpenAttribution(listener) {
      sdk()?.onAppOpenAttribution((data) => listener(recordOf(data.data)));
    },
    logEvent: async (name, values) => linked().logEvent(name, values),
  };
}
