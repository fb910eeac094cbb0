import { trace } from '../../core/trace';
import type { LocalNotificationsPort, NotificationChannel, NotificationTap } from '../../platform/local_notifications.types';
import { remoteMessageOf, type PushMessagingPort, type RemoteMessage } from '../../platform/push_messaging.types';

/** The channel the app's own notifications are shown on. */
export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 3,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioAttributesUsage: 'notification',
};

/** The small icon of the app's notifications. */
export const NOTIFICATION_ICON = '@drawable/ic_launcher';

/**
 * What push messages need of the app: the member, the inbox's count and the screens. The
 * registry hands it in, since this client sits below the controllers and the app's wiring.
 */
export interface PushHost {
  /** The device store holds a signed-in member ("member"). */
  hasStoredMember(): boolean;
  /** The member in memory (only its device token is read), or undefined while nobody is signed in. */
  member(): { token: string } | undefined;
  /** Saves the token with the member, and on the device when the backend took it. */
  updateFireToken(token: string): Promise<void>;
  getNotificationCount(): Promise<void>;
  /** Opens a screen on top of the current one. */
  open(screen: 'NotificationPage' | 'LoginPage'): void;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Registers the device for push messages, keeps the member's device token current, shows a
 * message that arrives in the foreground as a local notification, and opens the inbox (or the
 * sign-in screen) when a notification is tapped.
 */
export class PushNotificationsApi {
  private listening = false;
  // Each message's notification id: the same message keeps its id, distinct messages never share one.
  private readonly ids = new Map<string, number>();
  private lastId = 0;

  constructor(
    readonly channel: NotificationChannel,
    readonly messaging: PushMessagingPort,
    readonly localNotifications: LocalNotificationsPort,
    private readonly host: PushHost,
  ) {}

  /** Start-up's last step, and "Yes" in the consent dialog. Never fails: a failing step is traced and ends it. */
  async initNotifications(): Promise<void> {
    try {
      await this.messaging.requestPermission();
      const token = await this.messaging.getToken();
      const member = this.host.member();
      if (this.host.hasStoredMember() && token && member) {
        // Not waited for: its failure is only traced, and start-up need not wait on the backend for it.
        if (token !== member.token) void this.host.updateFireToken(token);
        await this.host.getNotificationCount();
      }
      this.setListeners();
      await this.localNotifications.initialize({ icon: NOTIFICATION_ICON, onTap: this.onNotificationTap });
      await this.localNotifications.createChannel(this.channel);
    } catch (error) {
      trace('Push notifications not started:', describe(error));
    }
  }

  /** A tapped notification's message: the inbox for a signed-in member, else the sign-in screen. Its content changes nothing. */
  handleMessage(message: RemoteMessage | null | undefined): void {
    if (!message) return;
    this.host.open(this.host.member() ? 'NotificationPage' : 'LoginPage');
  }

  /** Once per run: a second initialisation must not show a message twice, nor open two screens for one tap. */
  private setListeners(): void {
    if (this.listening) return;
    this.listening = true;
    void this.messaging.getInitialMessage().then(
      (message) => this.handleMessage(message),
      (error: unknown) => trace('The opening message could not be read:', describe(error)),
    );
    this.messaging.onNotificationOpenedApp((message) => this.handleMessage(message));
    this.messaging.onMessage((message) => void this.showForeground(message));
  }

  private async showForeground(message: RemoteMessage): Promise<void> {
    const notification = message.notification;
    if (!notification) return;
    try {
      // The bell counts it at once.
      if (this.host.member()) void this.host.getNotificationCount();
      await this.localNotifications.show({
        id: this.notificationIdOf(message),
        title: notification.title ?? '',
        body: notification.body ?? '',
        channel: { id: this.channel.id, name: this.channel.name, description: this.channel.description },
        icon: NOTIFICATION_ICON,
        importance: 'default',
        priority: 'default',
        payload: JSON.stringify(message),
      });
    } catch (error) {
      trace('The message could not be shown:', describe(error));
    }
  }

  private notificationIdOf(message: RemoteMessage): number {
    const key = message.messageId;
    const known = key === undefined ? undefined : this.ids.get(key);
    if (known !== undefined) return known;
    this.lastId += 1;
    if (key !== undefined) this.ids.set(key, this.lastId);
    return this.lastId;
  }

  private readonly onNotificationTap = (tap: NotificationTap): void => {
    trace('Notification tapped:', tap.id, tap.actionId ?? '', tap.payload ?? '');
    if (!tap.payload) return;
    try {
      const message = remoteMessageOf(JSON.parse(tap.payload));
      if (!message) throw new Error('the payload is no message');
      this.handleMessage(message);
    } catch (error) {
      trace("The tapped notification's message could not be read:", describe(error));
    }
  };
}

/**
 * Runs for messages that arrive while the app is not in the foreground, outside the screens (the
 * device shows their notifications itself): it only traces. Registered at the app's entry point.
 */
export async function handleBgMessage(message: RemoteMessage): Promise<void> {
  trace(`title : ${message.notification?.title ?? ''}`);
  trace('data : ', message.data ?? {});
  trace(`body : ${message.notification?.body ?? ''}`);
}
