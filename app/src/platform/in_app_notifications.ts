import type {
  LocalNotification,
  LocalNotificationSettings,
  LocalNotificationsPort,
  NoticeBanner,
  NotificationChannel,
} from './local_notifications.types';

/** Local notifications drawn by the app as banners above its screens; a tap on "Open" is the notification's tap. */
export class InAppNotifications implements LocalNotificationsPort {
  private onTap: LocalNotificationSettings['onTap'] | undefined;

  constructor(private readonly banner: NoticeBanner) {}

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.onTap = settings.onTap;
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    this.banner({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      open: () => this.tapped(notification),
    });
  }

  /** The shopper tapped the notification: the tap callback hears it with its payload. */
  protected tapped(notification: LocalNotification): void {
    this.onTap?.({ id: notification.id, payload: notification.payload });
  }
}
