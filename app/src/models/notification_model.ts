import { listOf, optInt, readRecord, reqBool, reqInt, reqText, type JsonObject, type Readers } from './json_readers';
import { fieldsOf, recordClass } from './record_class';

/** One entry of the member's inbox as the backend lists it. */
export type NotificationJson = {
  notificationID: number;
  senderID: number;
  receiverID: number;
  /** ISO 8601 local date-time of the sending. */
  notificationDate: string;
  notificationMessage: string;
  /** The order status that caused it, or 0. */
  notificationEvent: number;
  isRead: boolean;
  notificationStatus: number;
  /** When it was read; "" while unread. */
  readOn: string;
  isCancel: boolean;
  /** The order it is about; 0 (or absent) for none. */
  orderID: number;
};

/** Every key is required but the order's, which is 0 when absent or null. */
const READERS: Readers<NotificationJson> = {
  notificationID: reqInt,
  senderID: reqInt,
  receiverID: reqInt,
  notificationDate: reqText,
  notificationMessage: reqText,
  notificationEvent: reqInt,
  isRead: reqBool,
  notificationStatus: reqInt,
  readOn: reqText,
  isCancel: reqBool,
  orderID: (json, key) => optInt(json, key, 0),
};

const NOTIFICATION_KEYS = Object.keys(READERS) as readonly (keyof NotificationJson)[];

/** One notification of the inbox. Fixed once decoded: marking it read replaces it with a read copy. */
export class NotificationModel extends recordClass<Readonly<NotificationJson>>(NOTIFICATION_KEYS) {
  static fromJson(json: JsonObject): NotificationModel {
    return new NotificationModel(readRecord(json, READERS));
  }

  /** The whole list; one entry that does not decode fails it. */
  static listFromJson(value: unknown): NotificationModel[] {
    return listOf(value, NotificationModel.fromJson, 'notifications');
  }

  /** The same notification, read. */
  read(): NotificationModel {
    return new NotificationModel({ ...this.toJson(), isRead: true });
  }

  toJson(): NotificationJson {
    return fieldsOf(this, NOTIFICATION_KEYS);
  }
}
