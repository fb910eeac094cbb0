import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { aShiprocketTrackingJson } from '../../../test/fixtures';
import { freshRegistry } from '../../../test/fresh_app';
import { useTestServer } from '../../../test/hooks';
import { parcelNumbers, placeOrder, shopMoves, type PlacedOrder } from '../../../test/orders';
import { renderApp } from '../../../test/render_app';
import { useScreenRecorder } from '../../../test/screen_recorder';
import { DEMO_EMAIL_MEMBER, DEMO_MOBILE_MEMBER, signInAs } from '../../../test/signed_in';
import { OrderController } from '../../controller/order_controller';
import { CANCELLED_BY_YOU, CONFIRMED_NOT_SHIPPED, NOT_CONFIRMED } from '../../controller/tracking_rules';
import { find } from '../../core/registry';
import { installScheduler, timerScheduler } from '../../core/scheduler';
import { push } from '../../helper/navigation';
import type { RootStackParamList } from '../../helper/navigation_types';
import { DeliveryChannel } from '../../models/delivery_channel';
import { CANCEL_QUESTION } from './widgets/cancel_order_dialog';

const onScreen = useScreenRecorder({ draw: true });
const server = useTestServer();

let confirmed: PlacedOrder;
let packed: PlacedOrder;
let delivered: PlacedOrder;
let shipped: PlacedOrder;

beforeAll(async () => {
  await freshRegistry();
  await signInAs(DEMO_MOBILE_MEMBER);
  confirmed = await placeOrder(DeliveryChannel.shipRocket);
  packed = await placeOrder(DeliveryChannel.shipRocket);
  await shopMoves(server, packed.orderID, 'pack');
  delivered = await placeOrder(DeliveryChannel.shipRocket);
  await shopMoves(server, delivered.orderID, 'pack', 'ship', 'out-for-delivery', 'deliver');
  shipped = await placeOrder(DeliveryChannel.delhivery);
  await shopMoves(server, shipped.orderID, 'pack', 'ship');
});

beforeEach(async () => {
  installScheduler({ after: () => Promise.resolve() });
  await freshRegistry();
  await server.clearFaults();
  await signInAs(DEMO_MOBILE_MEMBER);
});
afterEach(() => {
  installScheduler(timerScheduler);
  jest.restoreAllMocks();
});

/** The order's details as its card opens them, with the record fetched as "view details" does, once tracked. */
async function openDetails(placed: PlacedOrder, orderStatus?: number): Promise<void> {
  const order = await find(OrderController).fetchOrder(placed.orderID);
  await openAt({ orderID: placed.orderID, orderStatus: orderStatus ?? order!.orderStatus, order });
}

async function openAt(params: RootStackParamList['OrderDetailsPage']): Promise<void> {
  await renderApp('HomePage');
  act(() => push('OrderDetailsPage', params));
  await waitFor(() => expect(screen.queryByTestId('order-details')).not.toBeNull());
}

/** Shiprocket's next tracking answer for the order's parcel: the fixture's, with `changes`. */
async function faultShiprocketTracking(placed: PlacedOrder, changes: Record<string, unknown>): Promise<void> {
  const { awb } = await parcelNumbers(placed.orderID);
  await server.fault(`sandbox/shiprocket/v1/external/courier/track/awb/${awb}`, 200, 1, {
    body: { tracking_data: aShiprocketTrackingJson(changes) },
  });
}

const stepTitles = () => screen.getAllByTestId(/^tracking-step-\d+$/).map((step) => within(step).getAllByText(/.+/)[0]!.props.children as string);

describe('OrderDetailsPage', () => {
  it("shows the order's card: how it is paid, its lines and where it goes", async () => {
    await openDetails(confirmed);
    expect(screen.getByTestId('order-details-heading')).toHaveTextContent('Order Details\t\t(COD)', { normalizer: (text) => text });
    const line = within(screen.getAllByTestId(/^order-item-\d+$/)[0]!);
    expect(line.getByText(/^SIZE: /)).toBeTruthy();
    expect(line.getByText('QTY: 1')).toBeTruthy();
    expect(line.getByText(/^₹\s[\d,]+\.\d\d$/)).toBeTruthy();
    expect(screen.getByText('Shipping address')).toBeTruthy();
    // Its own address lines, city, state and pincode, one space between.
    const order = (await find(OrderController).fetchOrder(confirmed.orderID))!;
    expect(screen.getByTestId('order-shipping-address')).toHaveTextContent(
      `${order.address1} ${order.address2} ${order.city} ${order.state} ${order.zipCode}`,
    );
  });

  it.each([
    [3932, 'Cancel Order'],
    [3581, 'Cancel Order'],
    [3586, 'Return Order'],
    [3597, 'Return Order'],
    [3595, undefined],
    [3587, undefined],
    [3588, undefined],
    [3578, undefined],
  ])('offers an order of status %i: %p', async (status, action) => {
    await openDetails(confirmed, status);
    const button = screen.queryByTestId('order-cancel-or-return');
    expect(button === null ? undefined : within(button).getByText(/Order$/).props.children).toBe(action);
    expect(screen.getByRole('button', { name: 'Download Invoice' })).toBeTruthy();
  });

  it.each(['Cancel Order', 'Return Order'])('"%s" asks first; "No" closes the question, "Yes" leads to support', async (action) => {
    await openDetails(confirmed, action === 'Cancel Order' ? 3932 : 3586);
    fireEvent.press(screen.getByRole('button', { name: action }));
    const dialog = within(screen.getByTestId('cancel-order-dialog'));
    expect(dialog.getByText('Cancel Order')).toBeTruthy();
    expect(dialog.getByText(CANCEL_QUESTION)).toBeTruthy();
    fireEvent.press(dialog.getByRole('button', { name: 'No' }));
    expect(screen.queryByTestId('cancel-order-dialog')).toBeNull();
    expect(screen.queryByTestId('contact-support')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: action }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(screen.queryByTestId('cancel-order-dialog')).toBeNull();
    expect(within(screen.getByTestId('contact-support')).getByText('Contact US')).toBeTruthy();
  });

  it('"Download Invoice" fetches the order\'s invoice under the loading popup and hands it to the share sheet', async () => {
    await openDetails(delivered);
    await server.clearCalls();
    fireEvent.press(screen.getByRole('button', { name: 'Download Invoice' }));
    const shared = () => expect(Sharing.shareAsync).toHaveBeenCalledWith(expect.stringMatching(/\/Invoice_.+\.pdf$/), expect.anything());
    await waitFor(shared, { timeout: 20_000 });
    expect(await server.calls('api/Order/printinvoice')).toEqual([expect.objectContaining({ query: { orderID: String(delivered.orderID) } })]);
    expect(onScreen.shown.filter((entry) => entry.kind === 'loading')).toHaveLength(1);
    expect(onScreen.snackbars()).toEqual([]);
  });
});

