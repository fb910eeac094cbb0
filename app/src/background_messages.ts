// The push messages that arrive while the app is not in the foreground are handed to their
// handler outside the screens, so it is registered with the process, before anything is drawn.
// A store build's SDKs go behind the ports first, so a headless start finds the vendor's messaging.
import { handleBgMessage } from './data/api/push_notifcations_api';
import { installDeviceSdks } from './platform/device_sdks';
import { pushMessaging } from './platform/push_messaging';

export function registerBackgroundMessages(): void {
  installDeviceSdks();
  pushMessaging().setBackgroundMessageHandler(handleBgMessage);
}
