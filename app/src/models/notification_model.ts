import type { NotificationJson } from '@storefront/contract';
import { listOf, optInt, readRecord, reqBool, reqInt, reqText, type Decoded, type JsonObject, type Readers } from './json_readers';
import { fieldsOf, recordClass } from './record_class';

/** A decoded notification's fields: every key there, the order's 0 when it has none. */
type NotificationFields = Decoded<NotificationJson>;

/** Every key is required but the order's, which is 0 when absent or null. */
const READERS: Readers<NotificationFields> = {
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

const NOTIFICATION_KEYS = Object.keys(READERS) as readonly (keyof NotificationFields)[];

/** One notification of the inbox. Fixed once decoded: marking it read replaces it with a read copy. */
export class NotificationModel extends recordClass<NotificationFields>(NOTIFICATION_KEYS) {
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

  toJson(): NotificationFields {
    return fieldsOf(this, NOTIFICATION_KEYS);
  }
}
