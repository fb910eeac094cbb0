import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { newClient, startServer, type Answer, type Json, type TestServer } from './test_support.js';
import { OrderFixtures, type Line, type ShopMember } from './order_fixtures.js';
import { OrderStore } from './data/orders.js';
import { SANDBOX_SHIPROCKET_ACCOUNT, SHIPROCKET_BASE } from './sandbox/shiprocket.js';
import { DELHIVERY_BASE, SANDBOX_DELHIVERY_TOKEN } from './sandbox/delhivery.js';

const SHOP_ID = 2623;
const ONLINE = 3704;
const HOUR_MS = 3_600_000;
// 2026-05-04 20:00 in India.
const START = Date.UTC(2026, 4, 4, 14, 30);

type Move = 'pack' | 'ship' | 'out-for-delivery' | 'deliver' | 'cancel' | 'return';
const MOVES: Move[] = ['pack', 'ship', 'out-for-delivery', 'deliver', 'cancel', 'return'];

/** Rows in every table: what a refused move must leave as it was. */
function rowCounts(db: Database.Database): Record<string, number> {
  const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all();
  return Object.fromEntries(tables.map(({ name }) => [name, db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM "${name}"`).get()!.n]));
}

describe('the shop’s side', () => {
  let server: TestServer;
  let shop: OrderFixtures;
  let now = START;
  before(async () => {
    server = await startServer({ paymentGateways: ['RAZORPAY'], clock: () => now });
    shop = new OrderFixtures(server, '92');
  });
  after(async () => {
    shop.close();
    await server.close();
  });

  const move = (orderID: number, what: string, body?: unknown) =>
    server.app
      .inject({ method: 'POST', url: `/test/shop/orders/${orderID}/${what}`, ...(body === undefined ? {} : { payload: body as object }) })
      .then((res) => ({ status: res.statusCode, json: res.json() as Json }));
  const moved = async (orderID: number, ...moves: Move[]) => {
    for (const what of moves) {
      const answer = await move(orderID, what);
      assert.equal(answer.status, 200, `${what}: ${JSON.stringify(answer.json)}`);
    }
  };
  const statusOf = (orderID: number) => shop.db.prepare('SELECT order_status FROM orders WHERE order_id = ?').pluck().get(orderID) as number;
  const stockOf = (line: Line) => shop.db.prepare('SELECT stock FROM product_prices WHERE price_id = ?').pluck().get(line.size.priceId) as number;
  const aLine = (stock = 10): Line => ({ size: shop.product({ stock }), quantity: 2, selling: 500 });

  /** An order brought to a status the way it gets there: placed, paid or not, then moved by the shop, or cancelled through support. */
  const orderAt = async (member: ShopMember, status: number, overrides: Record<string, unknown> = {}): Promise<number> => {
    if (status === 3573) return shop.placed(member, [aLine()], overrides);
    if (status === 3578) {
      const orderID = await shop.placed(member, [aLine()], { ...overrides, paymentType: ONLINE });
      await shop.setStatus(member, orderID, 3578);
      return orderID;
    }
    const orderID = await shop.confirmed(member, [aLine()], overrides);
    const path: Record<number, Move[]> = {
      3932: [],
      3577: ['pack'],
      3580: ['pack', 'ship'],
      3581: ['pack', 'ship', 'out-for-delivery'],
      3586: ['pack', 'ship', 'out-for-delivery', 'deliver'],
      3595: ['pack', 'ship', 'out-for-delivery', 'deliver', 'return'],
      3588: ['cancel'],
      3587: [],
    };
    await moved(orderID, ...path[status]!);
    if (status === 3587) shop.db.transaction(() => new OrderStore(shop.db).setStatus(SHOP_ID, orderID, 3587, '2026-05-04T20:00:00.000000'))();
    return orderID;
  };

  it('moves an order only from the statuses each move allows; any other move is refused and changes nothing', async () => {
    const member = await shop.member(SHOP_ID);
    // The moves each status allows, and where each leads.
    const allowed: Record<number, Partial<Record<Move, number>>> = {
      3573: {},
      3932: { pack: 3577, cancel: 3588 },
      3577: { ship: 3580, cancel: 3588 },
      3580: { 'out-for-delivery': 3581 },
      3581: { deliver: 3586 },
      3586: { return: 3595 },
      3595: {},
      3587: {},
      3588: {},
      3578: {},
    };
    for (const [from, moves] of Object.entries(allowed)) {
      for (const what of MOVES) {
        const orderID = await orderAt(member, Number(from));
        const before = rowCounts(shop.db);
        const scans = () => shop.db.prepare('SELECT move FROM order_scans WHERE order_id = ? ORDER BY scan_id').pluck().all(orderID);
        const scansBefore = scans();
        const answer = await move(orderID, what);
        const to = moves[what];
        const where = `${what} from ${from}`;
        if (to === undefined) {
          assert.equal(answer.status, 409, where);
          assert.deepEqual(Object.keys(answer.json), ['error'], where);
          assert.match(answer.json.error, new RegExp(`\\(${from}\\)`), where);
          assert.equal(statusOf(orderID), Number(from), where);
          assert.deepEqual(rowCounts(shop.db), before, where);
        } else {
          assert.deepEqual([answer.status, answer.json.orderStatus], [200, to], where);
          assert.equal(statusOf(orderID), to, where);
          assert.deepEqual(scans(), [...scansBefore, what], where);
        }
      }
    }
  });

  it('gives the stock back when the shop cancels, once, from a confirmed or a packed order', async () => {
    const member = await shop.member(SHOP_ID);
    for (const before of [[], ['pack']] as Move[][]) {
      const line = aLine(5);
      const orderID = await shop.confirmed(member, [line]);
      await moved(orderID, ...before);
      assert.equal(stockOf(line), 3);
      assert.equal((await move(orderID, 'cancel')).status, 200);
      assert.equal(stockOf(line), 5, `cancelled after ${before.join() || 'confirmation'}`);
      assert.equal((await move(orderID, 'cancel')).status, 409);
      assert.equal(stockOf(line), 5, 'a second cancel');
    }
  });

  it('marks the order cancelled by the vendor, or delivered, in the record the shopper reads', async () => {
    const member = await shop.member(SHOP_ID);
    const cancelled = await orderAt(member, 3588);
    const delivered = await orderAt(member, 3586);
    const record = async (orderID: number) => (await server.post(`/api/Order/getitem?orderID=${orderID}`, {}, member.headers)).json.data;
    const [gone, arrived] = [await record(cancelled), await record(delivered)];
    assert.deepEqual(
      [gone.orderStatusDescription, gone.isCancel, gone.isDelivered, gone.items[0].isCancel, gone.items[0].cancelBy],
      ['Cancelled By Vendor', true, false, true, 'Vendor'],
    );
    assert.deepEqual(
      [arrived.orderStatusDescription, arrived.isCancel, arrived.isDelivered, arrived.items[0].isDelivered],
      ['Delivered', false, true, true],
    );
    assert.notEqual(arrived.items[0].deliverDate, '');
    assert.match(arrived.items[0].deliveryID, /^14\d{12}$/);
  });

  it('refuses an unknown order, an unknown move and a body', async () => {
    const member = await shop.member(SHOP_ID);
    const orderID = await shop.confirmed(member, [aLine()]);
    const before = rowCounts(shop.db);
    const cases: [what: string, answer: () => Promise<{ status: number; json: Json }>, status: number][] = [
      ['an unknown order', () => move(999_999, 'pack'), 404],
      ['an unknown move', () => move(orderID, 'teleport'), 400],
      ['an order id that is no number', () => move(Number.NaN, 'pack'), 400],
      ['a body with something in it', () => move(orderID, 'pack', { orderStatus: 3586 }), 400],
    ];
    for (const [what, send, status] of cases) assert.equal((await send()).status, status, what);
    assert.deepEqual(rowCounts(shop.db), before);
    assert.equal(statusOf(orderID), 3932);
  });

  describe('hands the parcel to the order’s courier, whose tracking follows each move', () => {
    const shiprocket = async (awb: string) => {
      const { token } = (await server.post(`${SHIPROCKET_BASE}auth/login`, SANDBOX_SHIPROCKET_ACCOUNT)).json;
      const answer = await server.get(`${SHIPROCKET_BASE}courier/track/awb/${awb}`, { Authorization: `Bearer ${token}` });
      assert.equal(answer.status, 200, answer.res.body);
      return answer.json.tracking_data;
    };
    const delhivery = async (waybill: string) => {
      const answer = await server.get(`${DELHIVERY_BASE}api/v1/packages/json/?waybill=${waybill}`, {
        Authorization: `Token ${SANDBOX_DELHIVERY_TOKEN}`,
      });
      assert.equal(answer.status, 200, answer.res.body);
      return answer.json.ShipmentData;
    };
    const trackingIds = async (member: ShopMember, orderID: number): Promise<Json> => {
      const answer: Answer = await server.post(`/api/Order/gettrackingdetails?orderID=${orderID}`, {}, member.headers, newClient());
      assert.equal(answer.json.statusCode, 200, answer.res.body);
      return answer.json.data;
    };
    /** Moves the order an hour after the last move, on the server's clock. */
    const later = async (orderID: number, what: Move) => {
      now += HOUR_MS;
      const answer = await move(orderID, what);
      assert.equal(answer.status, 200, JSON.stringify(answer.json));
      return answer.json;
    };

    it('Shiprocket: the airway bill once shipped, and its tracking newest first with every move so far', async () => {
      now = START;
      const member = await shop.member(SHOP_ID);
      const orderID = await shop.confirmed(member, [aLine()], { receiverName: 'Ravi Kumar' });
      const packed = await later(orderID, 'pack');
      assert.match(packed.awb, /^14\d{12}$/);
      assert.deepEqual(await trackingIds(member, orderID), { awb: null, shipmentID: null }, 'packed, not shipped');
      const waiting = await shiprocket(packed.awb);
      assert.deepEqual(
        [waiting.track_status, waiting.shipment_track_activities, waiting.shipment_track[0].current_status, waiting.shipment_track[0].pickup_date],
        [0, null, 'AWB ASSIGNED', null],
      );

      assert.deepEqual(await later(orderID, 'ship'), { orderStatus: 3580, awb: packed.awb });
      assert.deepEqual(await trackingIds(member, orderID), { awb: packed.awb, shipmentID: null });
      const shipped = await shiprocket(packed.awb);
      assert.equal(shipped.track_status, 1);
      assert.deepEqual(
        shipped.shipment_track_activities.map((step: Json) => [step.date, step.status, step.activity]),
        [
          ['2026-05-04 22:00:00', 'PKD', 'Shipment picked up'],
          ['2026-05-04 21:00:00', 'MAN', 'Manifested - Pickup scheduled'],
        ],
      );
      const [track] = shipped.shipment_track;
      assert.deepEqual(
        [track.awb_code, track.order_id, track.current_status, track.pickup_date, track.delivered_date, track.consignee_name, track.origin],
        [packed.awb, orderID, 'PICKED UP', '2026-05-04 22:00:00', null, 'Ravi Kumar', 'Bengaluru'],
      );
      assert.equal(shipped.etd, '2026-05-07 22:00:00');

      await later(orderID, 'out-for-delivery');
      await later(orderID, 'deliver');
      const delivered = await shiprocket(packed.awb);
      assert.deepEqual(
        delivered.shipment_track_activities.map((step: Json) => step.status),
        ['DLVD', 'OFD', 'PKD', 'MAN'],
      );
      assert.deepEqual(
        [delivered.shipment_track[0].current_status, delivered.shipment_track[0].delivered_date, delivered.etd],
        ['DELIVERED', '2026-05-05 00:00:00', '2026-05-05 00:00:00'],
      );
      // Delhivery knows nothing of a Shiprocket parcel.
      assert.deepEqual(await delhivery(packed.awb), []);
    });

    it('Delhivery: the waybill as "shipmentID" once shipped, and its scans oldest first', async () => {
      now = START;
      const member = await shop.member(SHOP_ID);
      const orderID = await shop.confirmed(member, [aLine()], { deliveryChannel: 3922, deliveryChannelDescription: 'DELHIVERY', receiverName: '' });
      const { awb } = await later(orderID, 'pack');
      assert.match(awb, /^24\d{12}$/);
      assert.deepEqual(await trackingIds(member, orderID), { awb: null, shipmentID: null });
      await later(orderID, 'ship');
      assert.deepEqual(await trackingIds(member, orderID), { awb: null, shipmentID: awb });
      await later(orderID, 'out-for-delivery');

      const [{ Shipment: shipment }] = await delhivery(awb);
      assert.deepEqual(
        shipment.Scans.map((scan: Json) => [scan.ScanDetail.StatusDateTime, scan.ScanDetail.Scan, scan.ScanDetail.Instructions]),
        [
          ['2026-05-04T21:00:00.000', 'Manifested', 'Consignment Manifested'],
          ['2026-05-04T22:00:00.000', 'In Transit', 'Shipment picked up'],
          ['2026-05-04T23:00:00.000', 'Dispatched', 'Out for delivery'],
        ],
      );
      assert.deepEqual(
        [shipment.AWB, shipment.Status.Status, shipment.Consignee.Name, shipment.PickedupDate, shipment.DeliveryDate, shipment.ExpectedDeliveryDate],
        [awb, 'Dispatched', 'Asha Rao', '2026-05-04T22:00:00.000', null, '2026-05-07T22:00:00.000'],
      );

      await later(orderID, 'deliver');
      const [{ Shipment: delivered }] = await delhivery(awb);
      assert.deepEqual([delivered.Status.Status, delivered.DeliveryDate, delivered.Scans.length], ['Delivered', '2026-05-05T00:00:00.000', 4]);
    });
  });

  it('has no door outside test mode', async () => {
    const normal = await startServer({ testMode: false });
    try {
      assert.equal((await normal.post('/test/shop/orders/1/pack', {})).status, 404);
    } finally {
      await normal.close();
    }
  });
});
