import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db.js';
import type { MemberStore } from './data/members.js';
import type { NotificationStore, StatusChange } from './data/notifications.js';
import { watchStatusChanges } from './data/orders.js';
import type { PushDelivery } from './push_delivery.js';

/** What the member reads when one of its orders reaches a status; a status not listed says nothing. */
export const ORDER_NOTICE_TEXTS: Readonly<Record<number, (orderNo: string) => string>> = {
  3932: (no) => `Your order ${no} is confirmed.`,
  3578: (no) => `The payment for your order ${no} was not completed.`,
  3577: (no) => `Your order ${no} has been packed.`,
  3598: (no) => `Your order ${no} is ready to ship.`,
  3580: (no) => `Your order ${no} has been shipped.`,
  3583: (no) => `Your order ${no} is in transit.`,
  3581: (no) => `Your order ${no} is out for delivery.`,
  3585: (no) => `A delivery of your order ${no} was attempted.`,
  3586: (no) => `Your order ${no} has been delivered.`,
  3587: (no) => `Your order ${no} has been cancelled.`,
  3588: (no) => `Your order ${no} has been cancelled by the shop.`,
  3594: (no) => `We have your request to return order ${no}.`,
  3596: (no) => `A pickup of your order ${no} has been scheduled.`,
  3597: (no) => `The return of your order ${no} was not accepted.`,
  3595: (no) => `Your order ${no} has been returned.`,
};

/** How often changes made by another process (the shop command) are looked for. */
export const DEFAULT_SWEEP_MS = 1_000;

/** A notification written for a change of an order's status. */
export interface OrderNotice {
  notificationId: number;
  change: StatusChange;
  message: string;
}

export interface OrderNoticeOptions {
  notifications: NotificationStore;
  members: MemberStore;
  push: PushDelivery;
  /** The shop's name: the title of its push messages. */
  shopName: string;
  log: Pick<FastifyBaseLogger, 'error'>;
  sweepMs?: number;
}

/**
 * Writes the member's notification each time one of its orders changes status, whatever changed
 * it (the app's status update, a gateway's evidence, the shop's side, the shop command in another
 * process): the database records every change (order_status_changes, filled by a trigger in the
 * change's own transaction), and this takes them once they are committed. The OrderStores say when
 * a change was made here, so it is taken as soon as its transaction ends; a sweep finds the others.
 * Each notification is then handed to the push delivery for the member's device, and nothing
 * waits for that.
 */
export class OrderNotices {
  private scheduled = false;
  private closed = false;
  private sweeper: NodeJS.Timeout | undefined;
  private unwatch: (() => void) | undefined;

  constructor(
    private readonly db: Db,
    private readonly options: OrderNoticeOptions,
  ) {}

  /** Takes what is waiting, then each change as it is made. */
  start(): void {
    this.unwatch = watchStatusChanges(this.db, this.soon);
    this.sweeper = setInterval(this.soon, this.options.sweepMs ?? DEFAULT_SWEEP_MS);
    this.sweeper.unref();
    this.soon();
  }

  close(): void {
    this.closed = true;
    this.unwatch?.();
    clearInterval(this.sweeper);
  }

  /**
   * Writes a notification for each committed change not yet noticed and pushes it; `seen` writes
   * them as read and pushes nothing (history, such as the demo shop's seeded orders).
   */
  take({ seen = false } = {}): OrderNotice[] {
    const { notifications } = this.options;
    const written = notifications.takeChanges((change): OrderNotice | undefined => {
      const message = ORDER_NOTICE_TEXTS[change.orderStatus]?.(change.orderNo);
      if (message === undefined) return undefined;
      const { vendorId, memberId, orderId, orderStatus, changedOn } = change;
      const notificationId = notifications.add({ vendorId, memberId, orderId, event: orderStatus, message, on: changedOn, read: seen });
      return { notificationId, change, message };
    });
    if (!seen) for (const notice of written) this.push(notice);
    return written;
  }

  /** To the member's current device token, if it has one; the push service holds it only for a registered token. */
  private push({ notificationId, change, message }: OrderNotice): void {
    const member = this.options.members.get(change.vendorId, change.memberId)?.record;
    if (!member?.isActive || member.token === '') return;
    void this.options.push.deliver({
      token: member.token,
      notification: { title: this.options.shopName, body: message },
      data: { notificationID: String(notificationId), orderID: String(change.orderId) },
    });
  }

  // Queued after the statement that changed a status, so it runs once the change's transaction has ended.
  private readonly soon = () => {
    if (this.scheduled || this.closed) return;
    this.scheduled = true;
    queueMicrotask(this.flush);
  };

  private readonly flush = () => {
    if (this.closed) return;
    // A transaction still open (one that spans a wait) is waited for: what it changed is not committed yet.
    if (this.db.inTransaction) return void setImmediate(this.flush);
    this.scheduled = false;
    try {
      this.take();
    } catch (error) {
      // Left as they are: the next change or sweep takes them.
      this.options.log.error(error, 'order notifications not written');
    }
  };
}
