import { makeAutoObservable, observable, runInAction } from 'mobx';
import { find } from '../core/registry';
import { trace } from '../core/trace';
import { QuenzoApi } from '../data/api/quenzo_api';
import { NotificationRepo } from '../data/repositories/notification_repo';
import { describeFailure } from '../data/repositories/repository_call';
import { OrderOpener } from '../helper/order_opener';
import { customSnackBar } from '../helper/screen_port';
import type { NotificationModel } from '../models/notification_model';
import { MemberController } from './member_controller';
import { unreadCountOf } from './notification_rules';
import { showRefusal } from './refusals';

export const FAILURE_TITLE = 'Something went wrong';

/** The member's inbox and its unread count, which the header's bell shows. */
export class NotificationController {
  unreadCount = 0;
  /** The inbox as the backend last listed it, in its order. */
  notifications = observable.array<NotificationModel>([], { deep: false });

  private readonly members = find(MemberController);
  private readonly repository = new NotificationRepo(find(QuenzoApi), () => this.members.member?.userID);
  // Only the latest list fetch fills the inbox: one started earlier may answer later.
  private listFetches = 0;
  // Notifications whose mark-read is on its way: a second tap meanwhile must not count it twice.
  private readonly marking = new Set<number>();

  constructor() {
    makeAutoObservable<this, 'members' | 'repository' | 'listFetches' | 'marking'>(
      this,
      { members: false, repository: false, listFetches: false, marking: false },
      { autoBind: true },
    );
  }

  get getUnReadNotifications(): number {
    return this.unreadCount;
  }

  setUnreadCount(count: number): void {
    this.unreadCount = count;
  }

  /** The unread count again from the backend; its "data" is a text, and one that is no integer counts 0. */
  async getNotificationCount(): Promise<void> {
    const envelope = await this.repository.getNotificationCount();
    if (!envelope.isOk) {
      showRefusal(envelope);
      return;
    }
    try {
      const count = unreadCountOf(envelope.records);
      runInAction(() => {
        this.unreadCount = count;
      });
    } catch (error) {
      customSnackBar(true, describeFailure(error), FAILURE_TITLE);
    }
  }

  /** Empties the inbox at once, then fills it from the backend; one entry that does not decode leaves it empty. */
  async getNotificationList(): Promise<void> {
    const fetch = ++this.listFetches;
    this.notifications.clear();
    const envelope = await this.repository.getNotificationList();
    if (fetch !== this.listFetches) return;
    if (!envelope.isOk) {
      showRefusal(envelope);
      return;
    }
    try {
      const list = envelope.records;
      runInAction(() => {
        this.notifications.replace(list);
        this.unreadCount = list.filter((notification) => notification.isRead !== true).length;
      });
    } catch (error) {
      customSnackBar(true, describeFailure(error), FAILURE_TITLE);
    }
  }

  /** Marks an unread notification of the inbox read on the backend, then here: one less unread, the row redrawn. */
  async updateReadNotification(notificationID: number): Promise<void> {
    const entry = this.notifications.find((notification) => notification.notificationID === notificationID);
    if (!entry || entry.isRead || this.marking.has(notificationID)) return;
    this.marking.add(notificationID);
    try {
      const envelope = await this.repository.updateNotificationRead(notificationID);
      if (!envelope.isOk) {
        showRefusal(envelope);
        return;
      }
      runInAction(() => {
        this.unreadCount = Math.max(0, this.unreadCount - 1);
        const index = this.notifications.findIndex((notification) => notification.notificationID === notificationID);
        const held = this.notifications[index];
        if (held) this.notifications[index] = held.read();
      });
    } finally {
      this.marking.delete(notificationID);
    }
  }

  /** A row's tap: its order opened (and waited for) when it has one, then marked read without waiting. */
  async checkOrder(notification: NotificationModel): Promise<void> {
    try {
      if (notification.orderID > 0) await find(OrderOpener).open(notification.orderID);
      void this.updateReadNotification(notification.notificationID).catch((error: unknown) =>
        trace('The notification was not marked read:', describeFailure(error)),
      );
    } catch (error) {
      trace('The notification could not be opened:', describeFailure(error));
    }
  }

  /** Nobody signed in: no inbox, no count. */
  resetController(): void {
    this.listFetches += 1;
    this.notifications.clear();
    this.unreadCount = 0;
  }
}
