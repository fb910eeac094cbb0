import { useTestClock } from '../../test/clock';
import { anOrderJson, aShiprocketTrackingJson } from '../../test/fixtures';
import { freshRegistry } from '../../test/fresh_app';
import { useTestServer } from '../../test/hooks';
import { parcelNumbers, placeOrder, shopMoves, type PlacedOrder } from '../../test/orders';
import { useScreenRecorder } from '../../test/screen_recorder';
import { DEMO_EMAIL_MEMBER, DEMO_MOBILE_MEMBER, signInAs } from '../../test/signed_in';
import { find } from '../core/registry';
import { DeliveryChannel } from '../models/delivery_channel';
import { OrderController } from './order_controller';

const server = useTestServer();
const onScreen = useScreenRecorder();
const clock = useTestClock();

const SHIPROCKET_TRACK = 'sandbox/shiprocket/v1/external/courier/track/awb/';
const DELHIVERY_TRACK = 'sandbox/delhivery/api/v1/packages/json/';

const envelope = (statusCode: number, message: string, data: unknown = null) => ({
  statusCode,
  name: statusCode === 200 ? 'Success' : 'Refused',
  message,
  data,
});
const NO_CONTENT = envelope(400, 'NO CONTENT');

let orders: OrderController;
// Placed once for the file, newest last: a confirmed order, one delivered by Shiprocket, one
// shipped by Delhivery.
let confirmed: PlacedOrder;
let delivered: PlacedOrder;
let shipped: PlacedOrder;

beforeAll(async () => {
  await freshRegistry();
  await signInAs(DEMO_MOBILE_MEMBER);
  confirmed = await placeOrder(DeliveryChannel.shipRocket);
  delivered = await placeOrder(DeliveryChannel.shipRocket);
  await shopMoves(server, delivered.orderID, 'pack', 'ship', 'out-for-delivery', 'deliver');
  shipped = await placeOrder(DeliveryChannel.delhivery);
  await shopMoves(server, shipped.orderID, 'pack', 'ship');
});

beforeEach(async () => {
  await freshRegistry();
  await server.clearFaults();
  await signInAs(DEMO_MOBILE_MEMBER);
  orders = find(OrderController);
});

const numbers = (list: readonly { orderNo: string }[]) => list.map((order) => order.orderNo);

describe('getOrdersList', () => {
  it("lists the member's orders, newest first, each in its status's tab", async () => {
    await orders.getOrdersList();
    expect(numbers(orders.orders).slice(0, 3)).toEqual([shipped.orderNo, delivered.orderNo, confirmed.orderNo]);
    expect(numbers(orders.getCurrentOrders)).toEqual(expect.arrayContaining([shipped.orderNo, confirmed.orderNo]));
    expect(numbers(orders.getCompletedOrders)).toContain(delivered.orderNo);
    expect(numbers(orders.getCurrentOrders)).not.toContain(delivered.orderNo);
    expect(onScreen.snackbars()).toEqual([]);
  });

  it('keeps the orders it holds, silently, when the backend has none', async () => {
    await orders.getOrdersList();
    const held = numbers(orders.orders);
    await server.fault('api/Order/summarylist', 200, 1, { body: NO_CONTENT });
    await orders.getOrdersList();
    expect([numbers(orders.orders), onScreen.snackbars()]).toEqual([held, []]);
  });

  it.each([
    ['a refusal', envelope(500, 'The list is not available'), 'The list is not available'],
    [
      'an entry that does not read',
      envelope(200, 'OK', [{ orderID: 1, orderNo: 'SO-1', orderDate: '', orderStatus: 3932, orderAmount: '10' }]),
      'orders[0]: "orderAmount"',
    ],
  ])('shows %s and keeps the list', async (_, body, message) => {
    await server.fault('api/Order/summarylist', 200, 1, { body });
    await orders.getOrdersList();
    expect(orders.orders).toHaveLength(0);
    expect(onScreen.snackbars()).toEqual([[true, expect.stringContaining(message), 'Something went wrong']]);
  });
});

