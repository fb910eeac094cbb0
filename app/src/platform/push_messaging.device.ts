// Firebase Cloud Messaging (@react-native-firebase/messaging) behind the push port. Asking for
// the permission is the notifications library's (Android 13's POST_NOTIFICATIONS), handed in.
import type * as Messaging from '@react-native-firebase/messaging';
import { trace } from '../core/trace';
import { linkedPackage } from './native_modules';
import { remoteMessageOf, type PushMessagingPort, type RemoteMessage } from './push_messaging.types';

export type MessagingSdk = Pick<
  typeof Messaging,
  'getMessaging' | 'getToken' | 'deleteToken' | 'getInitialNotification' | 'onMessage' | 'onNotificationOpenedApp' | 'setBackgroundMessageHandler'
>;

const messagingSdk = (): MessagingSdk | undefined =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  linkedPackage(() => require('@react-native-firebase/messaging') as MessagingSdk, 'NativeRNFBTurboMessaging');

/** The SDK's message as the port's; its data values that are no text are left out. */
const messageOf = (message: unknown): RemoteMessage => remoteMessageOf(message) ?? {};

/** The vendor's messaging; where it is missing there is no token and no message, and nothing fails. */
export function devicePushMessaging(
  requestPermission: () => Promise<boolean>,
  sdk: () => MessagingSdk | undefined = messagingSdk,
): PushMessagingPort {
  const instance = () => {
    const native = sdk();
    return native ? { native, messaging: native.getMessaging() } : undefined;
  };
  return {
    requestPermission,

    async getToken() {
      const linked = instance();
      return linked ? linked.native.getToken(linked.messaging) : undefined;
    },

    async deleteToken() {
      const linked = instance();
      if (!linked) return;
      try {
        await linked.native.deleteToken(linked.messaging);
        trace('Push token deleted');
      } catch (error) {
        trace('Push token not deleted:', error instanceof Error ? error.message : String(error));
      }
    },

    async getInitialMessage() {
      const linked = instance();
      const message = linked ? await linked.native.getInitialNotification(linked.messaging) : null;
      return message ? messageOf(message) : null;
    },

    onNotificationOpenedApp(listener) {
      const linked = instance();
      return linked ? linked.native.onNotificationOpenedApp(linked.messaging, (message) => listener(messageOf(message))) : () => undefined;
    },

    onMessage(listener) {
      const linked = instance();
      return linked ? linked.native.onMessage(linked.messaging, (message) => listener(messageOf(message))) : () => undefined;
    },

    setBackgroundMessageHandler(handler) {
      const linked = instance();
      linked?.native.setBackgroundMessageHandler(linked.messaging, (message) => handler(messageOf(message)));
    },
  };
}
