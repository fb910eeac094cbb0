import { config } from '../config';
import { appsFlyer } from '../platform/appsflyer';
import { AnalyticsEvent } from './analytics_events';
import { GoogleAnalayticsClass } from './google_analytics';
import { trace } from '../core/trace';

/** Starts the attribution service; a first launch after install is reported once. */
export async function initAppsFlyer(): Promise<void> {
  const client = appsFlyer();
  client.onAppOpenAttribution((data) => trace('App open attribution:', data));
  client.onInstallConversionData((data) => {
    if (data.payload?.is_first_launch === true) {
      void GoogleAnalayticsClass.updateGoogleAnalaytics(AnalyticsEvent.newInstall, {}).catch((error: unknown) =>
        trace('NEW_INSTALL not reported:', (error as Error).message),
      );
    }
    trace('Install conversion data:', data);
  });
  await client.initSdk({
    devKey: config.appsFlyer.devKey,
    appId: config.appsFlyer.appId,
    isDebug: false,
    onInstallConversionDataListener: true,
    onDeepLinkListener: true,
  });
}
