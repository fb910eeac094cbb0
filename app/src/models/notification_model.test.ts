import { aNotificationJson } from '../../test/fixtures';
import { NotificationModel } from './notification_model';

describe('NotificationModel', () => {
  it.each([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['an order', 41, 41],
  ])('decodes an order id that is %s as %p', (_, orderID, expected) => {
    expect(NotificationModel.fromJson(aNotificationJson({ orderID })).orderID).toBe(expected);
  });

  it.each([
    ['notificationID', '7'],
    ['notificationDate', null],
    ['notificationMessage', undefined],
    ['isRead', 0],
    ['readOn', null],
    ['isCancel', undefined],
    ['orderID', '41'],
  ])('refuses an entry whose "%s" is %p', (key, value) => {
    expect(() => NotificationModel.fromJson(aNotificationJson({ [key]: value }))).toThrow(`"${key}"`);
  });

  it('refuses the whole list for one entry that does not decode', () => {
    const list = [aNotificationJson(), aNotificationJson({ notificationID: 2, isRead: 'no' })];
    expect(() => NotificationModel.listFromJson(list)).toThrow('notifications[1]: "isRead"');
  });

  it('marks a copy read, leaving the one it was made from unread', () => {
    const unread = NotificationModel.fromJson(aNotificationJson());
    const read = unread.read();
    expect([unread.isRead, read.isRead]).toEqual([false, true]);
    expect(read.toJson()).toEqual({ ...unread.toJson(), isRead: true });
  });
});
