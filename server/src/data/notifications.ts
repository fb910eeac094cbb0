import type { NotificationJson } from '@storefront/contract';
import type { Db } from '../db.js';
import type { OrderOwner } from './orders.js';

/** The most notifications one listing answers, newest first. */
export const MAX_LISTED_NOTIFICATIONS = 1000;
/** Status changes taken at once; the rest wait for the next turn. */
const CHANGES_PER_TAKE = 500;

/** A change of an order's status that no notification was written for yet. */
export interface StatusChange {
  changeId: number;
  orderId: number;
  orderNo: string;
  vendorId: number;
  memberId: number;
  orderStatus: number;
  /** The order's local date-time of the change. */
  changedOn: string;
}

export interface NewNotification {
  vendorId: number;
  memberId: number;
  orderId: number | null;
  event: number;
  message: string;
  on: string;
  /** Written as read (at `on`): history the member has seen. */
  read: boolean;
}

/** What marking a notification read did; `none` when the member has no notification of that id. */
export type MarkRead = 'read' | 'already' | 'none';

interface NotificationRow {
  notification_id: number;
  vendor_id: number;
  member_id: number;
  order_id: number | null;
  event: number;
  message: string;
  status: number;
  is_read: number;
  read_on: string;
  is_cancel: number;
  created_on: string;
}

const recordOf = (row: NotificationRow): NotificationJson => ({
  notificationID: row.notification_id,
  senderID: row.vendor_id,
  receiverID: row.member_id,
  notificationDate: row.created_on,
  notificationMessage: row.message,
  notificationEvent: row.event,
  isRead: row.is_read === 1,
  notificationStatus: row.status,
  readOn: row.read_on,
  isCancel: row.is_cancel === 1,
  orderID: row.order_id ?? 0,
});

/**
 * Members' notifications. Each statement a member's call reaches names the owner (shop and
 * member), so another member's notification is as absent as one never written.
 */
export class NotificationStore {
  private readonly insertStmt;
  private readonly listStmt;
  private readonly unreadStmt;
  private readonly markStmt;
  private readonly ownedStmt;
  private readonly changesStmt;
  private readonly doneStmt;

  constructor(private readonly db: Db) {
    this.insertStmt = db.prepare<Omit<NewNotification, 'read'> & { read: 0 | 1 }>(
      `INSERT INTO notifications (vendor_id, member_id, order_id, event, message, is_read, read_on, created_on)
       VALUES (@vendorId, @memberId, @orderId, @event, @message, @read, CASE WHEN @read = 1 THEN @on ELSE '' END, @on)`,
    );
    this.listStmt = db.prepare<OrderOwner & { limit: number }, NotificationRow>(
      `SELECT * FROM notifications WHERE vendor_id = @vendorId AND member_id = @memberId ORDER BY notification_id DESC LIMIT @limit`,
    );
    this.unreadStmt = db
      .prepare<OrderOwner, number>('SELECT count(*) FROM notifications WHERE vendor_id = @vendorId AND member_id = @memberId AND is_read = 0')
      .pluck();
    this.markStmt = db.prepare<OrderOwner & { notificationId: number; on: string }>(
      `UPDATE notifications SET is_read = 1, read_on = @on
        WHERE notification_id = @notificationId AND vendor_id = @vendorId AND member_id = @memberId AND is_read = 0`,
    );
    this.ownedStmt = db
      .prepare<OrderOwner & { notificationId: number }, number>(
        'SELECT 1 FROM notifications WHERE notification_id = @notificationId AND vendor_id = @vendorId AND member_id = @memberId',
      )
      .pluck();
    this.changesStmt = db.prepare<
      [number],
      { change_id: number; order_id: number; order_no: string; vendor_id: number; member_id: number; order_status: number; changed_on: string }
    >(
      `SELECT c.change_id, c.order_id, o.order_no, o.vendor_id, o.member_id, c.order_status, c.changed_on
         FROM order_status_changes c JOIN orders o ON o.order_id = c.order_id
        ORDER BY c.change_id LIMIT ?`,
    );
    this.doneStmt = db.prepare<[number]>('DELETE FROM order_status_changes WHERE change_id = ?');
  }

  /** Writes a notification and answers its id. */
  add(notification: NewNotification): number {
    const { read, ...rest } = notification;
    return Number(this.insertStmt.run({ ...rest, read: read ? 1 : 0 }).lastInsertRowid);
  }

  /** The member's notifications, newest first. */
  list(owner: OrderOwner): NotificationJson[] {
    return this.listStmt.all({ ...owner, limit: MAX_LISTED_NOTIFICATIONS }).map(recordOf);
  }

  unreadCount(owner: OrderOwner): number {
    return this.unreadStmt.get(owner) ?? 0;
  }

  /** Marks the member's notification read, once: a read one keeps its first reading. */
  markRead(owner: OrderOwner, notificationId: number, on: string): MarkRead {
    if (this.markStmt.run({ ...owner, notificationId, on }).changes > 0) return 'read';
    return this.ownedStmt.get({ ...owner, notificationId }) === undefined ? 'none' : 'already';
  }

  /**
   * Hands the status changes not yet noticed, oldest first, to `write` and forgets them, all in
   * one transaction: each change is noticed once, and only once it is committed.
   */
  takeChanges<T>(write: (change: StatusChange) => T | undefined): T[] {
    return this.db.transaction(() => {
      const written: T[] = [];
      for (const row of this.changesStmt.all(CHANGES_PER_TAKE)) {
        const result = write({
          changeId: row.change_id,
          orderId: row.order_id,
          orderNo: row.order_no,
          vendorId: row.vendor_id,
          memberId: row.member_id,
          orderStatus: row.order_status,
          changedOn: row.changed_on,
        });
        if (result !== undefined) written.push(result);
        this.doneStmt.run(row.change_id);
      }
      return written;
    })();
  }
}
