import { when } from 'mobx';
import { useTestClock } from '../../test/clock';
import { aNotificationJson } from '../../test/fixtures';
import { freshRegistry } from '../../test/fresh_app';
import { useTestServer } from '../../test/hooks';
import { placeOrder, shopMoves, type PlacedOrder } from '../../test/orders';
import { useScreenRecorder } from '../../test/screen_recorder';
import { DEMO_EMAIL_MEMBER, DEMO_MOBILE_MEMBER, signInAs } from '../../test/signed_in';
import { find } from '../core/registry';
import type { NotificationModel } from '../models/notification_model';
import { NotificationController } from './notification_controller';

const server = useTestServer();
const onScreen = useScreenRecorder();
const clock = useTestClock();

const envelope = (statusCode: number, data: unknown, name = statusCode === 200 ? 'Success' : 'Server Error', message = 'As sent') => ({
  statusCode,
  name,
  message,
  data,
});
const COUNT = 'api/Notification/UnReadCount';
const LIST = 'api/Notification/notificationlistbyuser';
const IS_READ = 'api/Notification/IsRead';

let inbox: NotificationController;
// Placed once for the file: confirmed and packed, so the member has two notifications of it.
let packed: PlacedOrder;

beforeAll(async () => {
  await freshRegistry();
  await signInAs(DEMO_MOBILE_MEMBER);
  packed = await placeOrder();
  await shopMoves(server, packed.orderID, 'pack');
});

beforeEach(async () => {
  await freshRegistry();
  await server.clearFaults();
  await server.clearCalls();
  await signInAs(DEMO_MOBILE_MEMBER);
  inbox = find(NotificationController);
});

/** The count as the backend has it now. */
async function countOnTheBackend(): Promise<number> {
  inbox.setUnreadCount(-1);
  await inbox.getNotificationCount();
  return inbox.unreadCount;
}

/** A new order of the member, confirmed: one unread notification about it, the newest. */
async function freshNotification(): Promise<NotificationModel> {
  const order = await placeOrder();
  await inbox.getNotificationList();
  const newest = inbox.notifications[0];
  if (newest?.orderID !== order.orderID) throw new Error('the new order has no notification');
  return newest;
}

describe('the unread count', () => {
  it("is the member's unread notifications, as the backend counts them", async () => {
    await inbox.getNotificationCount();
    await inbox.getNotificationList();
    expect(inbox.unreadCount).toBeGreaterThanOrEqual(2);
    expect(inbox.unreadCount).toBe(inbox.notifications.filter((notification) => !notification.isRead).length);
    expect(onScreen.snackbars()).toEqual([]);
  });

  it.each([
    ['a text that is no number', 0, envelope(200, 'three'), []],
    ['an empty text', 0, envelope(200, ''), []],
    ['a number rather than a text', 7, envelope(200, 4), [[true, expect.stringContaining('must be a text'), 'Something went wrong']]],
    ['a refusal', 7, envelope(500, null, 'Server Error', 'The count is not available'), [[true, 'The count is not available', 'Server Error']]],
  ])('after %s is %p', async (_, count, body, snackbars) => {
    inbox.setUnreadCount(7);
    await server.fault(COUNT, 200, 1, { body });
    await inbox.getNotificationCount();
    expect([inbox.unreadCount, onScreen.snackbars()]).toEqual([count, snackbars]);
  });
});

