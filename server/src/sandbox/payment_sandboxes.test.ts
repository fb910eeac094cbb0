/*
 * Checks how the three payment gateways read their settings and how their sandboxes answer over
 * HTTP. The first suite calls the settings functions directly with small env objects. The second
 * starts one server in `before`, shares it between the Razorpay, PhonePe and Easebuzz suites, and
 * closes it in `after`. Orders and transactions outlive the request that made them, so each
 * PhonePe and Easebuzz case takes an id of its own. Signatures are worked out here with
 * node:crypto, so that an error in the server's signing code cannot confirm itself.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash, createHmac } from 'node:crypto';
import { startServer, TEST_ORIGIN, type Json, type TestServer } from '../test_support.js';
import { easebuzzHash } from '../payments/signatures.js';
import { razorpaySettingsFromEnv, SANDBOX_RAZORPAY } from './razorpay.js';
import { phonepeSettingsFromEnv, SANDBOX_PHONEPE } from './phonepe.js';
import { easebuzzSettingsFromEnv, SANDBOX_EASEBUZZ } from './easebuzz.js';

/**
 * HTTP Basic credentials: the Base64 of user and password joined by a colon. The "secret alone"
 * case below builds its header by hand because this helper puts the colon in.
 */
const basic = (user: string, password: string) => `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
const RIGHT = basic(SANDBOX_RAZORPAY.keyId, SANDBOX_RAZORPAY.keySecret);
/**
 * The amount is in paise, so 49999 is ₹499.99. The refusal tests spread this order and change one
 * thing, which leaves that change as the only reason for a 400.
 */
const ORDER = { amount: 49999, currency: 'INR', receipt: '1714550602123' };

/** The pay page's data block: what each button calls or posts. */
const pageData = (html: string): Json => JSON.parse(/<script type="application\/json" id="pay-page">(.*?)<\/script>/s.exec(html)![1]!);
/**
 * The button labels in page order. The pattern needs type="button" as the first attribute and
 * plain text inside, so markup within a label would drop that button from the list.
 */
const buttons = (html: string) => [...html.matchAll(/<button type="button"[^>]*>([^<]*)<\/button>/g)].map((m) => m[1]);

describe('the payment settings', () => {
  it('default to the sandboxes’ test values and addresses', () => {
    // Strict deepEqual tells a missing key from one set to undefined, so `apiBase` has to be
    // present, as undefined, when its variable is not set.
    assert.deepEqual(razorpaySettingsFromEnv({}), { ...SANDBOX_RAZORPAY, apiBase: undefined });
    assert.deepEqual(phonepeSettingsFromEnv({}), { ...SANDBOX_PHONEPE, apiBase: undefined });
    assert.deepEqual(easebuzzSettingsFromEnv({}), { ...SANDBOX_EASEBUZZ, apiBase: undefined });
    assert.deepEqual([SANDBOX_RAZORPAY.keyId.length, SANDBOX_RAZORPAY.keySecret.length, SANDBOX_PHONEPE.merchantId.length], [23, 24, 14]);
    // The closing slash belongs to a valid base address: the same address without it is in the
    // refused list below.
    assert.equal(razorpaySettingsFromEnv({ RAZORPAY_API_BASE: 'https://api.razorpay.com/' }).apiBase, 'https://api.razorpay.com/');
  });

  // Each env sets a single variable and the other settings fall back to their defaults, so the
  // error can come from that variable alone. The pattern is the name the message has to carry.
  const refused: [env: Record<string, string>, named: RegExp][] = [
    [{ RAZORPAY_KEY_ID: 'rzp_prod_SandboxDemo001' }, /RAZORPAY_KEY_ID/],
    [{ RAZORPAY_KEY_SECRET: 'short' }, /RAZORPAY_KEY_SECRET/],
    [{ RAZORPAY_WEBHOOK_SECRET: 'tiny' }, /RAZORPAY_WEBHOOK_SECRET/],
    [{ RAZORPAY_API_BASE: 'https://api.razorpay.com' }, /RAZORPAY_API_BASE/],
    [{ PHONEPE_SALT_KEY: 'not-a-salt-key' }, /PHONEPE_SALT_KEY/],
    [{ PHONEPE_SALT_INDEX: '0' }, /PHONEPE_SALT_INDEX/],
    [{ PHONEPE_API_BASE: 'ftp://phonepe.example/' }, /PHONEPE_API_BASE/],
    [{ EASEBUZZ_SALT: 'with|bar' }, /EASEBUZZ_SALT/],
  ];
  it('refuse a bad value by its name, never echoing a secret', () => {
    for (const [env, named] of refused) {
      // Rows without a secret, such as the salt index or a base address, get a NUL character,
      // which no message contains. The "not echoed" check then passes for them, and their messages
      // may quote the value.
      const secret = env.RAZORPAY_KEY_SECRET ?? env.RAZORPAY_WEBHOOK_SECRET ?? env.PHONEPE_SALT_KEY ?? env.EASEBUZZ_SALT ?? '\u0000';
      // All three readers run on every env, so a row need not say which gateway it belongs to; the
      // name in the message settles that.
      assert.throws(
        () => [razorpaySettingsFromEnv(env), phonepeSettingsFromEnv(env), easebuzzSettingsFromEnv(env)],
        (error: Error) => named.test(error.message) && !error.message.includes(secret),
        JSON.stringify(env),
      );
    }
  });
});

describe('the payment gateways’ sandboxes', () => {
  let server: TestServer;
  before(async () => {
    // This origin is added so that the checkout test can find it again in the page's
    // frame-ancestors.
    server = await startServer({ corsOrigins: ['http://localhost:8081'] });
  });
  after(() => server.close());

  // Makes a fresh order on each call, so that no test leans on an order that another one made or
  // paid.
  const razorpayOrder = async (): Promise<Json> => (await server.post('/sandbox/razorpay/v1/orders', ORDER, { Authorization: RIGHT })).json;

  describe('Razorpay', () => {
    it('refuses an orders call without the key id and secret', async () => {
      // The wrong key id and the wrong secret are as long as the right ones (23 and 24
      // characters), so a check of length or form would not be enough to refuse them.
      const cases: [what: string, headers: Record<string, string>][] = [
        ['no authorisation', {}],
        ['another secret', { Authorization: basic(SANDBOX_RAZORPAY.keyId, 'sandboxRazorpaySecret025') }],
        ['another key id', { Authorization: basic('rzp_test_SandboxDemo002', SANDBOX_RAZORPAY.keySecret) }],
        ['the secret alone', { Authorization: `Basic ${Buffer.from(SANDBOX_RAZORPAY.keySecret).toString('base64')}` }],
        ['a bearer token', { Authorization: `Bearer ${SANDBOX_RAZORPAY.keySecret}` }],
      ];
      for (const [what, headers] of cases) {
        const answer = await server.post('/sandbox/razorpay/v1/orders', ORDER, headers);
        assert.equal(answer.status, 401, what);
        // The body is the same for every case, so the answer does not give away which half of the
        // credentials was wrong.
        assert.deepEqual(answer.json, { error: { code: 'BAD_REQUEST_ERROR', description: 'Authentication failed' } }, what);
      }
    });

    it('creates an order as Razorpay answers it, and refuses a bad body in its error shape', async () => {
      // The id and the creation time differ on each run. They are checked for form first and then
      // copied into the expected object, where deepEqual still refuses a missing or an extra
      // field.
      const order = await razorpayOrder();
      assert.match(order.id, /^order_[A-Za-z0-9]{14}$/);
      assert.ok(Number.isInteger(order.created_at));
      assert.deepEqual(order, {
        ...{ id: order.id, entity: 'order', amount: 49999, amount_paid: 0, amount_due: 49999, currency: 'INR', receipt: ORDER.receipt },
        ...{ status: 'created', attempts: 0, notes: [], created_at: order.created_at },
      });
      // In turn: a fraction of a paisa, another currency, an amount under one rupee, and a key the
      // order does not have.
      for (const body of [
        { ...ORDER, amount: 499.99 },
        { ...ORDER, currency: 'USD' },
        { ...ORDER, amount: 99 },
        { ...ORDER, extra: 1 },
      ]) {
        const answer = await server.post('/sandbox/razorpay/v1/orders', body, { Authorization: RIGHT });
        assert.equal(answer.status, 400, JSON.stringify(body));
        assert.equal(answer.json.error.code, 'BAD_REQUEST_ERROR');
      }
    });

    it('lists and answers the checkout’s payments, carrying its notes, to the key’s holder only', async () => {
      const order = await razorpayOrder();
      const notes = { device: 'Android', orderId: 41 };
      // Pays through the test route, which gives back what the checkout would hand to the shop.
      const paid = await server.post('/test/razorpay/pay', { order_id: order.id, notes });
      const { razorpay_payment_id: id, razorpay_signature: signature } = paid.json.answer.data;
      // The signature is an HMAC-SHA256 over "order id|payment id", keyed with the key secret.
      // This ties the payment to its order, and the shop can check it without calling the gateway.
      assert.equal(signature, createHmac('sha256', SANDBOX_RAZORPAY.keySecret).update(`${order.id}|${id}`).digest('hex'));
      // `from` and `to` are in whole seconds. A minute on either side keeps rounding, or a slow
      // run, from pushing the payment out of the window.
      const now = Math.floor(Date.now() / 1000);
      const listed = await server.get(`/sandbox/razorpay/v1/payments?from=${now - 60}&to=${now + 60}&count=100&skip=0`, { Authorization: RIGHT });
      // Found by id and not by position, so other payments on the shared server do not matter.
      const payment = listed.json.items.find((item: Json) => item.id === id);
      // The notes must come back with their types: orderId 41 stays a number and does not become
      // "41".
      assert.deepEqual(
        [payment.status, payment.amount, payment.currency, payment.order_id, payment.notes],
        ['captured', 49999, 'INR', order.id, notes],
      );
      assert.deepEqual((await server.get(`/sandbox/razorpay/v1/payments/${id}`, { Authorization: RIGHT })).json, payment);
      assert.equal((await server.get(`/sandbox/razorpay/v1/payments/${id}`)).status, 401);
      assert.equal((await server.get('/sandbox/razorpay/v1/payments/pay_Unknown0000000', { Authorization: RIGHT })).status, 400);
      // A window that ended an hour ago must be empty, which shows that the time range really
      // filters the list.
      const before = await server.get(`/sandbox/razorpay/v1/payments?from=${now - 7200}&to=${now - 3600}`, { Authorization: RIGHT });
      assert.deepEqual(before.json.items, []);
    });

    it('shows the checkout page for the shop’s key and one of its orders, framed only by the app’s origins', async () => {
      const order = await razorpayOrder();
      // The amount is deliberately off by 0.9 paise. Formatting the option to two decimals would
      // give ₹500.00, so the ₹499.99 expected below cannot be this value rounded.
      const options = {
        ...{ key: SANDBOX_RAZORPAY.keyId, amount: 49999.9, name: 'Quenzo Store', order_id: order.id, description: 'Order Payment' },
        ...{ timeout: 300, prefill: { contact: '9876543210', email: 'asha@example.com' }, notes: { device: 'Android', orderId: 41 } },
      };
      const page = await server.get(`/sandbox/razorpay/checkout?options=${encodeURIComponent(JSON.stringify(options))}`);
      assert.equal(page.status, 200);
      const html = page.res.body;
      assert.match(html, /^<!doctype html><html lang="en">/);
      assert.match(html, /<h1>Pay Quenzo Store<\/h1>/);
      for (const shown of ['Order Payment', '₹499.99', '9876543210', 'asha@example.com']) assert.ok(html.includes(shown), shown);
      assert.deepEqual(buttons(html), ['Pay', 'Pay with wallet', 'Fail payment', 'Cancel']);
      // The notes travel in the body that the first button posts, and this is how they reach the
      // payment.
      assert.deepEqual(pageData(html).actions[0].call.body.notes, options.notes);
      const csp = String(page.res.headers['content-security-policy']);
      // The allowed framers are the page's own origin, the shop's origin and the one handed to
      // startServer above.
      assert.match(csp, /frame-ancestors 'self' http:\/\/shop\.test:8080 http:\/\/localhost:8081/);
      assert.match(csp, /default-src 'none'/);
      // With default-src 'none' an inline script runs only if its hash is listed, so the hash has
      // to follow every change of the script's text.
      assert.match(csp, /script-src 'sha256-[^']+'/);
      // X-Frame-Options cannot list several origins, so framing is left to frame-ancestors.
      assert.equal(page.res.headers['x-frame-options'], undefined);
      assert.equal(page.res.headers['set-cookie'], undefined);

      const refused: [what: string, options: unknown][] = [
        ['another key', { ...options, key: 'rzp_test_SandboxDemo002' }],
        ['an unknown order', { ...options, order_id: 'order_Unknown0000000' }],
        ['options that are not JSON', '{"key":'],
      ];
      for (const [what, sent] of refused) {
        // The broken JSON is sent as it stands. Passing it through JSON.stringify would turn it
        // into a valid JSON string, and the case would test something else.
        const text = typeof sent === 'string' ? sent : JSON.stringify(sent);
        const shown = await server.get(`/sandbox/razorpay/checkout?options=${encodeURIComponent(text)}`);
        // A refusal is still a page for the shopper, with a 400, an alert and a single button to
        // leave by.
        assert.equal(shown.status, 400, what);
        assert.deepEqual(buttons(shown.res.body), ['Close'], what);
        assert.match(shown.res.body, /role="alert"/, what);
      }
    });
  });

  describe('PhonePe', () => {
    const { merchantId, saltKey, saltIndex } = SANDBOX_PHONEPE;
    const callbackUrl = `${TEST_ORIGIN}/api/Order/phonepecallback`;
    // `extra` is spread last, so a case can replace any of the standard fields.
    const payload = (merchantTransactionId: string, extra: Record<string, unknown> = {}) => ({
      ...{ merchantId, merchantTransactionId, merchantUserId: 7, amount: 49999, callbackUrl, mobileNumber: '9876543210' },
      ...{ paymentInstrument: { type: 'PAY_PAGE' } },
      ...extra,
    });
    const encoded = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64');
    /** Written out here, apart from the code under test: SHA-256 of body + "/pg/v1/pay" + salt key, "###", index. */
    const checksum = (body: string, key = saltKey, index = saltIndex) =>
      `${createHash('sha256').update(`${body}/pg/v1/pay${key}`).digest('hex')}###${index}`;
    // Without a second argument the header is left out altogether, which is not the same as
    // sending it empty.
    const payCall = (request: string, xVerify?: string) =>
      server.post('/sandbox/phonepe/pg/v1/pay', { request }, xVerify === undefined ? {} : { 'X-VERIFY': xVerify });
    // The signed path starts at "/pg/v1/status/", without the sandbox's own prefix, although the
    // request goes to the prefixed address.
    const status = (id: string) => {
      const path = `/pg/v1/status/${merchantId}/${id}`;
      const xVerify = `${createHash('sha256').update(`${path}${saltKey}`).digest('hex')}###${saltIndex}`;
      return server.get(`/sandbox/phonepe${path}`, { 'X-VERIFY': xVerify, 'X-MERCHANT-ID': merchantId });
    };

    it('takes a payment only with the checksum of its payload, the salt key and the salt index', async () => {
      const cases: { what: string; request: string; xVerify?: (request: string) => string; code?: string }[] = [
        { what: 'the right checksum', request: encoded(payload('801')), xVerify: (r) => checksum(r) },
        {
          what: 'another salt key',
          request: encoded(payload('802')),
          xVerify: (r) => checksum(r, '00000000-0000-0000-0000-000000000000'),
          code: 'KEY_NOT_CONFIGURED',
        },
        { what: 'another salt index', request: encoded(payload('803')), xVerify: (r) => checksum(r, saltKey, 2), code: 'KEY_NOT_CONFIGURED' },
        {
          what: 'the checksum of another payload',
          request: encoded(payload('804')),
          // A well-formed checksum with the right key and index, but made for transaction 805 and
          // sent with 804, so only comparing the digest can refuse it.
          xVerify: () => checksum(encoded(payload('805'))),
          code: 'KEY_NOT_CONFIGURED',
        },
        { what: 'no "###" and index', request: encoded(payload('806')), xVerify: (r) => checksum(r).split('###')[0]!, code: 'BAD_REQUEST' },
        { what: 'no X-VERIFY', request: encoded(payload('807')), code: 'BAD_REQUEST' },
        {
          what: 'another merchant',
          request: encoded(payload('808', { merchantId: 'OTHERMERCHANT1' })),
          // The checksum is right here, so the call passes the signature check and is refused for
          // its merchantId.
          xVerify: (r) => checksum(r),
          code: 'BAD_REQUEST',
        },
        { what: 'an amount in rupees', request: encoded(payload('809', { amount: 499.99 })), xVerify: (r) => checksum(r), code: 'BAD_REQUEST' },
      ];
      // A case without a `code` is the one that must succeed.
      for (const { what, request, xVerify, code } of cases) {
        const answer = await payCall(request, xVerify?.(request));
        const id = JSON.parse(Buffer.from(request, 'base64').toString()).merchantTransactionId;
        if (code) {
          assert.equal(answer.status, 400, what);
          assert.deepEqual([answer.json.success, answer.json.code], [false, code], what);
          // Looking up the refused id must give 404: a refused call may not leave a transaction
          // behind.
          assert.equal((await status(id)).status, 404, `${what}: no transaction`);
        } else {
          assert.equal(answer.status, 200, answer.res.body);
          assert.deepEqual(answer.json.data.merchantTransactionId, id);
          const { url, method } = answer.json.data.instrumentResponse.redirectInfo;
          assert.equal(method, 'GET');
          assert.ok(url.startsWith(`${TEST_ORIGIN}/sandbox/phonepe/transact?token=`), url);
          // The test client takes a path, so the origin is cut from the redirect address.
          const page = await server.get(url.slice(TEST_ORIGIN.length));
          assert.deepEqual(buttons(page.res.body), ['Pay', 'Fail payment', 'Cancel']);
          assert.ok(page.res.body.includes('₹499.99'));
          // Opening the page changes nothing; the state moves only when a button is pressed.
          assert.deepEqual((await status(id)).json.data.state, 'PENDING');
        }
      }
    });

    it('calls back only this server’s own callback route', async () => {
      // Besides the right address: another host, the right route with a query added, and another
      // route of this same server.
      const cases: [callbackUrl: string, called: boolean][] = [
        [callbackUrl, true],
        ['http://evil.example/api/Order/phonepecallback', false],
        [`${TEST_ORIGIN}/api/Order/phonepecallback?next=http://evil.example/`, false],
        [`${TEST_ORIGIN}/api/Member/SignOut`, false],
      ];
      let id = 900;
      for (const [address, called] of cases) {
        const request = encoded(payload(String(++id), { callbackUrl: address }));
        // The pay call is accepted for all four addresses. The address is judged later, when the
        // payment ends.
        assert.equal((await payCall(request, checksum(request))).status, 200);
        // Clears the recorded calls, so that the list read below holds this payment's callback and
        // nothing older.
        await server.app.inject({ method: 'DELETE', url: '/test/calls' });
        // This route answers after the callback was tried, so the calls can be read straight away
        // without waiting.
        const paid = await server.post('/test/phonepe/pay', { merchantTransactionId: String(id) });
        assert.deepEqual(paid.json.answer, { status: 'SUCCESS', error: '' });
        const calls = (await server.get('/test/calls')).json.calls.map((call: Json) => call.path);
        assert.deepEqual(calls, called ? ['api/Order/phonepecallback'] : [], address);
        // The payment completes whether or not its callback was sent.
        assert.equal((await status(String(id))).json.data.state, 'COMPLETED');
      }
    });
  });

  describe('Easebuzz', () => {
    const { key, salt } = SANDBOX_EASEBUZZ;
    // Easebuzz takes the amount as text in rupees, "499.99", where the other two gateways take
    // 49999 paise.
    const fields = (txnid: string) => ({
      ...{ key, txnid, amount: '499.99', productinfo: 'Order QZ000001', firstname: 'Asha', phone: '9876543210' },
      ...{ email: 'asha@example.com', surl: `${TEST_ORIGIN}/`, furl: `${TEST_ORIGIN}/`, udf1: '1' },
    });
    /** Written out here: sha512 of key|txnid|amount|productinfo|firstname|email|udf1|…|udf10|salt. */
    const hash = (f: ReturnType<typeof fields>, withSalt = salt) =>
      createHash('sha512')
        .update([f.key, f.txnid, f.amount, f.productinfo, f.firstname, f.email, f.udf1, '', '', '', '', '', '', '', '', '', withSalt].join('|'))
        .digest('hex');
    // Sent as a URL-encoded form, not as JSON like the calls to the other gateways.
    const initiate = (body: Record<string, string>) =>
      server.app.inject({
        method: 'POST',
        url: '/sandbox/easebuzz/payment/initiateLink',
        payload: new URLSearchParams(body).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });

    it('opens a transaction signed with the salt, once per txnid, and shows its pay page', async () => {
      const opened = fields('QZ900001');
      // Ties the two computations together: one udf value given to easebuzzHash must hash the same
      // as udf1 followed by nine empty fields written out by hand.
      assert.equal(hash(opened), easebuzzHash({ ...opened, udf: ['1'] }, key, salt));
      const answer = await initiate({ ...opened, hash: hash(opened) });
      assert.equal(answer.statusCode, 200, answer.body);
      const { status, data } = answer.json();
      assert.equal(status, 1);
      // The token of 64 hexadecimal digits is the last part of the pay page's address.
      assert.match(data, /^[0-9a-f]{64}$/);
      const page = await server.get(`/sandbox/easebuzz/pay/${data}`);
      assert.deepEqual(buttons(page.res.body), ['Pay', 'Fail payment', 'Cancel']);
      assert.ok(page.res.body.includes('₹499.99'));

      // The first body is exactly the one accepted above, so only the used txnid can be at fault.
      // In the last, the amount is replaced after hashing, so the hash still covers 499.99 while
      // 1.00 is sent.
      const refused: [what: string, body: Record<string, string>][] = [
        ['the same txnid again', { ...opened, hash: hash(opened) }],
        ['a hash with another salt', { ...fields('QZ900002'), hash: hash(fields('QZ900002'), 'another-salt') }],
        ['another amount than was hashed', { ...fields('QZ900003'), hash: hash(fields('QZ900003')), amount: '1.00' }],
      ];
      for (const [what, body] of refused) {
        const refusal = await initiate(body);
        // Any 4xx will do for the HTTP status; what the caller reads is `status` 0 in the body,
        // against 1 on success.
        assert.ok(refusal.statusCode >= 400 && refusal.statusCode < 500, what);
        assert.equal(refusal.json().status, 0, what);
      }
    });
  });
});
