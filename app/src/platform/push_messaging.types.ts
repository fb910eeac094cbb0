// The push-messaging service as the app uses it (Firebase Cloud Messaging's operations), and the
// message it delivers.

/** The part of a message the device shows as a notification. */
export interface RemoteNotification {
  title?: string;
  body?: string;
}

/** One push message, as Firebase Cloud Messaging hands it over. */
export interface RemoteMessage {
  /** Distinct for distinct messages. */
  messageId?: string;
  /** When it was sent, in ms since the epoch. */
  sentTime?: number;
  /** Absent for a message that only carries data. */
  notification?: RemoteNotification;
  data?: Readonly<Record<string, string>>;
}

export type MessageListener = (message: RemoteMessage) => void;
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/** What the app asks of the push-messaging service for this device. */
export interface PushMessagingPort {
  /** Asks the shopper to allow notifications (alert, badge, sound); true when they are allowed. */
  requestPermission(): Promise<boolean>;
  /** This device's registration token, or undefined when there is none. */
  getToken(): Promise<string | undefined>;
  /**
   * Forgets this device's token: messages sent to it no longer arrive. Never rejects:
   * sign-out starts it and goes on, so a failure is only traced.
   */
  deleteToken(): Promise<void>;
  /** The message whose notification opened the app from a terminated state; null when there is none. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Each message whose notification was tapped while the app ran in the background. Answers the way to stop listening. */
  onNotificationOpenedApp(listener: MessageListener): () => void;
  /** Each message that arrives while the app is in the foreground. Answers the way to stop listening. */
  onMessage(listener: MessageListener): () => void;
  /** Runs for messages that arrive while the app is not in the foreground, outside the screens. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * A message read back from JSON (a shown notification's payload, a push service's answer);
 * undefined for anything that is no message. Keys of the wrong type are left out.
 */
export function remoteMessageOf(value: unknown): RemoteMessage | undefined {
  if (!isObject(value)) return undefined;
  const message: RemoteMessage = {};
  const messageId = textOf(value.messageId);
  if (messageId !== undefined) message.messageId = messageId;
  if (typeof value.sentTime === 'number') message.sentTime = value.sentTime;
  if (isObject(value.notification)) {
    const title = textOf(value.notification.title);
    const body = textOf(value.notification.body);
    message.notification = { ...(title === undefined ? {} : { title }), ...(body === undefined ? {} : { body }) };
  }
  if (isObject(value.data)) {
    const data: Record<string, string> = {};
    for (const [key, item] of Object.entries(value.data)) if (typeof item === 'string') data[key] = item;
    message.data = data;
  }
  return message;
}
