/*
 * Drives the Shiprocket sandbox over HTTP and checks its settings reader directly. The tests of
 * the main suite share one server, a `now` that the server reads as its clock, and a `token`
 * fetched once the server is up. That clock stands still unless a test moves it, so the 60-second
 * token lasts through the suite; a test that moves the clock or expires the tokens has to set
 * `now` back and log in again for those after it. The cases that need other start options run
 * servers of their own.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from '../test_support.js';
import { SANDBOX_SHIPROCKET_ACCOUNT, SHIPROCKET_BASE, etdText, shiprocketAwbFor, shiprocketSettingsFromEnv } from './shiprocket.js';

// 2026-05-04 20:00 in India: the next days' dates fall on the 6th and 8th there, on no other day in UTC.
const NOW = Date.UTC(2026, 4, 4, 14, 30);
const at = (path: string) => `${SHIPROCKET_BASE}${path}`;

describe('Shiprocket sandbox', () => {
  let server: TestServer;
  let now = NOW;
  let token: string;
  // Reads `token` at the time of the call, so a later log-in reaches the tests that follow.
  const bearer = () => ({ Authorization: `Bearer ${token}` });
  // The body is `unknown` so that malformed log-ins can be sent through it too.
  const login = async (body: unknown = SANDBOX_SHIPROCKET_ACCOUNT) => server.post(at('auth/login'), body);

  before(async () => {
    // The clock is a closure over `now`: changing the variable moves the server's time without a
    // restart.
    server = await startServer({ clock: () => now, couriers: { shiprocket: { tokenTtlSeconds: 60 } } });
    token = (await login()).json.token;
  });
  after(() => server.close());

  it('logs the demo API user in, and no one else', async () => {
    const right = await login();
    assert.equal(right.status, 200);
    // 24 random bytes in base64url make 32 characters, all of them letters, digits, "-" or "_".
    assert.match(right.json.token, /^[\w-]{20,}$/);
    assert.equal(right.json.email, SANDBOX_SHIPROCKET_ACCOUNT.email);
    // The e-mail is compared as the service does: trimmed, in any case.
    assert.equal((await login({ ...SANDBOX_SHIPROCKET_ACCOUNT, email: ' API@Quenzo.example' })).status, 200);

    // A well-formed body with wrong values gets 401, one that breaks the strict schema (a key
    // missing, a key too many, numbers for texts) gets 422. The first password differs from the
    // right one in letter case alone: unlike the e-mail, it is compared exactly.
    for (const [body, status] of [
      [{ ...SANDBOX_SHIPROCKET_ACCOUNT, password: 'Sandbox@2026kEY' }, 401],
      [{ ...SANDBOX_SHIPROCKET_ACCOUNT, email: 'other@quenzo.example' }, 401],
      [{ email: SANDBOX_SHIPROCKET_ACCOUNT.email }, 422],
      [{ ...SANDBOX_SHIPROCKET_ACCOUNT, extra: 1 }, 422],
      [{ email: 1, password: 2 }, 422],
    ] as const) {
      const answer = await login(body);
      assert.equal(answer.status, status, JSON.stringify(body));
      assert.equal(answer.json.status_code, status, JSON.stringify(body));
      assert.equal(answer.json.token, undefined);
    }
  });

  it('refuses every route but log-in without a live bearer token, saying 401 in the body as each route does', async () => {
    // The second item is the key that carries the status in a refusal; postcode details is the
    // route that says "code".
    const routes = [
      ['courier/serviceability?pickup_postcode=560058&delivery_postcode=560001&cod=0&weight=1', 'status_code'],
      ['courier/track/awb/' + shiprocketAwbFor(7, 'in transit'), 'status_code'],
      ['open/postcode/details?postcode=560001', 'code'],
    ] as const;
    for (const [path, key] of routes) {
      // The first three do not match "Bearer <token>", and the last names a token that was not
      // handed out. All four count as unknown, so the message is "Unauthenticated." and not "Token
      // has expired".
      const refused: Record<string, string>[] = [
        {},
        { Authorization: token },
        { Authorization: `Token ${token}` },
        { Authorization: 'Bearer not-a-token' },
      ];
      for (const headers of refused) {
        const { status, json } = await server.get(at(path), headers);
        assert.equal(status, 401, `${path} ${JSON.stringify(headers)}`);
        assert.deepEqual(json, { message: 'Unauthenticated.', [key]: 401 }, path);
      }
      // The same path answers with a live token, so the refusals above came from the header and
      // not from the question.
      assert.equal((await server.get(at(path), bearer())).status, 200, path);
    }
  });

  it('lets a token expire after its lifetime, and all of them at once in test mode', async () => {
    const path = at('open/postcode/details?postcode=400001');
    const fresh = (await login()).json.token;
    // Issued at NOW, the token ends at NOW + 60,000 ms; at 59,000 ms it still holds.
    now += 59_000;
    assert.equal((await server.get(path, { Authorization: `Bearer ${fresh}` })).status, 200);
    // Now the clock equals the token's end. A token is valid while its end lies after the clock,
    // so it expires at exactly 60 seconds, not one tick later.
    now += 1_000;
    assert.deepEqual((await server.get(path, { Authorization: `Bearer ${fresh}` })).json, { message: 'Token has expired', code: 401 });

    const next = (await login()).json.token;
    // `next` would have lived another 60 seconds, so this call is what ends it. The token stays
    // known with its end set to 0, which is why the answer is "Token has expired" and not
    // "Unauthenticated."
    assert.equal((await server.post('/test/shiprocket/expire', {})).status, 200);
    const refused = await server.get(at('courier/serviceability?pickup_postcode=560058&delivery_postcode=560001&cod=0&weight=1'), {
      Authorization: `Bearer ${next}`,
    });
    assert.deepEqual([refused.status, refused.json], [401, { message: 'Token has expired', status_code: 401 }]);

    // Later tests compare dates with NOW, and the shared token was ended together with `next`, so
    // both are renewed here.
    now = NOW;
    token = (await login()).json.token;
  });

  const serviceability = async (pickup: string, delivery: string, cod: 0 | 1, weight = '1') =>
    server.get(at(`courier/serviceability?pickup_postcode=${pickup}&delivery_postcode=${delivery}&cod=${cod}&weight=${weight}`), bearer());

  it('offers the demo couriers between served pincodes, the first one as Shiprocket recommends it', async () => {
    // 560058 and 560001 lie in one state, the other pairs cross a border, which selects the rate
    // list. Blue Dart's charges are texts with two decimals ('62.50', and '0.00' without cash on
    // delivery), Xpressbees' are numbers; the strict comparison tells '0.00' from 0.
    const cases = [
      // pickup, delivery, cod, the first offer: [id, name, days, etd, freight, cod]
      ['560058', '560001', 0, [10, 'Blue Dart Surface', '2', etdText(NOW, 2), '62.50', '0.00']],
      ['560058', '560001', 1, [10, 'Blue Dart Surface', '2', etdText(NOW, 2), '62.50', '30.00']],
      ['560058', '400001', 0, [33, 'Xpressbees Surface', '4', etdText(NOW, 4), 95.5, 0]],
      ['560058', '400001', 1, [33, 'Xpressbees Surface', '4', etdText(NOW, 4), 95.5, 36]],
      ['560058', '110001', 1, [33, 'Xpressbees Surface', '4', etdText(NOW, 4), 95.5, 36]],
      ['400001', '560001', 0, [33, 'Xpressbees Surface', '4', etdText(NOW, 4), 95.5, 0]],
    ] as const;
    for (const [pickup, delivery, cod, first] of cases) {
      const { status, json } = await serviceability(pickup, delivery, cod);
      const where = `${pickup} → ${delivery} cod ${cod}`;
      assert.equal(status, 200, where);
      assert.equal(json.status, 200, where);
      const [offer, other] = json.data.available_courier_companies;
      assert.deepEqual(
        [offer.courier_company_id, offer.courier_name, offer.estimated_delivery_days, offer.etd, offer.freight_charge, offer.cod_charges],
        first,
        where,
      );
      // The first is what the app takes, whatever the others cost.
      assert.notEqual(other.courier_company_id, offer.courier_company_id, where);
    }
    // The table above takes its dates from `etdText` itself, so a wrong result there would agree
    // with itself; the literal texts pin it down.
    assert.deepEqual([etdText(NOW, 2), etdText(NOW, 4)], ['May 06, 2026', 'May 08, 2026']);
    // Each started kilogram costs the rate again.
    assert.equal((await serviceability('560058', '400001', 0, '1.5')).json.data.available_courier_companies[0].freight_charge, 191);
  });

  it('answers an unserviceable pair with 404 in the body and no couriers', async () => {
    // 194101 and 700001 are known pincodes that Shiprocket does not serve here, 123456 is not
    // known at all. The last pair has the unserved end at pickup: one such end is enough.
    for (const [pickup, delivery] of [
      ['560058', '194101'],
      ['560058', '700001'],
      ['560058', '123456'],
      ['700001', '560001'],
    ]) {
      const { status, json } = await serviceability(pickup!, delivery!, 1);
      // The HTTP status stays 200; a client has to read `status` in the body to learn that nobody
      // delivers.
      assert.deepEqual([status, json], [200, { status: 404, data: { available_courier_companies: [] } }], `${pickup} → ${delivery}`);
    }
  });

  it('refuses a malformed question with 422 and the keys at fault', async () => {
    // Each query has one parameter at fault, so exactly one key may be named. A weight of 0 is a
    // well-formed number and falls to the range check instead; a repeated parameter arrives as a
    // list, which is not the text the schema wants.
    for (const [query, key] of [
      ['pickup_postcode=56005&delivery_postcode=560001&cod=0&weight=1', 'pickup_postcode'],
      ['pickup_postcode=560058&delivery_postcode=abcdef&cod=0&weight=1', 'delivery_postcode'],
      ['pickup_postcode=560058&delivery_postcode=560001&cod=2&weight=1', 'cod'],
      ['pickup_postcode=560058&delivery_postcode=560001&cod=0&weight=0', 'weight'],
      ['pickup_postcode=560058&delivery_postcode=560001&cod=0', 'weight'],
      ['pickup_postcode=560058&pickup_postcode=560001&delivery_postcode=560001&cod=0&weight=1', 'pickup_postcode'],
    ]) {
      const { status, json } = await server.get(at(`courier/serviceability?${query}`), bearer());
      assert.equal(status, 422, query);
      assert.equal(json.status_code, 422, query);
      assert.deepEqual(Object.keys(json.errors), [key], query);
    }
  });

  it('tells the state of a known pincode, and nothing of any other', async () => {
    // 700001 and 194101 have details although no courier is offered for them: this route looks at
    // the pincode alone, not at whether it is served.
    for (const [postcode, state] of [
      ['560058', 'Karnataka'],
      ['560001', 'Karnataka'],
      ['400001', 'Maharashtra'],
      ['110001', 'Delhi'],
      ['700001', 'West Bengal'],
      ['194101', 'Ladakh'],
    ]) {
      const { status, json } = await server.get(at(`open/postcode/details?postcode=${postcode}`), bearer());
      assert.deepEqual([status, json.postcode_details.state, json.postcode_details.postcode], [200, state, postcode]);
    }
    // Malformed texts get 404 like an unknown pincode, not 422: the schema takes any text, and the
    // lookup is what fails.
    for (const postcode of ['123456', '56000', 'abc', '']) {
      const { status, json } = await server.get(at(`open/postcode/details?postcode=${postcode}`), bearer());
      assert.deepEqual([status, json.code], [404, 404], postcode);
    }
  });

  it('tracks the demo shipments of each stage, and no unknown airway bill', async () => {
    const track = async (awb: string) => server.get(at(`courier/track/awb/${awb}`), bearer());
    // No order 42 has been placed: the bill itself carries the order number and the stage. An
    // assigned parcel has not been scanned yet, so its activities are null and not an empty list.
    const assigned = (await track(shiprocketAwbFor(42, 'assigned'))).json.tracking_data;
    assert.deepEqual([assigned.track_status, assigned.shipment_track_activities, assigned.shipment_track[0].pickup_date], [0, null, null]);

    // With the clock at 20:00 in India, the transit scan lies 6 hours back (14:00), the pickup a
    // full day back, and the manifest 3 hours before the pickup (17:00).
    const moving = await track(shiprocketAwbFor(42, 'in transit'));
    assert.equal(moving.status, 200);
    const data = moving.json.tracking_data;
    assert.equal(data.track_status, 1);
    const [shipment] = data.shipment_track;
    assert.deepEqual(
      [shipment.awb_code, shipment.order_id, shipment.current_status, shipment.courier_name, shipment.origin],
      ['14100000000042', 42, 'IN TRANSIT', 'Xpressbees Surface', 'Bengaluru'],
    );
    // Newest first, dated on India's clock.
    assert.deepEqual(
      data.shipment_track_activities.map((step: { date: string; activity: string }) => [step.date, step.activity]),
      [
        ['2026-05-04 14:00:00', 'Shipment in transit to destination hub'],
        ['2026-05-03 20:00:00', 'Shipment picked up'],
        ['2026-05-03 17:00:00', 'Manifested - Pickup scheduled'],
      ],
    );
    // While the parcel is on its way, it is expected two days from now.
    assert.equal(data.etd, '2026-05-06 20:00:00');

    // Delivery is set 2 hours before now, at 18:00, and `etd` then repeats the actual time in
    // place of an estimate.
    const delivered = (await track(shiprocketAwbFor(42, 'delivered'))).json.tracking_data;
    assert.deepEqual([delivered.shipment_track[0].delivered_date, delivered.etd], ['2026-05-04 18:00:00', '2026-05-04 18:00:00']);
    assert.equal(delivered.shipment_track_activities[0].activity, 'Delivered to consignee');

    // In turn: a third digit that stands for no stage, one digit too few, no number at all, and
    // another prefix.
    for (const awb of ['14300000000042', '1410000000042', 'SR42', '24100000000042']) {
      const { status, json } = await track(awb);
      assert.deepEqual([status, json.status_code], [404, 404], awb);
    }
  });

  it('keeps in test mode the calls it answered, with the scheme of their credential only', async () => {
    // The earlier tests have filled the log of this shared server; without clearing it the exact
    // list below would not match.
    await server.app.inject({ method: 'DELETE', url: '/test/shiprocket/calls' });
    await server.get(at('open/postcode/details?postcode=560001'));
    await login();
    await server.get(at('open/postcode/details?postcode=560001'), bearer());
    const { calls } = (await server.get('/test/shiprocket/calls')).json;
    // Refused calls are logged too, and the path is kept without its base and query. The log-in
    // has no credential to show, as it was sent without an Authorization header.
    assert.deepEqual(
      calls.map((call: { method: string; path: string; authorization: string | null; status: number }) => [
        call.method,
        call.path,
        call.authorization,
        call.status,
      ]),
      [
        ['GET', 'open/postcode/details', null, 401],
        ['POST', 'auth/login', null, 200],
        ['GET', 'open/postcode/details', 'Bearer ***', 200],
      ],
    );
    // Token and password hold no characters with a special meaning in a pattern, so they can be
    // put in unescaped.
    assert.doesNotMatch(JSON.stringify(calls), new RegExp(`${token}|${SANDBOX_SHIPROCKET_ACCOUNT.password}`));
  });
});

describe('Shiprocket sandbox outside test mode', () => {
  it('has no door to expire tokens or read calls', async () => {
    // Test mode is chosen at the start, so this needs a server of its own. The log-in at the end
    // shows that the sandbox itself is there and that just its test routes are absent.
    const server = await startServer({ testMode: false });
    try {
      assert.equal((await server.post('/test/shiprocket/expire', {})).status, 404);
      assert.equal((await server.get('/test/shiprocket/calls')).status, 404);
      assert.equal((await server.post(at('auth/login'), SANDBOX_SHIPROCKET_ACCOUNT)).status, 200);
    } finally {
      await server.close();
    }
  });

  it('logs in the API user of the settings only', async () => {
    // An account in the settings replaces the demo one rather than joining it, hence the 401 for
    // the demo user first.
    const server = await startServer({ couriers: { shiprocket: { email: 'ops@shop.example', password: 'Another@Pass123' } } });
    try {
      assert.equal((await server.post(at('auth/login'), SANDBOX_SHIPROCKET_ACCOUNT)).status, 401);
      assert.equal((await server.post(at('auth/login'), { email: 'ops@shop.example', password: 'Another@Pass123' })).status, 200);
    } finally {
      await server.close();
    }
  });
});

describe('Shiprocket settings', () => {
  it('take the environment, else the sandbox account and ten minutes', () => {
    assert.deepEqual(shiprocketSettingsFromEnv({}), { ...SANDBOX_SHIPROCKET_ACCOUNT, tokenTtlSeconds: 600 });
    // The lifetime comes in as text and must leave as a number: '30' would fail the strict
    // comparison.
    assert.deepEqual(shiprocketSettingsFromEnv({ SHIPROCKET_EMAIL: 'a@b.c', SHIPROCKET_PASSWORD: 'p', SHIPROCKET_TOKEN_TTL_SECONDS: '30' }), {
      email: 'a@b.c',
      password: 'p',
      tokenTtlSeconds: 30,
    });
  });

  it('refuse a bad value by its name, never echoing the password', () => {
    // 'nobody' has no "@", '0' and '1.5' are not whole numbers from 1 up, and the password has 6 +
    // 130 = 136 characters where 128 are allowed.
    for (const [env, problem] of [
      [{ SHIPROCKET_EMAIL: 'nobody' }, /SHIPROCKET_EMAIL/],
      [{ SHIPROCKET_TOKEN_TTL_SECONDS: '0' }, /SHIPROCKET_TOKEN_TTL_SECONDS/],
      [{ SHIPROCKET_TOKEN_TTL_SECONDS: '1.5' }, /SHIPROCKET_TOKEN_TTL_SECONDS/],
      [{ SHIPROCKET_PASSWORD: `secret${'x'.repeat(130)}` }, /SHIPROCKET_PASSWORD/],
    ] as const) {
      // Both halves must hold, or `assert.throws` fails: the message names the variable, and it
      // leaves out "secret", the start of the overlong password.
      assert.throws(
        () => shiprocketSettingsFromEnv(env),
        (error: Error) => problem.test(error.message) && !error.message.includes('secret'),
      );
    }
  });
});
