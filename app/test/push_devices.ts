// A scripted device behind the push-messaging and local-notification ports: a test says what the
// push service answers, sends messages as it would, and taps what the device shows.
import type {
  LocalNotification,
  LocalNotificationSettings,
  LocalNotificationsPort,
  NotificationChannel,
} from '../src/platform/local_notifications.types';
import { useLocalNotifications } from '../src/platform/local_notifications';
import { pushMessaging, usePushMessaging } from '../src/platform/push_messaging';
import type { BackgroundMessageHandler, MessageListener, PushMessagingPort, RemoteMessage } from '../src/platform/push_messaging.types';

export class ScriptedPush implements PushMessagingPort {
  /** The shopper's answer to the permission prompt. */
  allowed = true;
  /** The token the service gives; undefined for none. */
  token: string | undefined = 'scripted-device-token';
  /** Set to make the token service fail. */
  tokenFailure: Error | undefined = undefined;
  /** The message that opened the app, if any. */
  initialMessage: RemoteMessage | null = null;
  permissionAsks = 0;
  tokenAsks = 0;
  deletions = 0;
  backgroundHandler: BackgroundMessageHandler | undefined = undefined;
  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();

  async requestPermission(): Promise<boolean> {
    this.permissionAsks += 1;
    return this.allowed;
  }

  async getToken(): Promise<string | undefined> {
    this.tokenAsks += 1;
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.deletions += 1;
    this.token = undefined;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return this.initialMessage;
  }

  onNotificationOpenedApp(listener: MessageListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  onMessage(listener: MessageListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  /** A message arrives while the app is in the foreground. */
  arrive(message: RemoteMessage): void {
    this.foreground.forEach((listener) => listener(message));
  }

  /** The shopper taps a message's notification while the app is in the background. */
  tapInBackground(message: RemoteMessage): void {
    this.opened.forEach((listener) => listener(message));
  }
}

export class ScriptedNotifications implements LocalNotificationsPort {
  readonly shown: LocalNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  settings: LocalNotificationSettings | undefined = undefined;

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.settings = settings;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  private waiting: ((notification: LocalNotification) => void)[] = [];

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resolve) => resolve(notification));
  }

  /** Resolves with the next notification shown. */
  nextShown(): Promise<LocalNotification> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The shopper taps a shown notification (the latest of that id). */
  tap(id: number): void {
    const shown = this.shown.findLast((notification) => notification.id === id);
    if (!shown) throw new Error(`no notification ${id} is shown`);
    this.settings?.onTap({ id, payload: shown.payload });
  }
}

export interface ScriptedDevice {
  push: ScriptedPush;
  notifications: ScriptedNotifications;
}

/** A new scripted device behind both ports for each test of the enclosing file (or describe block). */
export function useScriptedPush(): ScriptedDevice {
  let current: ScriptedDevice | undefined;
  let before: PushMessagingPort | undefined;
  beforeEach(() => {
    before = pushMessaging();
    current = { push: new ScriptedPush(), notifications: new ScriptedNotifications() };
    usePushMessaging(current.push);
    useLocalNotifications(current.notifications);
  });
  afterEach(() => {
    if (before) usePushMessaging(before);
    useLocalNotifications(undefined);
  });
  const of = () => {
    if (!current) throw new Error('the scripted device is used outside a test');
    return current;
  };
  return {
    get push() {
      return of().push;
    },
    get notifications() {
      return of().notifications;
    },
  };
}
