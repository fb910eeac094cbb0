import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { aNotificationJson } from '../../../test/fixtures';
import { freshRegistry } from '../../../test/fresh_app';
import { useTestServer } from '../../../test/hooks';
import { placeOrder, type PlacedOrder } from '../../../test/orders';
import { renderApp } from '../../../test/render_app';
import { useScreenRecorder } from '../../../test/screen_recorder';
import { DEMO_EMAIL_MEMBER, DEMO_MOBILE_MEMBER, signInAs } from '../../../test/signed_in';
import { installScheduler, timerScheduler } from '../../core/scheduler';
import { push } from '../../helper/navigation';
import { FontFamily } from '../../platform/fonts';
import { NO_NOTIFICATIONS } from './notification_page';

const onScreen = useScreenRecorder({ draw: true });
const server = useTestServer();

const LIST = 'api/Notification/notificationlistbyuser';
const envelope = (statusCode: number, data: unknown, message = 'As sent') => ({
  statusCode,
  name: statusCode === 200 ? 'Success' : 'Server Error',
  message,
  data,
});

let placed: PlacedOrder;

beforeAll(async () => {
  await freshRegistry();
  await signInAs(DEMO_MOBILE_MEMBER);
  placed = await placeOrder();
});

beforeEach(async () => {
  // The controllers' pauses pass at once: these tests look at where they lead.
  installScheduler({ after: () => Promise.resolve() });
  await freshRegistry();
  await server.clearFaults();
  await signInAs(DEMO_MOBILE_MEMBER);
});
afterEach(() => installScheduler(timerScheduler));

/** The inbox opened over the home shell, once its fetch has ended. */
async function openInbox(): Promise<void> {
  await renderApp('HomePage');
  act(() => push('NotificationPage'));
  await waitFor(() => expect(screen.queryByTestId('notification-list') ?? screen.queryByTestId('notifications-empty')).not.toBeNull());
}

const inbox = () => within(screen.getByTestId('NotificationPage'));
const badge = () => inbox().queryByTestId('notification-badge');

describe('NotificationPage', () => {
  it.each([
    ['a member without notifications', async () => signInAs(DEMO_EMAIL_MEMBER), []],
    [
      'a refused fetch',
      async () => server.fault(LIST, 200, 1, { body: envelope(500, null, 'The inbox is not available') }),
      [[true, 'The inbox is not available', 'Server Error']],
    ],
    [
      'an entry that does not decode',
      async () => server.fault(LIST, 200, 1, { body: envelope(200, [aNotificationJson({ isRead: null })]) }),
      [[true, expect.stringContaining('"isRead"'), 'Something went wrong']],
    ],
  ])('after %s shows "You have no notifications" under its title', async (_, arrange, snackbars) => {
    await arrange();
    await openInbox();
    expect(inbox().getByRole('header', { name: 'Notifications' })).toBeTruthy();
    expect(inbox().getByText(NO_NOTIFICATIONS)).toBeTruthy();
    expect(onScreen.snackbars()).toEqual(snackbars);
  });

  it('lists the notifications in the order sent, unread in bold, each with its date, and the bell counts the unread', async () => {
    const list = [
      aNotificationJson({ notificationID: 3, notificationMessage: 'Shipped', notificationDate: '2026-06-02T15:30:00.000000' }),
      aNotificationJson({ notificationID: 2, notificationMessage: 'Packed', isRead: true, readOn: '2026-06-02T09:00:00.000000' }),
      aNotificationJson({ notificationID: 1, notificationMessage: 'Confirmed' }),
    ];
    await server.fault(LIST, 200, 1, { body: envelope(200, list) });
    await openInbox();
    const rows = inbox().getAllByTestId('notification-row');
    expect(rows.map((row) => within(row).getByTestId(/^notification-message-/).props.testID)).toEqual([
      'notification-message-unread',
      'notification-message-read',
      'notification-message-unread',
    ]);
    expect(rows.map((row) => within(row).getByTestId(/^notification-message-/).props.children)).toEqual(['Shipped', 'Packed', 'Confirmed']);
    expect(within(rows[0]!).getByTestId('notification-message-unread')).toHaveStyle({ fontFamily: FontFamily.bold });
    expect(within(rows[1]!).getByTestId('notification-message-read')).toHaveStyle({ fontFamily: FontFamily.semiBold, color: 'rgb(117, 131, 141)' });
    expect(within(rows[0]!).getByTestId('notification-date').props.children).toBe('03:30 PM\t\t|\t\t02/06/2026');
    expect(badge()).toHaveTextContent('2');
  });

  it('opens the order of a tapped notification, which is read when the shopper comes back', async () => {
    await openInbox();
    const row = inbox().getAllByTestId('notification-row')[0]!;
    expect(within(row).getByTestId('notification-message-unread')).toHaveTextContent(`Your order ${placed.orderNo} is confirmed.`);
    await act(async () => fireEvent.press(row));
    await waitFor(() => expect(screen.getByTestId('OrderDetailsPage')).toBeVisible());

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    await waitFor(() => expect(inbox().getAllByTestId('notification-row')[0]).toBeTruthy());
    await waitFor(() => expect(within(inbox().getAllByTestId('notification-row')[0]!).queryByTestId('notification-message-read')).not.toBeNull());
  });

  it('marks a notification without an order read where it is: the row greys, the badge loses one, nothing opens', async () => {
    const list = [aNotificationJson({ notificationID: 1, orderID: null }), aNotificationJson({ notificationID: 2, orderID: null })];
    await server.fault(LIST, 200, 1, { body: envelope(200, list) });
    await server.fault('api/Notification/IsRead', 200, 1, { body: envelope(200, null, 'Notification marked read') });
    await openInbox();
    expect(badge()).toHaveTextContent('2');

    await act(async () => fireEvent.press(inbox().getAllByTestId('notification-row')[0]!));
    await waitFor(() => expect(badge()).toHaveTextContent('1'));
    const [first, second] = inbox().getAllByTestId('notification-row');
    expect([within(first!).queryByTestId('notification-message-read'), within(second!).queryByTestId('notification-message-unread')]).not.toContain(
      null,
    );
    expect(onScreen.navigations().at(-1)).toEqual({ kind: 'push', screen: 'NotificationPage' });
  });
});
