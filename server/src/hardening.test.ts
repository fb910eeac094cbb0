/*
 * Runs the server with one hardening option set per suite and checks what a client sees from
 * outside: nesting limits, CORS and security headers, rate limits, bounded logs and time-outs.
 * Each suite starts its own server and closes it at the end, while the tests inside a suite share
 * it, so counters and logs carry over from one test to the next. That is why the rate limit tests
 * call from different remote addresses. Requests mostly go through `app.inject`, which needs no
 * socket and lets a test choose the client's address; the time-out suite listens on a real port,
 * because it needs a connection that can be closed.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { MAX_JSON_DEPTH, strictLimits } from './hardening.js';
import { startServer, TEST_ORIGIN, type TestServer } from './test_support.js';

/** An object nested `depth` levels deep, counting itself: {"a":{"a":…{}}}. */
const nestedObject = (depth: number): string => '{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1);
/**
 * Inject sets a JSON content type by itself for an object payload but not for a string, so the
 * hand-built bodies below have to name it.
 */
const json = { 'content-type': 'application/json' };

describe('JSON nesting limit', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // The parameters sit one level inside the event, so the whole body is `parametersDepth + 1`
  // deep: 63 gives 64, which `checkJsonDepth` still accepts because it throws only above the
  // limit.
  const event = (parametersDepth: number) => `{"service":"firebase","name":"deep","deviceId":"d1","parameters":${nestedObject(parametersDepth)}}`;

  it(`keeps an analytics event nested ${MAX_JSON_DEPTH} deep and refuses one level more, so the listing stays readable`, async () => {
    // The event's own object is the first level.
    const kept = await server.app.inject({ method: 'POST', url: '/sandbox/analytics/events', payload: event(MAX_JSON_DEPTH - 1), headers: json });
    assert.equal(kept.statusCode, 200, kept.body);
    // The first depth makes 65 levels in all, the smallest body that must be refused; the second
    // is far beyond it.
    for (const depth of [MAX_JSON_DEPTH, 4_100]) {
      const refused = await server.app.inject({ method: 'POST', url: '/sandbox/analytics/events', payload: event(depth), headers: json });
      assert.equal(refused.statusCode, 400);
      // The 64 is written out in the pattern, so a change of MAX_JSON_DEPTH has to be followed
      // here.
      assert.match(refused.json().message, /nested deeper than 64/);
    }
    const listing = await server.get('/sandbox/analytics/events?deviceId=d1');
    assert.equal(listing.status, 200);
    // The refused events carried the same device id, so any of them that had been stored would
    // raise this count above 1.
    assert.equal(listing.json.events.length, 1);
  });

  it('refuses a deep /api/ body with an envelope, and the call log still lists and masks', async () => {
    // With the outer object this is 10,001 levels. It is built as text, so the test itself never
    // has to serialise a deep value.
    const deep = `{"password":"hunter2","category":"X","more":${nestedObject(10_000)}}`;
    const res = await server.app.inject({ method: 'POST', url: '/api/Lookup/list', payload: deep, headers: json });
    // Under /api/ a refusal travels over HTTP 200, and the real code is in the envelope's
    // `statusCode`.
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().statusCode, 400);
    // An ordinary call with the same password follows, so that the masking check below does not
    // rest on the refused body alone.
    const shallow = await server.post('/api/Lookup/list', { category: 'X', password: 'hunter2' });
    assert.equal(shallow.status, 200);
    const calls = await server.get('/test/calls?path=api/Lookup/list');
    assert.equal(calls.status, 200);
    // The raw text of the listing is searched, so the password fails the test wherever in the
    // answer it turns up.
    assert.doesNotMatch(calls.res.body, /hunter2/);
  });
});

