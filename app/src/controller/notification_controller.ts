import { makeAutoObservable } from 'mobx';

/** The notification inbox's state; the header bell follows `unreadCount`. */
export class NotificationController {
  unreadCount = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get getUnReadNotifications(): number {
    return this.unreadCount;
  }

  setUnreadCount(count: number): void {
    this.unreadCount = count;
  }
}
