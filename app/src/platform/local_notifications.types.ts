// The device's local notifications (shown by the app itself, as the Android plugin shows them),
// as the push messages use them.

/** An Android notification channel: how the notifications posted on it behave. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** The platform's importance level: 3 is its default. */
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  audioAttributesUsage: 'notification';
}

/** One notification to show. */
export interface LocalNotification {
  /** Shown again with the same id, it replaces the one shown before. */
  id: number;
  title: string;
  body: string;
  channel: Pick<NotificationChannel, 'id' | 'name' | 'description'>;
  icon: string;
  importance: 'default';
  priority: 'default';
  /** Handed back when it is tapped. */
  payload: string;
}

/** A tap on a shown notification (or one of its actions). */
export interface NotificationTap {
  id: number;
  actionId?: string;
  payload?: string;
}

export interface LocalNotificationSettings {
  /** The small icon, as an Android resource ("@drawable/ic_launcher"). */
  icon: string;
  /** Runs for each tap; a later initialisation replaces it. */
  onTap: (tap: NotificationTap) => void;
}

export interface LocalNotificationsPort {
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Creates the channel, or updates the one of that id; nothing where there are no channels. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** A notification the app draws on its own screen, where the device shows none: its words and the way to open it. */
export interface InAppNotice {
  id: number;
  title: string;
  body: string;
  open: () => void;
}

/** Draws an in-app notice (above every screen, until it is opened or dismissed); handed in by the app's wiring. */
export type NoticeBanner = (notice: InAppNotice) => void;