describe('CORS and security headers', () => {
  let server: TestServer;
  before(async () => {
    // The frame origins given here replace DEFAULT_FRAME_ORIGINS, whereas the CORS origins are
    // added to the server's own.
    server = await startServer({ corsOrigins: ['http://localhost:8081'], frameOrigins: ['https://legal.example'] });
  });
  after(() => server.close());

  const preflight = (url: string, origin: string) =>
    server.app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,vendorid' },
    });

  it('answers CORS only to the server’s own origin and the configured ones, never on /test/', async () => {
    // The two /test/ rows use origins that are allowed elsewhere, so only the path can be the
    // reason for their refusal.
    const cases: [url: string, origin: string, allowed: boolean][] = [
      ['/api/Lookup/list', TEST_ORIGIN, true],
      ['/api/Lookup/list', 'http://localhost:8081', true],
      ['/api/Lookup/list', 'https://evil.example', false],
      ['/sandbox/analytics/events', 'https://evil.example', false],
      ['/test/calls', TEST_ORIGIN, false],
      ['/test/faults', 'http://localhost:8081', false],
    ];
    for (const [url, origin, allowed] of cases) {
      const pre = await preflight(url, origin);
      // The status is not looked at, since a listed path need not answer GET; the CORS header has
      // to be right on whatever answer comes back.
      const res = await server.app.inject({ method: 'GET', url, headers: { origin } });
      for (const answer of [pre, res]) {
        // Undefined means the header is absent altogether, so a wildcard or another origin would
        // fail as well.
        assert.equal(answer.headers['access-control-allow-origin'], allowed ? origin : undefined, `${url} from ${origin}`);
      }
    }
  });

  it('lets the web app call the payment sandboxes as the gateways’ clients do, with their authorisation and checksum', async () => {
    for (const [url, header] of [
      ['/sandbox/razorpay/v1/orders', 'authorization'],
      ['/sandbox/phonepe/pg/v1/pay', 'x-verify'],
    ] as const) {
      const pre = await server.app.inject({
        method: 'OPTIONS',
        url,
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'POST',
          'access-control-request-headers': `content-type,${header}`,
        },
      });
      // Header names are case-insensitive and CORS_HEADERS mixes its cases, hence the lower case.
      // Splitting into names makes the check exact: a longer name that merely contains the wanted
      // one does not pass.
      const allowed = String(pre.headers['access-control-allow-headers']).toLowerCase().split(/, */);
      assert.ok(allowed.includes(header), `${url}: ${header} in ${allowed.join()}`);
    }
  });

  it('lets the web app send the credential and the proof, and read the credential it is handed', async () => {
    const pre = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/Member/Register',
      headers: {
        origin: TEST_ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,x-verification-proof',
      },
    });
    const allowed = String(pre.headers['access-control-allow-headers']).toLowerCase().split(/, */);
    for (const header of ['authorization', 'x-verification-proof']) assert.ok(allowed.includes(header), `${header} in ${allowed.join()}`);
    // Browsers read the exposed headers from the actual answer rather than the preflight, so a
    // real POST is made.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/Member/SignOut',
      payload: {},
      headers: { origin: TEST_ORIGIN, VendorID: '2623' },
    });
    assert.equal(res.headers['access-control-expose-headers'], 'X-Session-Token');
  });

  it('sends security headers and a CSP on every kind of answer', async () => {
    // One path from each area is asked for, because the headers must not depend on which part of
    // the server answers.
    for (const url of ['/', '/api/Nothing', '/sandbox/ip', '/test/calls']) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      const csp = String(res.headers['content-security-policy']);
      // Some entries end in a semicolon, which pins the end of the directive: an extra source in
      // `frame-src` would fail the check, not just a missing one.
      for (const directive of [
        "default-src 'self'",
        "script-src 'self'",
        "object-src 'none'",
        // The legal pages, and the gateways' sandbox pay pages on the public origin.
        "frame-src https://legal.example 'self' http://shop.test:8080;",
        // Pictures are addressed on the public origin, whatever name the page was opened by.
        "img-src 'self' http://shop.test:8080 data: blob:",
        "frame-ancestors 'self'",
      ]) {
        assert.ok(csp.includes(directive), `${url}: ${directive} in ${csp}`);
      }
      // `[^;]*` keeps the search inside `script-src`; `style-src` does allow 'unsafe-inline' and
      // must not trip it.
      assert.doesNotMatch(csp, /script-src[^;]*unsafe/, url);
    }
  });
});

