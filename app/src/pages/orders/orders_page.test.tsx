/*
 * Runs the app from its home shell against a test server and checks the orders tab: what a guest,
 * a member without orders and a member with orders see, and where a card leads. The first group
 * mostly feeds the summary list canned answers, set before the app is rendered. The second places
 * one real order up front and shares it between its tests. Before each test the registry is made
 * anew and the server's faults and calls are cleared, so signing in and opening the tab are
 * repeated every time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { anOrderSummaryJson } from '../../../test/fixtures';
import { freshRegistry } from '../../../test/fresh_app';
import { useSandboxFirebase, useTestServer } from '../../../test/hooks';
import { placeOrder, shopMoves, type PlacedOrder } from '../../../test/orders';
import { renderApp } from '../../../test/render_app';
import { useScreenRecorder } from '../../../test/screen_recorder';
import { DEMO_EMAIL_MEMBER, DEMO_MOBILE_MEMBER, signInAs } from '../../../test/signed_in';
import { MemberController } from '../../controller/member_controller';
import { find } from '../../core/registry';
import { replaceAll } from '../../helper/navigation';
import { installScheduler, timerScheduler } from '../../core/scheduler';
import { DeliveryChannel } from '../../models/delivery_channel';
import { NO_ORDERS } from './widgets/no_orders_widget';

const onScreen = useScreenRecorder({ draw: true });
const server = useTestServer();
beforeAll(useSandboxFirebase);

/**
 * The backend's own status lies in the body, apart from the 200 that the tests pass to
 * server.fault. NO_CONTENT thus carries 400 inside an answer given with 200.
 */
const envelope = (statusCode: number, message: string, data: unknown = null) => ({
  statusCode,
  name: statusCode === 200 ? 'Success' : 'Refused',
  message,
  data,
});
const NO_CONTENT = envelope(400, 'NO CONTENT');
const TABS = ['current', 'completed', 'returned', 'cancelled'] as const;

beforeEach(async () => {
  // The controllers' pauses pass at once: these tests look at where they lead.
  installScheduler({ after: () => Promise.resolve() });
  await freshRegistry({ noMember: 'SKIP_SELECT' });
  // Both are cleared so that nothing carries over: a leftover fault would answer for the next
  // test, and the guest's test expects the list of calls to be empty.
  await server.clearFaults();
  await server.clearCalls();
});
// Puts the timers back, since the scheduler is installed for the whole module and would outlive
// the test.
afterEach(() => installScheduler(timerScheduler));

/** The shell's orders tab, once the list is shown (or the sign-in card). */
async function showOrdersTab(): Promise<void> {
  fireEvent.press(screen.getByTestId('tab-Orders'));
  // Either element ends the wait, so one helper serves guests and members. While the orders are
  // loading neither is there, and the wait goes on.
  await waitFor(() => expect(screen.queryByTestId('orders-pager') ?? screen.queryByTestId('required-login')).not.toBeNull());
}

/** The home shell opened on its orders tab. */
async function openOrders(): Promise<void> {
  await renderApp('HomePage');
  await showOrdersTab();
}

const page = (tab: (typeof TABS)[number]) => within(screen.getByTestId(`orders-page-${tab}`));
/**
 * The query form gives an empty array for a tab without cards, where the get form would throw. The
 * ids come in the order drawn, so comparing arrays checks the sequence as well.
 */
const cardsIn = (tab: (typeof TABS)[number]) =>
  page(tab)
    .queryAllByTestId(/^order-card-/)
    .map((card) => card.props.testID as string);

