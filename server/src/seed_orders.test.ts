/*
 * Signs in over HTTP as each demo member and checks what seeding left behind. The member's order
 * list leads to the order details, whose parcel numbers are then looked up at the two courier
 * sandboxes, so the shop's records and the couriers' must agree. Stock is checked in the database
 * file itself. Each test starts its own server and closes it in a finally block, so a failed
 * assertion leaves none running.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { newClient, startServer, type Json, type TestServer } from './test_support.js';
import { DEFAULT_DEMO_MEMBER_PASSWORD, DEMO_EMAIL_MEMBER, DEMO_MEMBER } from './seed.js';
import { SANDBOX_SHIPROCKET_ACCOUNT, SHIPROCKET_BASE } from './sandbox/shiprocket.js';
import { DELHIVERY_BASE, SANDBOX_DELHIVERY_TOKEN } from './sandbox/delhivery.js';

const SHOP = { VendorID: '2623' };

/** The orders screen's tabs, by status, as the app files them. */
const TABS: [tab: string, statuses: number[]][] = [
  ['current', [3573, 3577, 3580, 3581, 3583, 3585, 3596, 3598, 3932]],
  ['completed', [3586, 3594, 3597]],
  ['returned', [3595]],
  ['cancelled by the shopper', [3587]],
  ['cancelled by the shop', [3588]],
];
/**
 * A status on no tab gives 'none', as 3578 does for the order whose payment failed.
 */
const tabOf = (status: number) => TABS.find(([, statuses]) => statuses.includes(status))?.[0] ?? 'none';

/**
 * Signs in by mobile number or by e-mail, with the other one left empty. The session token comes
 * back in a response header, not in the body, and goes out again as a Bearer credential on each
 * order call. `call` returns only the JSON body, so a refusal shows in its fields.
 */
async function signedIn(server: TestServer, signIn: { emailID: string; mobileNo: string }) {
  const answer = await server.post('/api/Member/SignIn', { ...signIn, password: DEFAULT_DEMO_MEMBER_PASSWORD, parentID: 2623 }, SHOP, newClient());
  const headers = { ...SHOP, Authorization: `Bearer ${answer.res.headers['x-session-token']}` };
  const call = async (path: string, body: unknown = {}) => (await server.post(`/api/Order/${path}`, body, headers)).json;
  return { userID: answer.json.data.userID as number, call };
}

describe('the demo member’s orders', () => {
  it('fill every tab of the orders screen, with a Shiprocket and a Delhivery parcel on their way', async () => {
    const server = await startServer();
    try {
      const member = await signedIn(server, { emailID: '', mobileNo: DEMO_MEMBER.mobileNo });
      const orders = (await member.call('summarylist', { userID: member.userID })).data as Json[];
      // The reverse of DEMO_ORDERS, which is written oldest first: the order placed 2 hours before
      // the seed leads and the one placed 26 days before ends the list.
      assert.deepEqual(
        orders.map((order) => [order.orderStatus, tabOf(order.orderStatus)]),
        [
          [3932, 'current'],
          [3580, 'current'],
          [3581, 'current'],
          [3578, 'none'],
          [3586, 'completed'],
          [3587, 'cancelled by the shopper'],
          [3588, 'cancelled by the shop'],
          [3595, 'returned'],
        ],
      );
      const dates = orders.map((order) => order.orderDate);
      // Sorted as text, which is time order only while dates are written year first at a fixed
      // width. The copy is needed because sort() reorders in place.
      assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');

      // Looks an order up by status, which works because each seeded order ends in a different
      // one.
      const details = async (status: number) => {
        const { orderID } = orders.find((order) => order.orderStatus === status)!;
        return {
          order: (await member.call(`getitem?orderID=${orderID}`)).data,
          ids: (await member.call(`gettrackingdetails?orderID=${orderID}`)).data,
        };
      };
      const confirmed = await details(3932);
      // Its only step is 'confirm', so no parcel has been handed to a courier yet.
      assert.deepEqual(confirmed.ids, { awb: null, shipmentID: null });

      const shipped = await details(3580);
      assert.equal(shipped.order.deliveryChannel, 3921);
      const { token } = (await server.post(`${SHIPROCKET_BASE}auth/login`, SANDBOX_SHIPROCKET_ACCOUNT)).json;
      // Shiprocket is asked by AWB, with a token that its login must give first.
      const tracking = (await server.get(`${SHIPROCKET_BASE}courier/track/awb/${shipped.ids.awb}`, { Authorization: `Bearer ${token}` })).json
        .tracking_data;
      // Compared as an ordered list, so an extra, missing or reordered activity fails.
      assert.deepEqual(
        [tracking.track_status, tracking.shipment_track[0].current_status, tracking.shipment_track_activities.map((step: Json) => step.status)],
        [1, 'PICKED UP', ['PKD', 'MAN']],
      );

      const onTheWay = await details(3581);
      assert.equal(onTheWay.order.deliveryChannel, 3922);
      // Delhivery takes a fixed token without a login, and the order's shipmentID serves as the
      // waybill.
      const packages = (
        await server.get(`${DELHIVERY_BASE}api/v1/packages/json/?waybill=${onTheWay.ids.shipmentID}`, {
          Authorization: `Token ${SANDBOX_DELHIVERY_TOKEN}`,
        })
      ).json.ShipmentData;
      assert.deepEqual(
        packages[0].Shipment.Scans.map((scan: Json) => scan.ScanDetail.Scan),
        ['Manifested', 'In Transit', 'Dispatched'],
      );
      // The one demo order paid online; the others are cash on delivery.
      const unpaid = await details(3578);
      assert.equal(unpaid.order.paymentType, 3704);
    } finally {
      await server.close();
    }
  });

  it('hold stock only while they are under way or delivered, and are seeded once', async () => {
    const server = await startServer();
    try {
      // Reads the rows through a connection of its own, closed after each read so that none is
      // open across the restart. The fixed order by order_id lets two reads be compared directly.
      const held = () => {
        const db = new Database(server.dbFile, { readonly: true });
        try {
          return db.prepare('SELECT order_status, stock_released_on IS NOT NULL AS released FROM orders ORDER BY order_id').all();
        } finally {
          db.close();
        }
      };
      const seeded = held();
      // Only the failed payment and the two cancellations have given their stock back; the
      // returned order, 3595, is not among them.
      assert.deepEqual(
        seeded
          .filter((order: Json) => order.released === 1)
          .map((order: Json) => order.order_status)
          .sort(),
        [3578, 3587, 3588],
      );
      // Starting again runs the seeding again, and the entry in seed_runs must make it skip the
      // orders. Comparing whole lists catches both added orders and changed ones.
      await server.restart();
      assert.deepEqual(held(), seeded);
    } finally {
      await server.close();
    }
  });

  it('leave the e-mail demo member without orders, whose first order the app takes as a first purchase', async () => {
    const server = await startServer();
    try {
      const member = await signedIn(server, { emailID: DEMO_EMAIL_MEMBER.emailID, mobileNo: '' });
      // Orders are seeded only for the member found by DEMO_MEMBER's mobile number, so this list
      // is empty, which the answer tells by its message.
      assert.equal((await member.call('summarylist', { userID: member.userID })).message, 'NO CONTENT');
    } finally {
      await server.close();
    }
  });
});
