// A browser's local notifications: the page's own (the Notification API) once the shopper has
// allowed them, else the app's in-app banner. A page notification's click is its tap.
import { InAppNotifications } from './in_app_notifications';
import type { LocalNotification, LocalNotificationsPort, NoticeBanner } from './local_notifications.types';

export type * from './local_notifications.types';

// Those on show, by id: one shown again replaces its earlier self, as on the phone.
const onShow = new Map<number, Notification>();

export class PageNotifications extends InAppNotifications {
  override async show(notification: LocalNotification): Promise<void> {
    if (typeof globalThis.Notification === 'undefined' || globalThis.Notification.permission !== 'granted') return super.show(notification);
    try {
      onShow.get(notification.id)?.close();
      const shown = new globalThis.Notification(notification.title, { body: notification.body, tag: String(notification.id) });
      onShow.set(notification.id, shown);
      shown.onclick = () => {
        globalThis.focus?.();
        shown.close();
        this.tapped(notification);
      };
      shown.onclose = () => {
        if (onShow.get(notification.id) === shown) onShow.delete(notification.id);
      };
    } catch {
      // A browser that shows notifications only from a service worker (Chrome on Android) refuses the constructor.
      await super.show(notification);
    }
  }
}

let installed: LocalNotificationsPort | undefined;

/** The installed implementation (a test's), else the page's notifications with the in-app banners drawn by `banner`. */
export function localNotifications(banner: NoticeBanner): LocalNotificationsPort {
  return installed ?? new PageNotifications(banner);
}

/** Puts another implementation behind the port; undefined goes back to the page's. */
export function useLocalNotifications(port: LocalNotificationsPort | undefined): void {
  installed = port;
}
