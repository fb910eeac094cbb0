// The push messages that arrive while the app is not in the foreground are handed to their
// handler outside the screens, so it is registered with the process, before anything is drawn.
import { handleBgMessage } from './data/api/push_notifcations_api';
import { pushMessaging } from './platform/push_messaging';

export function registerBackgroundMessages(): void {
  pushMessaging().setBackgroundMessageHandler(handleBgMessage);
}