describe('the list', () => {
  it('holds the notifications newest first, the order each is about, and counts the unread ones', async () => {
    await inbox.getNotificationList();
    const [newest, before] = inbox.notifications;
    expect([newest?.notificationMessage, before?.notificationMessage]).toEqual([
      `Your order ${packed.orderNo} has been packed.`,
      `Your order ${packed.orderNo} is confirmed.`,
    ]);
    expect([newest?.orderID, newest?.isRead, newest?.readOn]).toEqual([packed.orderID, false, '']);
  });

  it('of a member without notifications is empty, with nothing said and no unread count', async () => {
    await signInAs(DEMO_EMAIL_MEMBER);
    inbox.setUnreadCount(3);
    await inbox.getNotificationList();
    expect([inbox.notifications.length, inbox.unreadCount, onScreen.snackbars()]).toEqual([0, 0, []]);
  });

  it('whose every entry is read leaves no unread count', async () => {
    const read = [aNotificationJson({ notificationID: 1, isRead: true }), aNotificationJson({ notificationID: 2, isRead: true })];
    await server.fault(LIST, 200, 1, { body: envelope(200, read) });
    inbox.setUnreadCount(2);
    await inbox.getNotificationList();
    expect([inbox.notifications.length, inbox.unreadCount]).toEqual([2, 0]);
  });

  it.each([
    ['a refusal', envelope(500, null, 'Server Error', 'The inbox is not available'), [true, 'The inbox is not available', 'Server Error']],
    [
      'one entry that does not decode',
      envelope(200, [aNotificationJson(), aNotificationJson({ notificationID: 2, notificationDate: null })]),
      [true, expect.stringContaining('notifications[1]: "notificationDate"'), 'Something went wrong'],
    ],
  ])('after %s is empty, the earlier list gone, and says so', async (_, body, snackbar) => {
    await inbox.getNotificationList();
    expect(inbox.notifications.length).toBeGreaterThan(0);
    await server.fault(LIST, 200, 1, { body });
    await inbox.getNotificationList();
    expect([inbox.notifications.length, onScreen.snackbars()]).toEqual([0, [snackbar]]);
  });
});

describe('a tapped notification', () => {
  it("opens its order's details, then is marked read: one unread less, here and on the backend", async () => {
    const notification = await freshNotification();
    const unread = inbox.unreadCount;
    const tapped = inbox.checkOrder(notification);
    await clock.pass(200);
    await tapped;
    expect(onScreen.navigations()).toEqual([
      { kind: 'push', screen: 'OrderDetailsPage', params: expect.objectContaining({ orderID: notification.orderID }) },
    ]);
    await when(() => inbox.notifications[0]?.isRead === true);
    expect(inbox.unreadCount).toBe(unread - 1);
    expect(await countOnTheBackend()).toBe(unread - 1);
  });

  it('without an order opens nothing, and is marked read: the row turns read and the badge loses one', async () => {
    const notification = await freshNotification();
    const { orderID: _, ...withoutOrder } = notification.toJson();
    const listed = inbox.notifications.map((entry) => (entry === notification ? withoutOrder : entry.toJson()));
    await server.fault(LIST, 200, 1, { body: envelope(200, listed) });
    await inbox.getNotificationList();
    const unread = inbox.unreadCount;
    const row = inbox.notifications[0]!;
    expect(row.orderID).toBe(0);

    await inbox.checkOrder(row);
    await when(() => inbox.notifications[0]?.isRead === true);
    expect([inbox.unreadCount, onScreen.navigations()]).toEqual([unread - 1, []]);
    expect(await server.calls(IS_READ)).toEqual([expect.objectContaining({ body: { notificationID: row.notificationID } })]);
  });

  it('that is read already sends nothing and changes nothing', async () => {
    const read = aNotificationJson({ notificationID: 5, orderID: 0, isRead: true, readOn: '2026-06-01T11:00:00.000000' });
    await server.fault(LIST, 200, 1, { body: envelope(200, [read]) });
    await inbox.getNotificationList();
    await inbox.checkOrder(inbox.notifications[0]!);
    await inbox.updateReadNotification(5);
    expect([await server.calls(IS_READ), inbox.unreadCount, onScreen.shown]).toEqual([[], 0, []]);
  });

  it('tapped again before the backend answered is marked read once, and counted once', async () => {
    const notification = await freshNotification();
    const unread = inbox.unreadCount;
    await Promise.all([inbox.updateReadNotification(notification.notificationID), inbox.updateReadNotification(notification.notificationID)]);
    expect(inbox.unreadCount).toBe(unread - 1);
    expect(await server.calls(IS_READ)).toHaveLength(1);
  });

  it("refused by the backend (another member's) says so and stays unread", async () => {
    const notification = await freshNotification();
    const unread = inbox.unreadCount;
    await signInAs(DEMO_EMAIL_MEMBER);
    await inbox.updateReadNotification(notification.notificationID);
    expect([inbox.unreadCount, inbox.notifications[0]?.isRead]).toEqual([unread, false]);
    expect(onScreen.snackbars()).toEqual([[true, 'This notification is not one of yours', 'Not Found']]);
  });
});