describe('the shipment status area', () => {
  // The backend gives the parcel's number once it is shipped: a packed order has none yet.
  it.each([
    ['an order the shop has not shipped', () => confirmed, undefined, NOT_CONFIRMED],
    ['a packed order', () => packed, undefined, NOT_CONFIRMED],
    ['an order cancelled by the shopper', () => confirmed, 3587, CANCELLED_BY_YOU],
  ])('says so under "Order Status" for %s', async (_, order, status, text) => {
    await openDetails(order(), status);
    expect(screen.getByRole('header', { name: 'Order Status' })).toBeTruthy();
    expect(screen.getByTestId('order-status-text')).toHaveTextContent(text);
    expect(screen.queryByTestId('shipment-card')).toBeNull();
  });

  it.each([
    [3580, CONFIRMED_NOT_SHIPPED],
    [3587, CANCELLED_BY_YOU],
  ])('says so for a parcel Shiprocket has not taken yet (track_status 0), status %i', async (status, text) => {
    await faultShiprocketTracking(delivered, { track_status: 0, shipment_track_activities: null });
    await openDetails(delivered, status);
    expect(screen.getByTestId('order-status-text')).toHaveTextContent(text);
    expect(screen.queryByTestId('tracking-steps')).toBeNull();
  });

  it("shows a Shiprocket parcel's card and its steps, oldest first", async () => {
    await openDetails(delivered);
    const card = within(screen.getByTestId('shipment-card'));
    expect(card.getByText('Delivery partner : Xpressbees Surface')).toBeTruthy();
    expect(card.getByText(/^to :/)).toBeTruthy();
    expect(card.getByTestId('shipment-status-pill')).toHaveTextContent('DELIVERED');
    expect(card.getByText(/^AWB CODE : 14/)).toBeTruthy();
    expect(card.getByTestId('shipment-delivered-by')).toHaveTextContent(/^Delivered by :\t\d\d\/\d\d\/\d{4} \| \d\d:\d\d [AP]M$/, {
      normalizer: (text) => text,
    });
    expect(screen.getByText('Tracking Details')).toBeTruthy();
    expect(stepTitles()).toEqual(['Manifested - Pickup scheduled', 'Shipment picked up', 'Out for delivery', 'Delivered to consignee']);
  });

  it("shows a Delhivery parcel's scans as received", async () => {
    await openDetails(shipped);
    expect(within(screen.getByTestId('shipment-card')).getByText('Delivery partner : Delhivery')).toBeTruthy();
    expect(stepTitles()).toEqual(['Consignment Manifested', 'Shipment picked up']);
  });

  it.each([
    ['dates of their own', ['2026-06-02 18:00:00', '2026-06-02 12:00:00', '2026-06-02 09:00:00'], { end: [2], below: [0, 1] }],
    // Drawn oldest first: the last step drawn repeats the first's date, so no step ends the rail.
    [
      "the last step drawn on an earlier step's date",
      ['2026-06-02 09:00:00', '2026-06-02 12:00:00', '2026-06-02 09:00:00'],
      { end: [], below: [0, 1, 2] },
    ],
  ])('ends the rail on the last step only, for steps on %s', async (_, dates, rail) => {
    const activities = dates.map((date, i) => ({ date, status: 'IT', activity: `Step ${i}`, location: 'Hub' }));
    await faultShiprocketTracking(delivered, { shipment_track_activities: activities });
    await openDetails(delivered);
    const steps = [0, 1, 2];
    expect({
      end: steps.filter((i) => screen.queryByTestId(`tracking-step-${i}-end`)),
      below: steps.filter((i) => screen.queryByTestId(`tracking-step-${i}-below`)),
    }).toEqual(rail);
    expect(screen.queryByTestId('tracking-step-0-above')).toBeNull();
  });
});

describe('OrderDetailsPage opened by its address', () => {
  it('fetches the order again by its id', async () => {
    await openAt({ orderID: shipped.orderID });
    expect(screen.getByTestId('order-details-heading')).toBeTruthy();
    expect(screen.getByTestId('shipment-card')).toBeTruthy();
  });

  it("opens the orders list for another member's order", async () => {
    await signInAs(DEMO_EMAIL_MEMBER);
    await renderApp('HomePage');
    act(() => push('OrderDetailsPage', { orderID: shipped.orderID }));
    await waitFor(() => expect(onScreen.navigations().at(-1)).toEqual({ kind: 'replace', screen: 'OrdersPage' }));
    expect(screen.queryByTestId('order-details')).toBeNull();
  });
});
