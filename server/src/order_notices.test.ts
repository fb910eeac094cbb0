import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { openDatabase, type Db } from './db.js';
import { MemberStore } from './data/members.js';
import { NotificationStore } from './data/notifications.js';
import { orderNumber, OrderStore } from './data/orders.js';
import { OrderFixtures, type Line, type ShopMember } from './order_fixtures.js';
import { OrderNotices } from './order_notices.js';
import { PushDelivery, type PushOut } from './push_delivery.js';
import { SANDBOX_RAZORPAY } from './sandbox/razorpay.js';
import { ShopSide } from './shop_side.js';
import { newClient, startServer, type Json, type TestServer } from './test_support.js';

const SHOP_ID = 2623;
const SHOP_NAME = 'Quenzo Fashions';
const ONLINE = 3704;
const basic = `Basic ${Buffer.from(`${SANDBOX_RAZORPAY.keyId}:${SANDBOX_RAZORPAY.keySecret}`).toString('base64')}`;

const confirmedText = (no: string) => `Your order ${no} is confirmed.`;
const notCompletedText = (no: string) => `The payment for your order ${no} was not completed.`;
const MOVE_TEXTS = {
  pack: (no: string) => `Your order ${no} has been packed.`,
  ship: (no: string) => `Your order ${no} has been shipped.`,
  'out-for-delivery': (no: string) => `Your order ${no} is out for delivery.`,
  deliver: (no: string) => `Your order ${no} has been delivered.`,
  cancel: (no: string) => `Your order ${no} has been cancelled by the shop.`,
  return: (no: string) => `Your order ${no} has been returned.`,
};
type Move = keyof typeof MOVE_TEXTS;

/** A member signed in on a device whose push token it saved, as the app does after sign-in. */
interface Device {
  member: ShopMember;
  token: string;
}

/** Resolves with each log line as it is written, for what the server does in the background. */
class LogLines {
  readonly lines: Json[] = [];
  private waiting: { test: (line: Json) => boolean; done: (line: Json) => void }[] = [];
  readonly stream = {
    write: (text: string) => {
      const line = JSON.parse(text);
      this.lines.push(line);
      for (const waiter of this.waiting.filter((w) => w.test(line))) {
        this.waiting = this.waiting.filter((w) => w !== waiter);
        waiter.done(line);
      }
    },
  };
  next(test: (line: Json) => boolean): Promise<Json> {
    return new Promise((done) => this.waiting.push({ test, done }));
  }
}

