import type { Integer } from './json.js';

/** One entry of "api/Notification/notificationlistbyuser": a notification the shop sent the member, newest first. */
export type NotificationJson = {
  notificationID: Integer;
  /** The shop's vendor id. */
  senderID: Integer;
  /** The member's id. */
  receiverID: Integer;
  /** ISO 8601 local date-time, with microseconds (2026-06-01T10:00:00.000000). */
  notificationDate: string;
  notificationMessage: string;
  /** The order status that caused it, or 0. */
  notificationEvent: Integer;
  isRead: boolean;
  /** 1: sent. */
  notificationStatus: Integer;
  /** When it was read, same form as "notificationDate"; "" while unread. */
  readOn: string;
  isCancel: boolean;
  /** The order it is about; 0 (or absent, or null) for none. */
  orderID?: Integer | null;
};

/** The body of "api/Notification/UnReadCount" and "api/Notification/notificationlistbyuser". */
export type NotificationUserBodyJson = { userID: Integer };

/** The body of "api/Notification/IsRead". */
export type NotificationReadBodyJson = { notificationID: Integer };

/** A push message's visible part: the shop's name and the notification's text. */
export type PushNotificationJson = { title: string; body: string };

/** A push message as Firebase Cloud Messaging hands it to the app (its RemoteMessage). */
export type RemoteMessageJson = {
  /** Distinct for each message. */
  messageId: string;
  /** Milliseconds since 1970. */
  sentTime: Integer;
  /** Absent for a data-only message. */
  notification?: PushNotificationJson;
  /** For an order's notification: "notificationID" and "orderID" ("0" for none), as texts. */
  data: Record<string, string>;
};

/** The body of the push sandbox's "POST /sandbox/push/messages" (a long poll). */
export type PushMessagesBodyJson = {
  token: string;
  /** The last message id seen; 0 at first. */
  after?: Integer;
  /** 0 to 25: how long to wait when no newer message is there. */
  waitSeconds?: Integer;
};

/** Its answer: the messages newer than "after", oldest first ([] when the wait ended without one). */
export type PushMessagesAnswerJson = { messages: { id: Integer; message: RemoteMessageJson }[] };

/** Test mode's "POST /test/push/send": a message to queue for a registered token. */
export type PushTestSendJson = {
  token: string;
  message: { notification?: PushNotificationJson; data?: Record<string, string> };
};