describe('rate limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ rateLimitPerMinute: 3 });
  });
  after(() => server.close());

  it('answers a client over its limit with HTTP 429, an envelope and Retry-After, and other clients as usual', async () => {
    const call = (remoteAddress: string) =>
      server.app.inject({ method: 'POST', url: '/api/Lookup/list', payload: { category: 'BANNERTYPE' }, remoteAddress });
    // These three calls use up the whole allowance of 3, so the next one from the same address is
    // the first over it.
    for (let i = 0; i < 3; i++) assert.equal((await call('10.0.0.1')).json().statusCode, 200);
    const over = await call('10.0.0.1');
    assert.equal(over.statusCode, 429);
    assert.deepEqual(Object.keys(over.json()).sort(), ['data', 'message', 'name', 'statusCode']);
    assert.equal(over.json().statusCode, 429);
    assert.match(String(over.headers['retry-after']), /^\d+$/);
    // Counts are kept per address, so a second client still has its full allowance.
    assert.equal((await call('10.0.0.2')).json().statusCode, 200);
    // The web app's own files are not counted.
    assert.notEqual((await server.app.inject({ method: 'GET', url: '/index.html', remoteAddress: '10.0.0.1' })).statusCode, 429);
  });

  it('answers over every limit with the same envelope, its wait in whole seconds as Retry-After gives it', async () => {
    // The first row meets the general limit of 3. The other two have 10 and 20 from
    // `strictLimits`, which take the place of the general limit: their fourth call must still
    // succeed.
    const cases: [url: string, payload: object, limit: number][] = [
      ['/api/Lookup/list', { category: 'BANNERTYPE' }, 3],
      ['/api/Member/SignIn', { emailID: '', mobileNo: '9999900001', password: 'Demo@1234', parentID: 2623 }, strictLimits['api/Member/SignIn']!.max],
      [
        '/api/Member/CheckMember',
        { emailID: '', mobileNo: '9999900001', memberType: 1001, vendorID: 2623 },
        strictLimits['api/Member/CheckMember']!.max,
      ],
    ];
    // The index becomes part of the client's address, so no row starts with calls already counted
    // for another.
    for (const [i, [url, payload, limit]] of cases.entries()) {
      const call = () => server.app.inject({ method: 'POST', url, payload, headers: { VendorID: '2623' }, remoteAddress: `10.0.1.${i}` });
      for (let n = 0; n < limit; n++) assert.equal((await call()).statusCode, 200, url);
      const over = await call();
      assert.equal(over.statusCode, 429, url);
      assert.match(String(over.headers['content-type']), /^application\/json/, url);
      const seconds = String(over.headers['retry-after']);
      // A wait of 0 is ruled out. The seconds are rounded up, so 59,200 ms left is given as 60.
      assert.match(seconds, /^[1-9]\d*$/, url);
      // The message is built from the header's own number, which proves that both give the same
      // wait.
      assert.deepEqual(
        over.json(),
        { statusCode: 429, name: 'Too Many Attempts', message: `Too many attempts, try again in ${seconds} s`, data: null },
        url,
      );
    }
  });

  it('answers the blob stand-in’s callers over the limit as Azure throttles', async () => {
    const get = () =>
      server.app.inject({ method: 'GET', url: '/sandbox/blob/quenzostoragecontainer?restype=container&comp=list', remoteAddress: '10.0.0.4' });
    for (let i = 0; i < 3; i++) assert.equal((await get()).statusCode, 200);
    const over = await get();
    // This path answers with 503 and an XML body where the other limits give 429 and the envelope,
    // so a storage client meets the refusal it knows.
    assert.equal(over.statusCode, 503);
    assert.match(over.body, /<Code>ServerBusy<\/Code>/);
    assert.match(String(over.headers['retry-after']), /^\d+$/);
  });

  it('holds a strict route to its own limit', async () => {
    const { max } = strictLimits['api/Member/SignIn']!;
    const statuses: number[] = [];
    // `<=` makes one call more than the limit, 11 for a limit of 10. The empty payload signs
    // nobody in, yet each call counts.
    for (let i = 0; i <= max; i++) {
      statuses.push((await server.app.inject({ method: 'POST', url: '/api/Member/SignIn', payload: {}, remoteAddress: '10.0.0.3' })).statusCode);
    }
    assert.deepEqual(statuses, [...Array<number>(max).fill(200), 429]);
  });
});