describe('getOrderInfo', () => {
  it("opens the order's details 200 ms after it came, with its status and record", async () => {
    const opening = orders.getOrderInfo(confirmed.orderID);
    expect(await clock.nextWait()).toBe(200);
    expect(onScreen.navigations()).toEqual([]);
    clock.release(200);
    await opening;
    expect(onScreen.navigations()).toEqual([
      {
        kind: 'push',
        screen: 'OrderDetailsPage',
        params: expect.objectContaining({
          orderID: confirmed.orderID,
          orderStatus: 3932,
          order: expect.objectContaining({ orderNo: confirmed.orderNo, deliveryChannel: 3921 }),
        }),
      },
    ]);
  });

  it("says nothing of another member's order, as of one that does not exist", async () => {
    await signInAs(DEMO_EMAIL_MEMBER);
    await orders.getOrderInfo(delivered.orderID);
    expect(onScreen.shown).toEqual([]);
  });

  it('reports an order that does not read 100 ms later, and opens nothing', async () => {
    await server.fault('api/Order/getitem', 200, 1, { body: envelope(200, 'OK', anOrderJson({ deliveryChannel: null })) });
    const opening = orders.getOrderInfo(41);
    expect(await clock.nextWait()).toBe(100);
    expect(onScreen.snackbars()).toEqual([]);
    clock.release(100);
    await opening;
    expect(onScreen.shown).toEqual([
      { kind: 'snackbar', isError: true, message: expect.stringContaining('"deliveryChannel"'), title: 'Something went wrong' },
    ]);
  });
});

describe('trackOrder', () => {
  it('fetches the pick-up record first, and tracks nothing before the shop ships', async () => {
    expect(await orders.trackOrder(confirmed.orderID, true)).toBeUndefined();
    expect(orders.orderInfo?.paymentMethod).toBe('COD');
    expect(onScreen.snackbars()).toEqual([]);
  });

  it.each([
    ['Shiprocket', () => delivered, true, 'DELIVERED'],
    ['Delhivery', () => shipped, false, 'In Transit'],
  ])("follows a shipped parcel with %s's tracking", async (_, order, isShiprocket, status) => {
    const tracking = await orders.trackOrder(order().orderID, isShiprocket);
    expect(tracking?.trackStatus).toBe(1);
    expect(tracking?.shipmentTrack?.[0]?.currentStatus).toBe(status);
    expect(tracking?.shipmentTrackActivities?.length).toBeGreaterThan(1);
    expect(onScreen.snackbars()).toEqual([]);
  });

  const WENT_WRONG = 'Something went wrong';
  it.each([
    ['the backend has no airway bill yet', true, 'numbers', 200, envelope(200, 'OK', { awb: null, shipmentID: null }), []],
    ['the backend has no waybill yet', false, 'numbers', 200, envelope(200, 'OK', { awb: null, shipmentID: null }), []],
    ['the backend refuses the numbers', true, 'numbers', 200, NO_CONTENT, []],
    ['Shiprocket fails', true, 'courier', 500, { message: 'Tracking is down' }, [[true, '{"message":"Tracking is down"}', WENT_WRONG]]],
    [
      "Shiprocket's answer does not read",
      true,
      'courier',
      200,
      { tracking_data: { ...aShiprocketTrackingJson(), track_status: undefined } },
      [[true, '"track_status" must be an integer, found undefined', WENT_WRONG]],
    ],
    ['Delhivery fails', false, 'courier', 503, { error: 'Unavailable' }, []],
    ["Delhivery's list is empty", false, 'courier', 200, { ShipmentData: [] }, [[true, '"ShipmentData" is empty', WENT_WRONG]]],
    [
      "Delhivery's shipment does not read",
      false,
      'courier',
      200,
      { ShipmentData: [{ Shipment: { AWB: '1' } }] },
      [[true, '"Status" must be an object, found undefined', WENT_WRONG]],
    ],
  ] as const)('gives nothing when %s', async (_, isShiprocket, where, status, body, snackbars) => {
    const order = isShiprocket ? delivered : shipped;
    const courierPath = isShiprocket ? `${SHIPROCKET_TRACK}${(await parcelNumbers(order.orderID)).awb}` : DELHIVERY_TRACK;
    await server.fault(where === 'numbers' ? 'api/Order/gettrackingdetails' : courierPath, status, 1, { body });
    expect(await orders.trackOrder(order.orderID, isShiprocket)).toBeUndefined();
    expect(onScreen.snackbars()).toEqual(snackbars);
  });
});
