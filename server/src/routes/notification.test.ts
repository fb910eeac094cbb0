import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { newClient, startServer, type Answer, type Json, type TestServer } from '../test_support.js';
import { OrderFixtures, type ShopMember } from '../order_fixtures.js';

const SHOP_ID = 2623;
const OTHER_SHOP_ID = 7777;

type Kind = 'int' | 'text' | 'bool';
const isKind: Record<Kind, (value: unknown) => boolean> = {
  int: Number.isInteger,
  text: (value) => typeof value === 'string',
  bool: (value) => typeof value === 'boolean',
};

/** An inbox entry's keys in the order the backend writes them, with the type the app's reader asks of each. */
const NOTIFICATION_KEYS: [string, Kind][] = [
  ['notificationID', 'int'],
  ['senderID', 'int'],
  ['receiverID', 'int'],
  ['notificationDate', 'text'],
  ['notificationMessage', 'text'],
  ['notificationEvent', 'int'],
  ['isRead', 'bool'],
  ['notificationStatus', 'int'],
  ['readOn', 'text'],
  ['isCancel', 'bool'],
  ['orderID', 'int'],
];
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}$/;

describe('the notification inbox of a member', () => {
  let server: TestServer;
  let shop: OrderFixtures;
  before(async () => {
    server = await startServer();
    shop = new OrderFixtures(server, '92');
  });
  after(async () => {
    shop.close();
    await server.close();
  });

  const count = (member: ShopMember, headers = member.headers, userID = member.userID) =>
    server.post('/api/Notification/UnReadCount', { userID }, headers, newClient());
  const list = (member: ShopMember, headers = member.headers, userID = member.userID) =>
    server.post('/api/Notification/notificationlistbyuser', { userID }, headers, newClient());
  const markRead = (member: ShopMember, notificationID: number, headers = member.headers) =>
    server.post('/api/Notification/IsRead', { notificationID }, headers, newClient());
  const data = (answer: Answer): Json => {
    assert.equal(answer.json.statusCode, 200, answer.res.body);
    return answer.json.data;
  };
  const inbox = async (member: ShopMember): Promise<Json[]> => data(await list(member));
  const rows = () => shop.db.prepare('SELECT * FROM notifications ORDER BY notification_id').all();

  /** A member whose cash-on-delivery orders were confirmed, one notification each. */
  async function memberWithOrders(orders: number, vendorId = SHOP_ID): Promise<{ member: ShopMember; orderIDs: number[] }> {
    const member = await shop.member(vendorId);
    const orderIDs: number[] = [];
    for (let i = 0; i < orders; i++) orderIDs.push(await shop.confirmed(member, [{ size: shop.product({ vendorId }), quantity: 1, selling: 500 }]));
    return { member, orderIDs };
  }

  it('lists the member’s notifications newest first, each with the keys and types the app reads', async () => {
    const { member, orderIDs } = await memberWithOrders(2);
    const entries = await inbox(member);
    for (const entry of entries) {
      assert.deepEqual(
        Object.keys(entry),
        NOTIFICATION_KEYS.map(([key]) => key),
      );
      for (const [key, kind] of NOTIFICATION_KEYS) assert.ok(isKind[kind](entry[key]), `${key} is not ${kind}: ${JSON.stringify(entry[key])}`);
      assert.match(entry.notificationDate, LOCAL_DATE_TIME);
    }
    const [first, second] = orderIDs as [number, number];
    assert.deepEqual(
      entries.map((entry) => [entry.orderID, entry.senderID, entry.receiverID, entry.isRead, entry.readOn, entry.notificationStatus, entry.isCancel]),
      [
        [second, SHOP_ID, member.userID, false, '', 1, false],
        [first, SHOP_ID, member.userID, false, '', 1, false],
      ],
    );
    assert.ok(entries[0].notificationID > entries[1].notificationID);
  });

  it('answers the unread count as a text, "0" when there is none, and an empty inbox as 200 with []', async () => {
    const empty = await shop.member(SHOP_ID);
    const answer = await list(empty);
    assert.deepEqual(answer.json, { statusCode: 200, name: 'Success', message: 'Request completed', data: [] });
    assert.equal(data(await count(empty)), '0');

    const { member } = await memberWithOrders(3);
    assert.equal(data(await count(member)), '3');
  });

  it('marks a notification read once: the count goes down, readOn is set and kept on a repeat', async () => {
    const { member } = await memberWithOrders(2);
    const [newest, older] = await inbox(member);
    const first = await markRead(member, newest.notificationID);
    assert.equal(data(first), null);
    assert.equal(data(await count(member)), '1');
    const [read, unread] = await inbox(member);
    assert.equal(read.isRead, true);
    assert.match(read.readOn, LOCAL_DATE_TIME);
    assert.deepEqual(unread, older);

    const before = rows();
    assert.equal((await markRead(member, newest.notificationID)).json.statusCode, 200);
    assert.deepEqual(rows(), before);
    assert.equal(data(await count(member)), '1');
  });

  it('refuses another member’s notification as not found, changing nothing, and another member’s inbox', async () => {
    const { member: owner } = await memberWithOrders(1);
    const other = await shop.member(SHOP_ID);
    const [theirs] = await inbox(owner);
    const before = rows();

    const refused = await markRead(other, theirs.notificationID);
    assert.deepEqual(refused.json, { statusCode: 404, name: 'Not Found', message: 'This notification is not one of yours', data: null });
    assert.deepEqual((await markRead(other, 999_999)).json.statusCode, 404);
    assert.deepEqual(rows(), before);

    for (const call of [count, list]) {
      const answer = await call(other, other.headers, owner.userID);
      assert.deepEqual([answer.json.statusCode, answer.json.name, answer.json.data], [403, 'Forbidden', null]);
    }
  });

  it('keeps each shop’s notifications to itself, and wants a live credential', async () => {
    const { member: here } = await memberWithOrders(1);
    const { member: elsewhere } = await memberWithOrders(1, OTHER_SHOP_ID);
    const [theirs] = await inbox(elsewhere);
    assert.equal(theirs.senderID, OTHER_SHOP_ID);

    // The other shop's member, naming this shop: refused, whatever it asks.
    const inThisShop = { ...elsewhere.headers, VendorID: String(SHOP_ID) };
    for (const answer of [
      await count(elsewhere, inThisShop),
      await list(elsewhere, inThisShop),
      await markRead(elsewhere, theirs.notificationID, inThisShop),
    ]) {
      assert.deepEqual([answer.json.statusCode, answer.json.name], [403, 'Forbidden']);
    }
    // This shop's member cannot mark the other shop's notification.
    assert.equal((await markRead(here, theirs.notificationID)).json.statusCode, 404);
    assert.equal((await inbox(elsewhere))[0].isRead, false);

    const signedOut = { VendorID: String(SHOP_ID) };
    for (const answer of [await count(here, signedOut), await list(here, signedOut), await markRead(here, 1, signedOut)]) {
      assert.deepEqual([answer.json.statusCode, answer.json.name], [401, 'Unauthorized']);
    }
  });

  it('answers a repeated mark-read (the same Idempotency-Key) only to its member', async () => {
    const { member } = await memberWithOrders(1);
    const other = await shop.member(SHOP_ID);
    const [entry] = await inbox(member);
    const keyed = (headers: Record<string, string>) => ({ ...headers, 'Idempotency-Key': 'read-once-1' });
    const first = await server.post('/api/Notification/IsRead', { notificationID: entry.notificationID }, keyed(member.headers));
    assert.equal(first.json.statusCode, 200);
    const replayed = await server.post('/api/Notification/IsRead', { notificationID: entry.notificationID }, keyed(member.headers));
    assert.equal(replayed.res.headers['idempotent-replayed'], 'true');
    const stranger = await server.post('/api/Notification/IsRead', { notificationID: entry.notificationID }, keyed(other.headers));
    assert.equal(stranger.json.statusCode, 404);
  });
});
