// The phone's local notifications. Until the device's notification service (expo-notifications)
// is installed here, the app draws each one itself as an in-app banner.
import { InAppNotifications } from './in_app_notifications';
import type { LocalNotificationsPort, NoticeBanner } from './local_notifications.types';

export type * from './local_notifications.types';

let installed: LocalNotificationsPort | undefined;

/** The installed implementation (a device build's, or a test's), else the in-app banners drawn by `banner`. */
export function localNotifications(banner: NoticeBanner): LocalNotificationsPort {
  return installed ?? new InAppNotifications(banner);
}

/** Puts another implementation behind the port; undefined goes back to the in-app banners. */
export function useLocalNotifications(port: LocalNotificationsPort | undefined): void {
  installed = port;
}