describe('OrdersPage', () => {
  it('asks a guest to sign in, shows no tabs and asks the backend for nothing', async () => {
    await openOrders();
    expect(screen.getByTestId('required-login-sentence')).toHaveTextContent(
      'Please log in to view your past orders. Your seamless experience is just a login away!',
    );
    expect(screen.getByRole('header', { name: 'Orders' })).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(await server.calls('api/Order/summarylist')).toEqual([]);
  });

  it('shows a member without orders "You have no orders yet!" in every tab, and no snackbar', async () => {
    await signInAs(DEMO_MOBILE_MEMBER);
    // Set before the app is rendered, because the orders page asks for the list as soon as it is
    // built for a member.
    await server.fault('api/Order/summarylist', 200, 1, { body: NO_CONTENT });
    await openOrders();
    // No tab is pressed first: the four pages are mounted side by side, so those off to the side
    // can be read too.
    for (const tab of TABS) expect(page(tab).getByText(NO_ORDERS)).toBeTruthy();
    expect(onScreen.snackbars()).toEqual([]);
  });

  it("files each order under its tab, the cancelled tab on the shop's view first, and an unpaid order nowhere", async () => {
    const list = [
      anOrderSummaryJson({ orderID: 1, orderNo: 'SO-1', orderStatus: 3932 }),
      anOrderSummaryJson({ orderID: 2, orderNo: 'SO-2', orderStatus: 3586 }),
      anOrderSummaryJson({ orderID: 3, orderNo: 'SO-3', orderStatus: 3595 }),
      anOrderSummaryJson({ orderID: 4, orderNo: 'SO-4', orderStatus: 3587 }),
      anOrderSummaryJson({ orderID: 5, orderNo: 'SO-5', orderStatus: 3588 }),
      anOrderSummaryJson({ orderID: 6, orderNo: 'SO-6', orderStatus: 3578 }),
      anOrderSummaryJson({ orderID: 7, orderNo: 'SO-7', orderStatus: 3580 }),
    ];
    await signInAs(DEMO_MOBILE_MEMBER);
    await server.fault('api/Order/summarylist', 200, 1, { body: envelope(200, 'OK', list) });
    await openOrders();
    // By status: 3932 and 3580 are current, 3586 completed, 3595 returned, 3588 cancelled by the
    // shop. SO-6 (3578) shows up in no tab, and SO-4 (3587) is held back until the other cancelled
    // view is chosen.
    expect(TABS.map(cardsIn)).toEqual([['order-card-SO-1', 'order-card-SO-7'], ['order-card-SO-2'], ['order-card-SO-3'], ['order-card-SO-5']]);

    // Switching there and back shows that a view replaces the other's cards and does not add to
    // them.
    fireEvent.press(screen.getByRole('button', { name: 'By customer' }));
    expect(cardsIn('cancelled')).toEqual(['order-card-SO-4']);
    fireEvent.press(screen.getByRole('button', { name: 'By Vendor' }));
    expect(cardsIn('cancelled')).toEqual(['order-card-SO-5']);
  });

  it("shows the shop's empty view of the cancelled tab with the way to the shopper's", async () => {
    const list = [anOrderSummaryJson({ orderID: 4, orderNo: 'SO-4', orderStatus: 3587 })];
    await signInAs(DEMO_MOBILE_MEMBER);
    await server.fault('api/Order/summarylist', 200, 1, { body: envelope(200, 'OK', list) });
    await openOrders();
    // The only order was cancelled by the customer, so the first view is empty although the tab
    // has an order. The buttons must remain above the empty picture for it to be found.
    expect(page('cancelled').getByText(NO_ORDERS)).toBeTruthy();
    fireEvent.press(page('cancelled').getByRole('button', { name: 'By customer' }));
    expect(cardsIn('cancelled')).toEqual(['order-card-SO-4']);
  });

  it('selects a tab when it is tapped', async () => {
    await signInAs(DEMO_MOBILE_MEMBER);
    await openOrders();
    // A function, not a value, so that the tabs are queried again after the press. Comparing the
    // whole array also proves that the earlier tab is no longer selected.
    const selected = () => screen.getAllByTestId(/^orders-tab-/).filter((tab) => tab.props.accessibilityState?.selected);
    expect(selected().map((tab) => tab.props.testID)).toEqual(['orders-tab-current']);
    fireEvent.press(screen.getByTestId('orders-tab-returned'));
    expect(selected().map((tab) => tab.props.testID)).toEqual(['orders-tab-returned']);
  });
});

describe("an order's card", () => {
  let placed: PlacedOrder;
  // Runs once, before the beforeEach above has run for this group, so it needs a registry and a
  // sign-in of its own. The order lives on with the server when later registries are made, which
  // is why each test signs in again.
  beforeAll(async () => {
    await freshRegistry();
    await signInAs(DEMO_MOBILE_MEMBER);
    placed = await placeOrder(DeliveryChannel.delhivery);
    await shopMoves(server, placed.orderID, 'pack', 'ship', 'out-for-delivery', 'deliver');
  });

  it('shows its number, date, time and amount, and "view details" opens its details under the loading popup', async () => {
    await signInAs(DEMO_MOBILE_MEMBER);
    await openOrders();
    const card = within(screen.getByTestId(`order-card-${placed.orderNo}`));
    expect(card.getByText(`Order No: ${placed.orderNo}`)).toBeTruthy();
    expect(card.getByText(/^Date: \d\d-\d\d-\d{4}$/)).toBeTruthy();
    expect(card.getByText(/^Time: \d\d:\d\d [AP]M$/)).toBeTruthy();
    expect(card.getByText(/^₹ [\d,]+\.\d\d$/)).toBeTruthy();
    // Only contained, not equal: the member may have other completed orders, and the test is about
    // this one.
    expect(cardsIn('completed')).toContain(`order-card-${placed.orderNo}`);

    fireEvent.press(card.getByRole('button', { name: `view details: order ${placed.orderNo}` }));
    await waitFor(() => expect(onScreen.navigations()).toHaveLength(1));
    // The first thing recorded must be the loading popup. Checking only that it appeared would
    // also pass if it came after the navigation.
    expect(onScreen.shown[0]).toEqual({ kind: 'loading' });
    // A partial match, so the parameters may hold more than these two, such as the order itself,
    // which the details page accepts.
    expect(onScreen.navigations()[0]).toMatchObject({
      kind: 'push',
      screen: 'OrderDetailsPage',
      params: { orderID: placed.orderID, orderStatus: 3586 },
    });
  });

  it('is never shown to the next member to sign in on the device', async () => {
    await signInAs(DEMO_MOBILE_MEMBER);
    await openOrders();
    expect(screen.getByTestId(`order-card-${placed.orderNo}`)).toBeTruthy();

    // Wrapped in act because logging out changes what the mounted screens draw.
    await act(() => find(MemberController).logout());
    // The next member has no orders: the backend answers "NO CONTENT", which keeps what is held.
    await server.fault('api/Order/summarylist', 200, 1, { body: NO_CONTENT });
    // The result of signing in is discarded with `void`, so act's callback resolves to nothing.
    await act(async () => void (await signInAs(DEMO_EMAIL_MEMBER)));
    act(() => replaceAll('HomePage'));
    await showOrdersTab();
    // The answer above leaves a held list as it is, so the card could be gone only because the
    // first member's orders were dropped on the way.
    expect(screen.queryByTestId(`order-card-${placed.orderNo}`)).toBeNull();
    for (const tab of TABS) expect(page(tab).getByText(NO_ORDERS)).toBeTruthy();
  });
});
