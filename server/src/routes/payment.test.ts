/*
 * Drives online orders from save to payment over HTTP against sandbox gateways on the same test
 * server, then reads back the order's status, amount, reference and stock. `anOnlineOrder` selects
 * the gateway and saves an order, `begin` opens the gateway's side and hands back a `pay` step,
 * and `pay` runs both in one go. The tests share one server, one database and one selected
 * gateway, so they rely on running one after another. Later groups send hand-made notices, and
 * repeat or break the save of an Easebuzz order.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { newClient, startServer, TEST_ORIGIN, type Answer, type Json, type TestServer } from '../test_support.js';
import { OrderFixtures, type ShopMember, type Size } from '../order_fixtures.js';
import { easebuzzReverseHash, phonepeChecksum, razorpaySignature } from '../payments/signatures.js';
import { SANDBOX_RAZORPAY } from '../sandbox/razorpay.js';
import { SANDBOX_PHONEPE } from '../sandbox/phonepe.js';
import { SANDBOX_EASEBUZZ } from '../sandbox/easebuzz.js';
import { NOTICE_PATHS } from './payment_notices.js';

const SHOP_ID = 2623;
/**
 * These codes are written out here and not taken from the server's constants, so a changed code on
 * the server makes the tests fail instead of moving along with it.
 */
const ONLINE = 3704;
const PLACED = 3573;
const CONFIRMED = 3932;
const PAYMENT_NOT_COMPLETED = 3578;
/** The order's total: its binary value × 100 is 1998.99…, so a plain cut would ask a paisa short. */
const PRICE = 19.99;
/**
 * The same total in the unit the gateways are asked in. It is a literal, so the expected amount
 * does not depend on any rounding done in the test.
 */
const PAISE = 1999;

type Gateway = 'RAZORPAY' | 'PHONEPE' | 'EASEBUZZ';
const GATEWAYS: Gateway[] = ['RAZORPAY', 'PHONEPE', 'EASEBUZZ'];
/**
 * The `Record` type makes a gateway added to `Gateway` a compile error here until its notice path
 * is given.
 */
const NOTICE_PATH: Record<Gateway, string> = { RAZORPAY: NOTICE_PATHS.razorpay, PHONEPE: NOTICE_PATHS.phonepe, EASEBUZZ: NOTICE_PATHS.easebuzz };

const basic = `Basic ${Buffer.from(`${SANDBOX_RAZORPAY.keyId}:${SANDBOX_RAZORPAY.keySecret}`).toString('base64')}`;

/**
 * What a test keeps of a saved order: the member whose session reports the status, the size whose
 * stock is watched, and the two values the save answered.
 */
interface OnlineOrder {
  member: ShopMember;
  size: Size;
  orderID: number;
  /**
   * Read only where Easebuzz is paid or its save is checked; the Razorpay and PhonePe paths work
   * from `orderID`.
   */
  accessKey: string;
}