describe('a member’s notification when an order’s status changes, and its push message', () => {
  let server: TestServer;
  let shop: OrderFixtures;
  const logs = new LogLines();
  before(async () => {
    server = await startServer({ pushRetryDelaysMs: [0, 0, 0], logger: { level: 'warn', stream: logs.stream } });
    shop = new OrderFixtures(server, '94');
  });
  after(async () => {
    shop.close();
    await server.close();
  });

  const aLine = (): Line[] => [{ size: shop.product({ price: 500 }), quantity: 1, selling: 500 }];
  const useGateway = async (gateway: string | null) => assert.equal((await server.post('/test/payment-gateway', { gateway })).status, 200);
  const fault = (path: string, count: number) => server.post('/test/faults', { path, status: 503, count });
  const clearFaults = () => server.app.inject({ method: 'DELETE', url: '/test/faults' });
  const move = async (orderID: number, what: Move) => {
    const moved = await server.post(`/test/shop/orders/${orderID}/${what}`, {});
    assert.equal(moved.status, 200, moved.res.body);
    return moved.json;
  };
  const statusOf = (orderID: number) => shop.db.prepare('SELECT order_status FROM orders WHERE order_id = ?').pluck().get(orderID);

  async function saveToken(member: ShopMember, token: string) {
    const record = (await server.get(`/api/Member/${member.userID}`, member.headers)).json.data;
    const saved = await server.post('/api/Member/Register', { ...record, token, platformType: 1 }, member.headers, newClient());
    assert.equal(saved.json.statusCode, 200, saved.res.body);
  }

  async function aDevice(): Promise<Device> {
    const member = await shop.member(SHOP_ID);
    const { token } = (await server.post('/sandbox/push/tokens', { installationId: `phone-of-${member.userID}` })).json;
    await saveToken(member, token);
    return { member, token };
  }

  /** The member's notifications about an order, oldest first. */
  async function noticesOf(member: ShopMember, orderID: number): Promise<Json[]> {
    const answer = await server.post('/api/Notification/notificationlistbyuser', { userID: member.userID }, member.headers, newClient());
    assert.equal(answer.json.statusCode, 200, answer.res.body);
    return (answer.json.data as Json[]).filter((entry) => entry.orderID === orderID).reverse();
  }

  /** The messages held for a token, waiting (the device's long poll) until there are `count`. */
  async function heldFor(token: string, count: number): Promise<Json[]> {
    const held: Json[] = [];
    while (held.length < count) {
      const answer = await server.post('/sandbox/push/messages', { token, after: held.at(-1)?.id ?? 0, waitSeconds: 10 });
      assert.equal(answer.status, 200, answer.res.body);
      assert.ok(answer.json.messages.length > 0, `only ${held.length} of ${count} messages arrived`);
      held.push(...answer.json.messages);
    }
    return held;
  }
  const queuedFor = async (token: string): Promise<Json[]> =>
    (await server.get(`/test/push/messages?token=${encodeURIComponent(token)}`)).json.messages;

  async function paidOnRazorpay(device: Device): Promise<number> {
    await useGateway('RAZORPAY');
    const orderID = await shop.placed(device.member, aLine(), { paymentType: ONLINE, deliveryCost: 0 });
    const created = await server.post('/sandbox/razorpay/v1/orders', { amount: 50000, currency: 'INR', receipt: '1' }, { Authorization: basic });
    const paid = await server.post('/test/razorpay/pay', { order_id: created.json.id, notes: { orderId: orderID } });
    assert.equal(paid.json.answer.event, 'payment.success', paid.res.body);
    return orderID;
  }

  /** A confirmed cash-on-delivery order moved along by the shop. */
  const movedAlong = (moves: Move[]) => async (device: Device) => {
    const orderID = await shop.confirmed(device.member, aLine());
    for (const what of moves) await move(orderID, what);
    return orderID;
  };

  const paths: { path: string; act: (device: Device) => Promise<number>; status: number; texts: ((no: string) => string)[] }[] = [
    {
      path: 'a cash-on-delivery order confirmed by the app’s status update',
      act: (device) => shop.confirmed(device.member, aLine()),
      status: 3932,
      texts: [confirmedText],
    },
    {
      path: 'an online order whose payment was not completed, by the app’s status update',
      act: async (device) => {
        await useGateway('RAZORPAY');
        const orderID = await shop.placed(device.member, aLine(), { paymentType: ONLINE, deliveryCost: 0 });
        await shop.setStatus(device.member, orderID, 3578);
        return orderID;
      },
      status: 3578,
      texts: [notCompletedText],
    },
    { path: 'a Razorpay payment verified through its notice', act: paidOnRazorpay, status: 3932, texts: [confirmedText] },
    {
      path: 'a Razorpay payment the server verified with the gateway on the app’s status update (its notice lost)',
      act: async (device) => {
        await fault('api/Order/razorpaywebhook', 10);
        try {
          const orderID = await paidOnRazorpay(device);
          assert.equal(statusOf(orderID), 3573);
          await shop.setStatus(device.member, orderID, 3932);
          return orderID;
        } finally {
          await clearFaults();
        }
      },
      status: 3932,
      texts: [confirmedText],
    },
    {
      path: 'an Easebuzz order let go because its transaction could not be opened',
      act: async (device) => {
        await useGateway('EASEBUZZ');
        await fault('sandbox/easebuzz/payment/initiateLink', 1);
        const body = shop.orderBody(device.member, aLine(), { paymentType: ONLINE, deliveryCost: 0 });
        assert.equal((await server.post('/api/Order/save', body, device.member.headers, newClient())).json.statusCode, 502);
        return shop.db.prepare('SELECT max(order_id) FROM orders WHERE member_id = ?').pluck().get(device.member.userID) as number;
      },
      status: 3578,
      texts: [notCompletedText],
    },
    { path: 'packed by the shop', act: movedAlong(['pack']), status: 3577, texts: [confirmedText, MOVE_TEXTS.pack] },
    { path: 'shipped', act: movedAlong(['pack', 'ship']), status: 3580, texts: [confirmedText, MOVE_TEXTS.pack, MOVE_TEXTS.ship] },
    {
      path: 'out for delivery',
      act: movedAlong(['pack', 'ship', 'out-for-delivery']),
      status: 3581,
      texts: [confirmedText, MOVE_TEXTS.pack, MOVE_TEXTS.ship, MOVE_TEXTS['out-for-delivery']],
    },
    {
      path: 'delivered',
      act: movedAlong(['pack', 'ship', 'out-for-delivery', 'deliver']),
      status: 3586,
      texts: [confirmedText, MOVE_TEXTS.pack, MOVE_TEXTS.ship, MOVE_TEXTS['out-for-delivery'], MOVE_TEXTS.deliver],
    },
    { path: 'cancelled by the shop', act: movedAlong(['cancel']), status: 3588, texts: [confirmedText, MOVE_TEXTS.cancel] },
    {
      path: 'returned after delivery',
      act: movedAlong(['pack', 'ship', 'out-for-delivery', 'deliver', 'return']),
      status: 3595,
      texts: [confirmedText, MOVE_TEXTS.pack, MOVE_TEXTS.ship, MOVE_TEXTS['out-for-delivery'], MOVE_TEXTS.deliver, MOVE_TEXTS.return],
    },
  ];
  for (const { path, act, status, texts } of paths) {
    it(`writes the notification and pushes it: ${path}`, async () => {
      const device = await aDevice();
      const orderID = await act(device);
      assert.equal(statusOf(orderID), status);
      const no = orderNumber(orderID);

      const notices = await noticesOf(device.member, orderID);
      assert.deepEqual(
        notices.map((entry) => entry.notificationMessage),
        texts.map((text) => text(no)),
      );
      const newest = notices.at(-1);
      assert.deepEqual([newest.notificationEvent, newest.orderID, newest.isRead], [status, orderID, false]);

      const held = await heldFor(device.token, texts.length);
      assert.deepEqual(
        held.map(({ message }) => [message.notification, message.data]),
        notices.map((entry) => [
          { title: SHOP_NAME, body: entry.notificationMessage },
          { notificationID: String(entry.notificationID), orderID: String(orderID) },
        ]),
      );
      assert.equal(new Set(held.map(({ message }) => message.messageId)).size, held.length);
    });
  }

  // Sign-out in the app: "api/Member/Register" with token "", then the token deleted from the push service.
  const signOutHalves: { what: string; signOut: (device: Device) => Promise<void>; nothingHeld: (device: Device, no: string) => Promise<void> }[] = [
    {
      what: 'the member’s token saved as "" (the device still registered)',
      signOut: (device) => saveToken(device.member, ''),
      nothingHeld: async (device, no) => {
        // A message sent after the move arrives next: nothing came for the move in between.
        await server.post('/test/push/send', { token: device.token, message: { data: { marker: 'after the move' } } });
        const held = await heldFor(device.token, 2);
        assert.deepEqual(
          held.map(({ message }) => message.notification?.body ?? message.data.marker),
          [confirmedText(no), 'after the move'],
        );
      },
    },
    {
      what: 'the token deleted from the push service (the member still naming it)',
      signOut: async (device) => {
        const deleted = await server.app.inject({ method: 'DELETE', url: `/sandbox/push/tokens/${device.token}` });
        assert.equal(deleted.statusCode, 200);
      },
      nothingHeld: async (device) => {
        // Refused by the push service as a token no device holds, and not tried again.
        const line = await logs.next((entry) => entry.msg === 'push message not delivered');
        assert.deepEqual([line.outcome, line.status, line.attempts], ['refused', 404, 1]);
        assert.equal(shop.db.prepare('SELECT count(*) FROM push_messages WHERE token = ?').pluck().get(device.token), 0);
        assert.equal((await server.get(`/test/push/messages?token=${device.token}`)).status, 404);
      },
    },
  ];
  for (const { what, signOut, nothingHeld } of signOutHalves) {
    it(`pushes to the member’s registered token, and nothing once it signed out: ${what}`, async () => {
      const device = await aDevice();
      const orderID = await shop.confirmed(device.member, aLine());
      assert.equal((await heldFor(device.token, 1)).length, 1);

      await signOut(device);
      const checked = nothingHeld(device, orderNumber(orderID));
      await move(orderID, 'pack');
      await checked;
      // Written all the same: the inbox does not depend on a device.
      assert.equal((await noticesOf(device.member, orderID)).at(-1).notificationMessage, MOVE_TEXTS.pack(orderNumber(orderID)));
    });
  }

  it('tries a message the push service did not take again, a bounded number of times, and never holds up the status change', async () => {
    const device = await aDevice();
    const orderID = await shop.confirmed(device.member, aLine());
    const no = orderNumber(orderID);
    await heldFor(device.token, 1);
    try {
      // Three attempts lost: the fourth is taken.
      await fault('sandbox/push/send', 3);
      assert.equal((await move(orderID, 'pack')).orderStatus, 3577);
      assert.equal((await heldFor(device.token, 2))[1].message.notification.body, MOVE_TEXTS.pack(no));

      // Every attempt lost: the first and three more, then it is given up.
      await fault('sandbox/push/send', 4);
      const givenUp = logs.next((line) => line.msg === 'push message not delivered');
      assert.equal((await move(orderID, 'ship')).orderStatus, 3580);
      assert.equal(statusOf(orderID), 3580);
      const line = await givenUp;
      assert.deepEqual([line.outcome, line.status, line.attempts], ['undelivered', 503, 4]);
      assert.equal((await queuedFor(device.token)).length, 2);
      assert.equal((await noticesOf(device.member, orderID)).at(-1).notificationMessage, MOVE_TEXTS.ship(no));
    } finally {
      await clearFaults();
    }
  });

  it('notices a change another process made, as the shop command does, and pushes it', async () => {
    const device = await aDevice();
    const orderID = await shop.confirmed(device.member, aLine());
    const no = orderNumber(orderID);
    await heldFor(device.token, 1);
    // The fixtures' own connection to the database file: the server hears nothing of this move.
    assert.ok('moved' in new ShopSide(shop.db).move(orderID, 'pack'));
    assert.equal((await heldFor(device.token, 2))[1].message.notification.body, MOVE_TEXTS.pack(no));
    assert.deepEqual(
      (await noticesOf(device.member, orderID)).map((entry) => entry.notificationMessage),
      [confirmedText(no), MOVE_TEXTS.pack(no)],
    );
  });

  it('writes nothing for a change that was rolled back', async () => {
    const device = await aDevice();
    const orderID = await shop.confirmed(device.member, aLine());
    const no = orderNumber(orderID);
    assert.throws(() =>
      shop.db.transaction(() => {
        new ShopSide(shop.db).move(orderID, 'cancel');
        throw new Error('undone');
      })(),
    );
    await move(orderID, 'pack');
    assert.deepEqual(
      (await heldFor(device.token, 2)).map(({ message }) => message.notification.body),
      [confirmedText(no), MOVE_TEXTS.pack(no)],
    );
    assert.deepEqual(
      (await noticesOf(device.member, orderID)).map((entry) => entry.notificationMessage),
      [confirmedText(no), MOVE_TEXTS.pack(no)],
    );
  });
});

