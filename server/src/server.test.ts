/*
 * Checks what callers are told when a call fails, on servers started without test mode. Under
 * /api/ a failure travels as HTTP 200 with the real status inside the JSON envelope, while other
 * paths keep their HTTP status. Each group shares one server, started before its tests and closed
 * after them, and most requests are injected straight into the app.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from './test_support.js';

describe('envelope for refused and unknown calls', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ testMode: false, corsOrigins: ['http://localhost:8081'] });
    // A handler that fails unexpectedly, to see what the caller is told.
    server.app.post('/api/Broken/save', async () => {
      // A plain Error carries no statusCode, so it is answered as a 500. Its text holds words that
      // would give a leak away.
      throw new Error('disk on fire at /var/secret/path');
    });
  });
  after(() => server.close());

  // Payloads are raw strings, so that broken JSON and an empty body can be sent as they are.
  // `mentions` is what the message must tell the caller; for the empty body any non-empty message
  // will do.
  const refused: { name: string; url: string; payload: string; contentType?: string; mentions: RegExp }[] = [
    { name: 'body that is not JSON', url: '/api/Lookup/list', payload: '{"category":', mentions: /JSON/ },
    {
      name: 'body of another content type',
      url: '/api/Lookup/list',
      payload: 'category=X',
      contentType: 'application/x-www-form-urlencoded',
      mentions: /JSON/,
    },
    { name: 'unknown key', url: '/api/Lookup/list', payload: '{"category":"X","extra":1}', mentions: /extra/ },
    { name: 'missing key', url: '/api/Lookup/listbymember', payload: '{"category":"X"}', mentions: /userID/ },
    { name: 'wrong type', url: '/api/Lookup/listbymember', payload: '{"category":"X","userID":"2623"}', mentions: /userID/ },
    { name: 'fractional integer', url: '/api/Lookup/listbymember', payload: '{"category":"X","userID":1.5}', mentions: /userID/ },
    { name: 'a list instead of an object', url: '/api/Lookup/list', payload: '[]', mentions: /object/ },
    { name: 'empty body', url: '/api/Lookup/list', payload: '', mentions: /.+/ },
  ];
  // The tests are registered before the `before` hook has run, so `server` may be read only inside
  // a test's body.
  for (const c of refused) {
    it(`answers HTTP 200 with statusCode 400 for a ${c.name}`, async () => {
      const res = await server.app.inject({
        method: 'POST',
        url: c.url,
        payload: c.payload,
        headers: { 'content-type': c.contentType ?? 'application/json' },
      });
      // Only 429 and 503 would keep their own HTTP status on an /api/ path.
      assert.equal(res.statusCode, 200);
      const body = res.json();
      // The exact set of keys, so a field added to the envelope fails here too.
      assert.deepEqual(Object.keys(body).sort(), ['data', 'message', 'name', 'statusCode']);
      assert.equal(body.statusCode, 400);
      assert.ok(body.name.length > 0);
      assert.match(body.message, c.mentions);
    });
  }

  it('answers unknown /api/ routes with a 404 envelope', async () => {
    // GET matters as well: a server with a web build answers unknown GET pages with the app
    // itself, but must not do so under /api/.
    for (const method of ['GET', 'POST'] as const) {
      const res = await server.app.inject({ method, url: '/api/Nothing/here?x=1', payload: method === 'POST' ? {} : undefined });
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().statusCode, 404);
      assert.equal(res.json().data, null);
    }
  });

  it('answers an unexpected failure with a 500 envelope that reveals nothing inside', async () => {
    const res = await server.app.inject({ method: 'POST', url: '/api/Broken/save', payload: {} });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.statusCode, 500);
    // Searches the raw body, so a leak in any field is found; "at " would also catch the lines of
    // a stack trace.
    assert.doesNotMatch(res.body, /secret|disk|at /);
  });

  it('lets the app on an allowed origin send its headers', async () => {
    // The preflight a browser sends before a cross-origin POST with custom headers; a header
    // missing from the answer would make the browser block the real call.
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/Lookup/list',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'vendorid,customerid,ipaddress,appname,idempotency-key,content-type',
      },
    });
    assert.ok(res.statusCode < 300);
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
    // Header names are case-insensitive, so they are compared in lower case.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
    for (const h of ['vendorid', 'customerid', 'ipaddress', 'appname', 'idempotency-key', 'content-type']) {
      assert.ok(allowed.includes(h), `${h} allowed`);
    }
  });
});

describe('without test mode', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ testMode: false });
  });
  after(() => server.close());

  // Only the first entry has a payload, hence the `in` check where it is sent.
  const testOnly = [
    { method: 'POST', url: '/test/faults', payload: { path: 'api/Lookup/list', status: 503, count: 1 } },
    { method: 'DELETE', url: '/test/faults' },
    { method: 'GET', url: '/test/calls' },
    { method: 'DELETE', url: '/test/calls' },
  ] as const;
  for (const c of testOnly) {
    it(`has no ${c.method} ${c.url}`, async () => {
      const res = await server.app.inject({ method: c.method, url: c.url, payload: 'payload' in c ? c.payload : undefined });
      // These paths lie outside /api/, so the 404 is the HTTP status itself.
      assert.equal(res.statusCode, 404);
    });
  }

  it('has no probe route and injects no faults', async () => {
    const probe = await server.post('/api/TestProbe/save', { label: 'x' });
    assert.equal(probe.json.statusCode, 404);
    // The answer is left unchecked on purpose of the next call: what counts is that the lookup
    // named here still succeeds, with no 503 injected.
    await server.app.inject({ method: 'POST', url: '/test/faults', payload: { path: 'api/Lookup/list', status: 503, count: 1 } });
    const list = await server.post('/api/Lookup/list', { category: 'BANNERTYPE' });
    assert.equal(list.status, 200);
    assert.equal(list.json.statusCode, 200);
  });
});