describe('online orders are paid only on the gateway’s own evidence', () => {
  let server: TestServer;
  let shop: OrderFixtures;
  before(async () => {
    server = await startServer();
    shop = new OrderFixtures(server, '93');
  });
  after(async () => {
    // Closed in the reverse order of their making, since the fixtures were built on the running
    // server.
    shop.close();
    await server.close();
  });

  // The gateway is chosen on the server and not in the save request, so it has to be set before
  // each save that depends on it.
  const useGateway = async (gateway: Gateway | null) => assert.equal((await server.post('/test/payment-gateway', { gateway })).status, 200);
  // The tests compare this whole object with `deepEqual`, so a wrong gateway or a leftover
  // reference fails them as much as a wrong status does.
  const paymentOf = async (orderID: number): Promise<Json> => (await server.get(`/test/orders/${orderID}`)).json;
  const paidOn = (orderID: number) => shop.db.prepare('SELECT paid_on FROM orders WHERE order_id = ?').pluck().get(orderID);
  // Products here start with 5 pieces and an order takes one: 4 means the order still holds its
  // piece, 5 that the piece was given back.
  const stockOf = (size: Size) => shop.db.prepare('SELECT stock FROM product_prices WHERE price_id = ?').pluck().get(size.priceId) as number;
  // The app's own report of a status. It carries no payment id or signature, so the server has to
  // find the proof of a payment elsewhere.
  const setStatus = (order: OnlineOrder, orderStatus: number) =>
    server.post('/api/Order/updatestatus', { orderID: order.orderID, orderStatus, remarks: '' }, order.member.headers);
  // Both callers give the path without its leading slash.
  const fault = (path: string, count: number) => server.post('/test/faults', { path, status: 503, count });
  // Belongs in a `finally`: the server is shared, so a fault left behind by a failed test could
  // break the tests after it.
  const clearFaults = () => server.app.inject({ method: 'DELETE', url: '/test/faults' });

  // Each call makes its own member and its own product, so stock and order counts in one test are
  // not touched by another. `headers` lets a test add an idempotency key to the save.
  async function anOnlineOrder(gateway: Gateway, headers: Record<string, string> = {}): Promise<OnlineOrder> {
    await useGateway(gateway);
    const member = await shop.member(SHOP_ID);
    const size = shop.product({ price: PRICE, stock: 5 });
    // One piece and no delivery cost keep the order's total at exactly `PRICE`, the amount `begin`
    // asks for by default.
    const body = shop.orderBody(member, [{ size, quantity: 1, selling: PRICE }], { paymentType: ONLINE, deliveryCost: 0 });
    const answer = await server.post('/api/Order/save', body, { ...member.headers, ...headers }, newClient());
    // The envelope's code is checked, not the HTTP status: a failed save can still come with HTTP
    // 200, as the Easebuzz failure test below shows.
    assert.equal(answer.json.statusCode, 200, answer.res.body);
    return { member, size, orderID: answer.json.data.orderID, accessKey: answer.json.data.accessKey };
  }

  /**
   * What the app does with the gateway before the shopper pays (Razorpay's order, PhonePe's pay
   * call; Easebuzz's transaction the save opened); then `pay` is the sandbox's "Pay", which
   * answers the payment's id at the gateway.
   */
  async function begin(gateway: Gateway, order: OnlineOrder, amountPaise = PAISE): Promise<{ pay: () => Promise<string> }> {
    if (gateway === 'RAZORPAY') {
      // This order at Razorpay knows nothing of the shop's order: the receipt is a fixed text, and
      // the link is made only when paying, through `notes.orderId`.
      const created = await server.post(
        '/sandbox/razorpay/v1/orders',
        { amount: amountPaise, currency: 'INR', receipt: '1' },
        { Authorization: basic },
      );
      assert.equal(created.status, 200, created.res.body);
      return {
        pay: async () => {
          const paid = await server.post('/test/razorpay/pay', { order_id: created.json.id, notes: { device: 'Android', orderId: order.orderID } });
          assert.equal(paid.json.answer.event, 'payment.success', paid.res.body);
          return paid.json.answer.data.razorpay_payment_id;
        },
      };
    }
    if (gateway === 'PHONEPE') {
      // PhonePe's transaction is named after the shop's order id, so the same id serves to start,
      // pay and look up the payment.
      await startPhonePe(order.orderID, amountPaise);
      return {
        pay: async () => {
          const paid = await server.post('/test/phonepe/pay', { merchantTransactionId: String(order.orderID) });
          assert.deepEqual(paid.json.answer, { status: 'SUCCESS', error: '' }, paid.res.body);
          // The answer to "Pay" holds only a status and an error text, so the payment's id has to
          // be fetched from the status call.
          return (await phonepeStatus(order.orderID)).json.data.transactionId;
        },
      };
    }
    // Nothing to start for Easebuzz, as the access key already stands for a transaction with its
    // amount. `amountPaise` therefore has no effect here, and the test of wrong amounts leaves
    // this gateway out.
    return {
      pay: async () => {
        const paid = await server.post('/test/easebuzz/pay', { access_key: order.accessKey });
        assert.equal(paid.json.answer.result, 'payment_successfull', paid.res.body);
        return paid.json.answer.payment_response.easepayid;
      },
    };
  }

  // Answers the gateway's payment id, which the tests expect as `paymentReference`. They read the
  // order straight afterwards, so a notice that is not held back must have been handled by the
  // time this returns.
  const pay = async (gateway: Gateway, order: OnlineOrder, amountPaise = PAISE) => (await begin(gateway, order, amountPaise)).pay();

  async function startPhonePe(orderID: number, amount: number, callbackUrl = `${TEST_ORIGIN}/api/Order/phonepecallback`) {
    const payload = {
      ...{ merchantId: SANDBOX_PHONEPE.merchantId, merchantTransactionId: String(orderID), merchantUserId: 1, amount, callbackUrl },
      ...{ mobileNumber: '9876543210', paymentInstrument: { type: 'PAY_PAGE' } },
    };
    const request = Buffer.from(JSON.stringify(payload)).toString('base64');
    // The checksum covers the Base64 text followed by the API path, so it must be made from the
    // very string that is sent. The sandbox's own prefix is not part of the signed path.
    const checksum = phonepeChecksum(`${request}/pg/v1/pay`, SANDBOX_PHONEPE.saltKey, SANDBOX_PHONEPE.saltIndex);
    const started = await server.post('/sandbox/phonepe/pg/v1/pay', { request }, { 'X-VERIFY': checksum });
    assert.equal(started.json.code, 'PAYMENT_INITIATED', started.res.body);
  }

  // A GET has no body to sign, so the checksum covers the path alone, again without the
  // `/sandbox/phonepe` prefix.
  const phonepeStatus = (orderID: number) => {
    const path = `/pg/v1/status/${SANDBOX_PHONEPE.merchantId}/${orderID}`;
    const headers = {
      'X-VERIFY': phonepeChecksum(path, SANDBOX_PHONEPE.saltKey, SANDBOX_PHONEPE.saltIndex),
      'X-MERCHANT-ID': SANDBOX_PHONEPE.merchantId,
    };
    return server.get(`/sandbox/phonepe${path}`, headers);
  };

  // What a freshly placed order reports; each comparison adds the gateway the order was saved
  // with.
  const unpaid = { orderStatus: PLACED, paidAmount: 0, paymentReference: '' };

  for (const gateway of GATEWAYS) {
    describe(gateway, () => {
      it('refuses a forged success: the status update without a payment leaves the order unpaid', async () => {
        const order = await anOnlineOrder(gateway);
        const answer = await setStatus(order, CONFIRMED);
        assert.deepEqual([answer.json.statusCode, answer.json.name], [409, 'Payment Not Verified']);
        assert.deepEqual(await paymentOf(order.orderID), { ...unpaid, gateway });
        // The refused report leaves the piece reserved, 5 − 1 = 4, so the shopper can still pay
        // for this order.
        assert.equal(stockOf(order.size), 4);
      });

      it('confirms on the app’s status update by asking the gateway, when its notice never arrived', async () => {
        const order = await anOnlineOrder(gateway);
        // Every attempt of the notice is lost.
        await fault(NOTICE_PATH[gateway].slice(1), 10);
        try {
          const reference = await pay(gateway, order);
          // The money is taken at the gateway while the order still reads as unpaid. This shows
          // that the notice really was lost, so the confirmation below can only come from asking
          // the gateway.
          assert.deepEqual(await paymentOf(order.orderID), { ...unpaid, gateway });
          const answer = await setStatus(order, CONFIRMED);
          assert.equal(answer.json.statusCode, 200, answer.res.body);
          assert.deepEqual(answer.json.data, { orderID: order.orderID, orderStatus: CONFIRMED });
          assert.deepEqual(await paymentOf(order.orderID), { orderStatus: CONFIRMED, paidAmount: PRICE, paymentReference: reference, gateway });
        } finally {
          await clearFaults();
        }
      });

      it('is marked paid by the gateway’s notice alone, once: a repeat of it changes nothing', async () => {
        const order = await anOnlineOrder(gateway);
        const reference = await pay(gateway, order);
        const paid = { orderStatus: CONFIRMED, paidAmount: PRICE, paymentReference: reference, gateway };
        assert.deepEqual(await paymentOf(order.orderID), paid);
        const when = paidOn(order.orderID);
        // Needed before the comparison further down: two empty times would be equal as well.
        assert.ok(when);
        // `delivered: true` shows that the server accepted the repeat, so the unchanged order is
        // not merely the result of a notice that failed to arrive.
        const resent = await server.post('/test/payment-notices/resend', {});
        assert.deepEqual(resent.json, { delivered: true });
        // The app's late report is answered as done, and changes nothing either.
        assert.equal((await setStatus(order, CONFIRMED)).json.statusCode, 200);
        assert.deepEqual(await paymentOf(order.orderID), paid);
        assert.equal(paidOn(order.orderID), when);
        assert.equal(stockOf(order.size), 4);
      });

      it('keeps an order it let go let go when its payment arrives late, and records the payment for a refund', async () => {
        const order = await anOnlineOrder(gateway);
        // The gateway's side is opened while the order is still waiting, so that the payment can
        // arrive after the order was let go.
        const started = await begin(gateway, order);
        assert.equal((await setStatus(order, PAYMENT_NOT_COMPLETED)).json.statusCode, 200);
        // Letting the order go returns its piece at once, from 4 back to 5.
        assert.equal(stockOf(order.size), 5);
        const reference = await started.pay();
        // The amount and reference are stored although the status stays as it was; without them
        // nothing on the order would show that money is owed back.
        assert.deepEqual(await paymentOf(order.orderID), {
          orderStatus: PAYMENT_NOT_COMPLETED,
          paidAmount: PRICE,
          paymentReference: reference,
          gateway,
        });
        // The name differs from the "Payment Not Verified" of an unpaid order: here a payment is
        // on record, and it is the step from this status that is refused.
        assert.equal((await setStatus(order, CONFIRMED)).json.name, 'Status Not Allowed');
        // Still 5: neither the late payment nor the refused report takes the piece a second time.
        assert.equal(stockOf(order.size), 5);
      });
    });
  }

  it('keeps the first payment of an order paid twice on Razorpay as its payment', async () => {
    const order = await anOnlineOrder('RAZORPAY');
    const first = await pay('RAZORPAY', order);
    // Each `pay` opens a new order at Razorpay, and both name the same shop order in their notes.
    const second = await pay('RAZORPAY', order);
    // Without two different ids the last check could not tell which payment was kept.
    assert.notEqual(first, second);
    assert.equal((await paymentOf(order.orderID)).paymentReference, first);
  });

  it('takes no payment of another amount than the order’s total, within a paisa', async () => {
    for (const gateway of ['RAZORPAY', 'PHONEPE'] as const) {
      // Against a total of 1999 paise, 100 and 1997 are refused, while 1998 is one paisa short and
      // still accepted.
      const cases: [amount: number, paid: boolean][] = [
        [100, false],
        [PAISE - 2, false],
        [PAISE - 1, true],
      ];
      for (const [amount, paid] of cases) {
        // A new order for each amount, since one that was already paid would hide the result of
        // the next case.
        const order = await anOnlineOrder(gateway);
        await pay(gateway, order, amount);
        const answer = await setStatus(order, CONFIRMED);
        assert.equal(answer.json.statusCode, paid ? 200 : 409, `${gateway} ${amount}: ${answer.res.body}`);
        assert.equal((await paymentOf(order.orderID)).orderStatus, paid ? CONFIRMED : PLACED, `${gateway} ${amount}`);
      }
    }
  });

  describe('a notice that proves nothing changes nothing', () => {
    /** A notice of a payment of the order that never happened, signed as `sign` says. */
    const forged: { what: string; gateway: Gateway; status: number; send: (order: OnlineOrder) => Promise<Answer> }[] = [
      {
        what: 'a Razorpay event signed with another secret',
        gateway: 'RAZORPAY',
        status: 401,
        // Everything but the secret fits a real payment of this order: the event, the amount and
        // the order id in the notes. A refusal can therefore only come from the signature.
        send: (order) => {
          const payment = { id: 'pay_Forged00000001', entity: 'payment', amount: PAISE, currency: 'INR', status: 'captured', order_id: 'order_x' };
          const payload = JSON.stringify({
            event: 'payment.captured',
            payload: { payment: { entity: { ...payment, notes: { orderId: order.orderID }, created_at: 1 } } },
          });
          return notice(NOTICE_PATHS.razorpay, payload, 'application/json', {
            'X-Razorpay-Signature': razorpaySignature(payload, 'not-the-webhook-secret'),
          });
        },
      },
      {
        what: 'a Razorpay event whose body was changed after signing',
        gateway: 'RAZORPAY',
        status: 401,
        send: (order) => {
          const payload = JSON.stringify({
            event: 'payment.failed',
            payload: { payment: { entity: { id: 'pay_A', notes: { orderId: order.orderID } } } },
          });
          // The signature is right for the `payment.failed` text, but the body sent says
          // `payment.captured`. It has to be refused because the check runs over the bytes
          // received.
          const signature = razorpaySignature(payload, SANDBOX_RAZORPAY.webhookSecret);
          return notice(NOTICE_PATHS.razorpay, payload.replace('payment.failed', 'payment.captured'), 'application/json', {
            'X-Razorpay-Signature': signature,
          });
        },
      },
      {
        what: 'a PhonePe callback with a wrong checksum',
        gateway: 'PHONEPE',
        status: 401,
        send: (order) => phonepeCallback(order, 'wrong-salt-key'),
      },
      {
        // Its checksum is right, as anyone with an app build can make it: the status API says otherwise.
        what: 'a PhonePe callback of a payment PhonePe never took',
        gateway: 'PHONEPE',
        status: 200,
        send: (order) => phonepeCallback(order, SANDBOX_PHONEPE.saltKey),
      },
      {
        what: 'an Easebuzz webhook hashed with another salt',
        gateway: 'EASEBUZZ',
        status: 401,
        send: (order) => easebuzzWebhook(order, 'not-the-salt'),
      },
    ];

    // The payload goes out as the finished string, so the bytes that were signed are the bytes
    // that arrive. No session headers are sent, as a gateway has none.
    const notice = (path: string, payload: string, type: string, headers: Record<string, string>) =>
      server.app
        .inject({ method: 'POST', url: path, payload, headers: { 'content-type': type, ...headers } })
        .then((res) => ({ status: res.statusCode, json: res.json(), res }));

    // A complete success status for this order with the right amount. No transaction was started
    // at the sandbox, so the callback is the only place that claims a payment.
    function phonepeCallback(order: OnlineOrder, saltKey: string) {
      const status = {
        ...{ success: true, code: 'PAYMENT_SUCCESS', message: 'Your payment is successful.' },
        data: {
          merchantId: SANDBOX_PHONEPE.merchantId,
          merchantTransactionId: String(order.orderID),
          transactionId: 'TForged',
          amount: PAISE,
          state: 'COMPLETED',
        },
      };
      const response = Buffer.from(JSON.stringify(status)).toString('base64');
      // A callback's checksum covers the Base64 text alone, unlike the pay call, where the API
      // path is appended.
      const payload = JSON.stringify({ response });
      return notice(NOTICE_PATHS.phonepe, payload, 'application/json', { 'X-VERIFY': phonepeChecksum(response, saltKey, SANDBOX_PHONEPE.saltIndex) });
    }

    function easebuzzWebhook(order: OnlineOrder, salt: string) {
      // The notice must carry the transaction's reference stored by the save, because the route
      // finds an Easebuzz order by that and not by its id.
      const txnid = shop.db.prepare('SELECT gateway_reference FROM orders WHERE order_id = ?').pluck().get(order.orderID) as string;
      const fields = {
        txnid,
        amount: '19.99',
        productinfo: `Order ${txnid}`,
        firstname: 'Asha',
        email: 'asha@example.com',
        udf: [String(order.orderID)],
      };
      // The hash takes the user fields as a list, whereas the form sends them one by one as `udf1`
      // and so on.
      const hash = easebuzzReverseHash({ ...fields, status: 'success' }, SANDBOX_EASEBUZZ.key, salt);
      const form = new URLSearchParams({
        ...fields,
        udf1: String(order.orderID),
        key: SANDBOX_EASEBUZZ.key,
        status: 'success',
        easepayid: 'EFORGED',
        hash,
      });
      // Spreading `fields` also wrote the list as a field named `udf`, which is not part of the
      // form, so it is taken out again.
      form.delete('udf');
      return notice(NOTICE_PATHS.easebuzz, form.toString(), 'application/x-www-form-urlencoded', {});
    }

    for (const { what, gateway, status, send } of forged) {
      // The expected HTTP status picks the wording: 200 for the callback whose checksum is right,
      // 401 for the others.
      it(`${status === 200 ? 'acknowledges' : 'refuses'} ${what}`, async () => {
        const order = await anOnlineOrder(gateway);
        const answer = await send(order);
        assert.equal(answer.status, status, answer.res.body);
        // Holds for the acknowledged notice too: a 200 says that it was received, not that it was
        // believed.
        assert.deepEqual(await paymentOf(order.orderID), { ...unpaid, gateway });
      });
    }
  });

  describe('Easebuzz: the save opens the order’s transaction', () => {
    it('answers its access key, and a repeat of the save the same one, with one order and one transaction', async () => {
      const key = { 'Idempotency-Key': 'easebuzz-save-1' };
      const order = await anOnlineOrder('EASEBUZZ', key);
      assert.match(order.accessKey, /^[0-9a-f]{64}$/);
      // The same member, size and price as in the first save, so the repeat is the same request
      // under the same key.
      const body = shop.orderBody(order.member, [{ size: order.size, quantity: 1, selling: PRICE }], { paymentType: ONLINE, deliveryCost: 0 });
      const repeat = await server.post('/api/Order/save', body, { ...order.member.headers, ...key }, newClient());
      assert.deepEqual([repeat.json.data.orderID, repeat.json.data.accessKey], [order.orderID, order.accessKey]);
      // Counts the member's orders and the sandbox's transactions in one row; the member was made
      // for this test, so any second order would come from the repeat.
      const counts = shop.db
        .prepare(
          `SELECT (SELECT count(*) FROM orders WHERE member_id = ?), (SELECT count(*) FROM sandbox_easebuzz_transactions WHERE txnid =
             (SELECT gateway_reference FROM orders WHERE order_id = ?))`,
        )
        .raw()
        .get(order.member.userID, order.orderID);
      assert.deepEqual(counts, [1, 1]);
      // One piece is gone, not two: the repeat did not reserve stock again.
      assert.equal(stockOf(order.size), 4);
    });

    it('lets the order go when the transaction cannot be opened, and says so', async () => {
      // The steps of `anOnlineOrder` are written out here, as that helper asserts that the save
      // succeeds.
      await useGateway('EASEBUZZ');
      const member = await shop.member(SHOP_ID);
      const size = shop.product({ price: PRICE, stock: 5 });
      // Set before the save, because the save itself makes this call to open the transaction.
      await fault('sandbox/easebuzz/payment/initiateLink', 1);
      try {
        const body = shop.orderBody(member, [{ size, quantity: 1, selling: PRICE }], { paymentType: ONLINE, deliveryCost: 0 });
        const answer = await server.post('/api/Order/save', body, member.headers, newClient());
        assert.equal(answer.status, 200);
        assert.deepEqual(answer.json, {
          statusCode: 502,
          name: 'Payment Unavailable',
          message: 'The payment could not be started. Please try again, or choose Cash on delivery.',
          data: { accessKey: '' },
        });
      } finally {
        await clearFaults();
      }
      // The failed answer has no order id, so the row is looked up by its member, who has no other
      // order.
      const [order] = shop.db.prepare('SELECT order_status, stock_released_on FROM orders WHERE member_id = ?').all(member.userID) as Json[];
      assert.equal(order.order_status, PAYMENT_NOT_COMPLETED);
      assert.ok(order.stock_released_on);
      assert.equal(stockOf(size), 5);
    });
  });
});