describe('order notices, on the database itself', () => {
  let server: TestServer;
  let db: Db;
  let member: ShopMember;
  let orders: OrderStore;
  let notifications: NotificationStore;
  let notices: OrderNotices;
  const sent: PushOut[] = [];
  const placed: number[] = [];
  before(async () => {
    server = await startServer();
    const shop = new OrderFixtures(server, '97');
    member = await shop.member(SHOP_ID);
    for (let i = 0; i < 6; i++) placed.push(await shop.placed(member, [{ size: shop.product(), quantity: 1, selling: 500 }]));
    shop.close();
    // The server is gone: only these notices take the changes.
    await server.app.close();
    db = openDatabase(server.dbFile);
    db.prepare("UPDATE members SET token = 'device-1' WHERE member_id = ?").run(member.userID);
    orders = new OrderStore(db);
    notifications = new NotificationStore(db);
    const push = new PushDelivery(async (message) => (sent.push(message), 200));
    notices = new OrderNotices(db, { notifications, members: new MemberStore(db), push, shopName: 'Test Shop', log: { error: () => {} } });
    notices.start();
  });
  after(() => {
    notices.close();
    db.close();
    rmSync(server.dir, { recursive: true, force: true });
  });

  const owner = () => ({ vendorId: SHOP_ID, memberId: member.userID });
  const noticesOf = (orderID: number) => notifications.list(owner()).filter((entry) => entry.orderID === orderID);
  const nextTurn = () => new Promise((done) => setImmediate(done));
  const changesLeft = () => db.prepare('SELECT count(*) FROM order_status_changes').pluck().get();
  const setStatus = (orderID: number, status: number) => orders.setStatus(SHOP_ID, orderID, status, '2026-06-01T10:00:00.000000');
  const sentFor = (orderID: number) => sent.filter((message) => message.data.orderID === String(orderID));

  it('writes the notification once the change is committed, and pushes it to the member’s token', async () => {
    const orderID = placed[0]!;
    setStatus(orderID, 3932);
    await nextTurn();
    const [entry] = noticesOf(orderID);
    assert.equal(entry?.notificationMessage, confirmedText(orderNumber(orderID)));
    assert.equal(entry.notificationDate, '2026-06-01T10:00:00.000000');
    assert.deepEqual(sentFor(orderID), [
      {
        token: 'device-1',
        notification: { title: 'Test Shop', body: entry.notificationMessage },
        data: { notificationID: String(entry.notificationID), orderID: String(orderID) },
      },
    ]);
  });

  it('writes nothing for a change rolled back, and waits for a transaction still open', async () => {
    const [undone, pending] = [placed[1]!, placed[2]!];
    assert.throws(() =>
      db.transaction(() => {
        setStatus(undone, 3932);
        throw new Error('undone');
      })(),
    );
    db.exec('BEGIN');
    setStatus(pending, 3932);
    await nextTurn();
    await nextTurn();
    assert.deepEqual([noticesOf(undone).length, noticesOf(pending).length], [0, 0]);
    db.exec('COMMIT');
    await nextTurn();
    await nextTurn();
    assert.deepEqual([noticesOf(undone).length, noticesOf(pending).length], [0, 1]);
    assert.equal(changesLeft(), 0);
  });

  it('writes history as read, and pushes none of it', async () => {
    const orderID = placed[3]!;
    setStatus(orderID, 3932);
    notices.take({ seen: true });
    await nextTurn();
    assert.deepEqual(
      noticesOf(orderID).map((entry) => [entry.isRead, entry.readOn]),
      [[true, '2026-06-01T10:00:00.000000']],
    );
    assert.deepEqual(sentFor(orderID), []);
  });

  it('says nothing of a status it has no words for, and forgets the change', async () => {
    const orderID = placed[4]!;
    setStatus(orderID, 3932);
    await nextTurn();
    setStatus(orderID, 3573);
    await nextTurn();
    assert.equal(noticesOf(orderID).length, 1);
    assert.equal(changesLeft(), 0);
  });

  it('pushes nothing to a member without a device token, or no longer active', async () => {
    const orderID = placed[5]!;
    const cases: [token: string, active: 0 | 1, status: number][] = [
      ['', 1, 3932],
      ['device-1', 0, 3577],
    ];
    for (const [token, active, status] of cases) {
      db.prepare('UPDATE members SET token = ?, is_active = ? WHERE member_id = ?').run(token, active, member.userID);
      setStatus(orderID, status);
      await nextTurn();
    }
    assert.equal(noticesOf(orderID).length, 2);
    assert.deepEqual(sentFor(orderID), []);
  });
});
