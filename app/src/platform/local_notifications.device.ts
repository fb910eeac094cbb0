// The device's notifications (expo-notifications) behind the local-notifications port, and the
// permission to show them (Android 13's POST_NOTIFICATIONS, which the push port asks through).
// The small icon is the build's (the library's config plugin), not a notification's.
import type * as ExpoNotifications from 'expo-notifications';
import { requireOptionalNativeModule } from 'expo';
import type { LocalNotificationsPort, NotificationChannel } from './local_notifications.types';

export type NotificationsSdk = Pick<
  typeof ExpoNotifications,
  | 'setNotificationHandler'
  | 'addNotificationResponseReceivedListener'
  | 'setNotificationChannelAsync'
  | 'scheduleNotificationAsync'
  | 'requestPermissionsAsync'
  | 'AndroidImportance'
  | 'AndroidAudioUsage'
  | 'DEFAULT_ACTION_IDENTIFIER'
>;

const notificationsSdk = (): NotificationsSdk | undefined => {
  if (!requireOptionalNativeModule('ExpoNotificationPresenter')) return undefined;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-notifications') as NotificationsSdk;
  } catch {
    return undefined;
  }
};

/**
 * Android's importance level (NotificationManager's 0 to 5, 3 its default) as the library's
 * constant: the library numbers its own enum differently (its DEFAULT is 5, its 3 is MIN).
 */
export function importanceOf(level: number, constants: NotificationsSdk['AndroidImportance']): ExpoNotifications.AndroidImportance {
  const levels = [constants.NONE, constants.MIN, constants.LOW, constants.DEFAULT, constants.HIGH, constants.MAX];
  return levels[level] ?? constants.DEFAULT;
}

export function channelInputOf(channel: NotificationChannel, sdk: NotificationsSdk): ExpoNotifications.NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: importanceOf(channel.importance, sdk.AndroidImportance),
    showBadge: channel.showBadge,
    sound: channel.playSound ? 'default' : null,
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    audioAttributes: { usage: sdk.AndroidAudioUsage.NOTIFICATION },
  };
}

/** The library's notifications; none where its native module is missing (the in-app banners stay). */
export function deviceLocalNotifications(sdk: () => NotificationsSdk | undefined = notificationsSdk): LocalNotificationsPort | undefined {
  const native = sdk();
  if (!native) return undefined;
  let tapped: { remove(): void } | undefined;
  return {
    async initialize(settings) {
      // A notification that arrives in the foreground is shown as one that arrives in the background.
      native.setNotificationHandler({
        handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true }),
      });
      tapped?.remove();
      tapped = native.addNotificationResponseReceivedListener(({ actionIdentifier, notification }) => {
        const payload = notification.request.content.data?.payload;
        settings.onTap({
          id: Number(notification.request.identifier),
          // A tap on the notification itself is no action.
          ...(actionIdentifier === native.DEFAULT_ACTION_IDENTIFIER ? {} : { actionId: actionIdentifier }),
          ...(typeof payload === 'string' ? { payload } : {}),
        });
      });
    },

    async createChannel(channel) {
      await native.setNotificationChannelAsync(channel.id, channelInputOf(channel, native));
    },

    async show(notification) {
      await native.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: { title: notification.title, body: notification.body, data: { payload: notification.payload } },
        trigger: { channelId: notification.channel.id },
      });
    },
  };
}

/** Asks for the permission to show notifications; true when they may be shown. None without the library. */
export async function requestDeviceNotificationPermission(sdk: () => NotificationsSdk | undefined = notificationsSdk): Promise<boolean> {
  const native = sdk();
  if (!native) return false;
  try {
    return (await native.requestPermissionsAsync()).granted;
  } catch {
    return false;
  }
}