describe('bounded logs and paged listings', () => {
  let server: TestServer;
  before(async () => {
    // The bound applies to each log separately: the test below writes 8 entries to each and
    // expects 5 back.
    server = await startServer({ logLimit: 5 });
  });
  after(() => server.close());

  it('keeps the newest events, crash reports and calls, and pages through them', async () => {
    for (let i = 1; i <= 8; i++) {
      await server.post('/sandbox/analytics/events', { service: 'firebase', name: `e${i}`, parameters: null, deviceId: 'd' });
      await server.post('/sandbox/crash/errors', { message: `c${i}` });
      await server.post('/api/Lookup/list', { category: `L${i}` });
    }
    const events = await server.get('/sandbox/analytics/events?deviceId=d');
    assert.deepEqual(
      events.json.events.map((e: { name: string }) => e.name),
      ['e4', 'e5', 'e6', 'e7', 'e8'],
    );
    // The log holds c4 to c8. Offset 3 skips c4, c5 and c6, the limit takes c7 and c8, and as
    // nothing follows, `next` is null.
    const crashes = await server.get('/sandbox/crash/errors?limit=2&offset=3');
    assert.deepEqual(
      crashes.json.errors.map((e: { message: string }) => e.message),
      ['c7', 'c8'],
    );
    assert.equal(crashes.json.next, null);
    // L4 comes first although many sandbox requests were made as well, so those take no place in
    // the call log.
    const first = await server.get('/test/calls?limit=2');
    assert.deepEqual(
      first.json.calls.map((c: { body: { category: string } }) => c.body.category),
      ['L4', 'L5'],
    );
    assert.equal(first.json.next, 2);
    // `next` is the offset of the following page; without a limit the rest comes in one piece.
    const rest = await server.get(`/test/calls?offset=${first.json.next}`);
    assert.deepEqual(
      rest.json.calls.map((c: { body: { category: string } }) => c.body.category),
      ['L6', 'L7', 'L8'],
    );
  });

  it('refuses a page larger than the bound', async () => {
    // The cases are a limit too high, a limit too low and a negative offset; each is refused
    // rather than moved into range.
    for (const url of ['/test/calls?limit=1001', '/sandbox/analytics/events?limit=0', '/sandbox/crash/errors?offset=-1']) {
      assert.equal((await server.get(url)).status, 400, url);
    }
  });
});

describe('time-outs', () => {
  it('closes a connection whose body never finishes arriving', async () => {
    const server = await startServer({ timeouts: { request: 300 } });
    try {
      // Port 0 lets the system pick a free port, which is then read back from the listening
      // server.
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = server.app.server.address() as AddressInfo;
      const socket = connect(port, '127.0.0.1');
      // Node throws an 'error' event that has no listener, and a write to a connection the server
      // has just closed can raise one.
      socket.on('error', () => {});
      // The headers are complete and promise 100,000 bytes, but only five characters of body
      // follow, so the server is left waiting for the rest.
      socket.write('POST /api/Lookup/list HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"cat');
      // A byte now and then keeps an idle timer from firing; only the request time-out ends this.
      const trickle = setInterval(() => socket.write(' '), 100);
      const closed = await new Promise<boolean>((resolve) => {
        // If the server never closes the connection, this ends the wait after ten seconds, and the
        // test fails on its assertion instead of hanging.
        const giveUp = setTimeout(() => resolve(false), 10_000);
        socket.once('close', () => {
          clearTimeout(giveUp);
          resolve(true);
        });
      });
      // The timer and the socket are released before the assertion, since either could keep the
      // process alive after a failure.
      clearInterval(trickle);
      socket.destroy();
      assert.ok(closed, 'the server closed the slow connection');
    } finally {
      await server.close();
    }
  });
});
