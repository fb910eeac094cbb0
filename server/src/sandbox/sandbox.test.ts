/*
 * Exercises the sandbox's address, analytics, launch and crash routes over HTTP, on one server
 * that `before` starts with test mode off and `after` closes. What a test stores stays there for
 * the tests after it, so the lists are compared whole: an extra event or crash report posted by an
 * earlier test would break them. Bodies the server refuses leave no such trace to account for.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type Json, type TestServer } from '../test_support.js';

describe('sandboxes', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ testMode: false });
  });
  after(() => server.close());

  it('echoes the caller address as text', async () => {
    const { status, json } = await server.get('/sandbox/ip?format=json');
    assert.equal(status, 200);
    assert.equal(typeof json.ip, 'string');
    assert.ok(json.ip.length > 0);
  });

  it('keeps analytics events in order, filtered on request, across restarts', async () => {
    const events = [
      { service: 'firebase', name: 'app_open', parameters: null, deviceId: 'd1' },
      { service: 'appsflyer', name: 'af_purchase', parameters: { af_revenue: 499, af_currency: 'INR' }, deviceId: 'd1' },
      { service: 'firebase', name: 'add_to_cart', parameters: { item_id: 'P1' } },
    ];
    // Posted one by one, so the order of arrival is the order of the array.
    for (const e of events) assert.equal((await server.post('/sandbox/analytics/events', e)).status, 200);
    // The restart stands between writing and reading, so the events must outlive the server that
    // took them.
    await server.restart();

    const all = (await server.get('/sandbox/analytics/events')).json.events;
    assert.deepEqual(
      all.map((e: Json) => e.name),
      ['app_open', 'af_purchase', 'add_to_cart'],
    );
    // Just the growth of `seq` is fixed, not its first value or its step.
    assert.ok(all[0].seq < all[1].seq && all[1].seq < all[2].seq);
    assert.deepEqual(all[1].parameters, { af_revenue: 499, af_currency: 'INR' });
    // Sent without a `deviceId`; it must come back as null, as a missing key would be undefined
    // and fail.
    assert.equal(all[2].deviceId, null);

    // Two filters narrow each other: app_open shares d1 with af_purchase but drops out by its
    // service.
    const filters: [string, string[]][] = [
      ['?service=firebase', ['app_open', 'add_to_cart']],
      ['?deviceId=d1', ['app_open', 'af_purchase']],
      ['?service=appsflyer&deviceId=d1', ['af_purchase']],
      ['?service=appsflyer&deviceId=d2', []],
    ];
    for (const [query, names] of filters) {
      const { json } = await server.get(`/sandbox/analytics/events${query}`);
      assert.deepEqual(
        json.events.map((e: Json) => e.name),
        names,
        query,
      );
    }
  });

  it('refuses an event it cannot store', async () => {
    // In turn: an unknown service, a list as parameters, parameters left out (null has to be
    // written), and an extra key.
    const bad = [
      { service: 'mixpanel', name: 'x', parameters: null },
      { service: 'firebase', name: 'x', parameters: [1] },
      { service: 'firebase', name: 'x' },
      { service: 'firebase', name: 'x', parameters: null, extra: 1 },
    ];
    for (const body of bad) {
      assert.equal((await server.post('/sandbox/analytics/events', body)).status, 400, JSON.stringify(body));
    }
  });

  it('reports a first launch only once per device', async () => {
    // The array below awaits its calls from left to right, so the second 'a' is sent after the
    // first was answered.
    const launch = async (deviceId: string) => (await server.post('/sandbox/appsflyer/launch', { deviceId })).json.isFirstLaunch;
    assert.deepEqual([await launch('a'), await launch('a'), await launch('b')], [true, false, true]);
  });

  it('stores crash reports and lists them', async () => {
    await server.post('/sandbox/crash/errors', { message: 'boom', stack: 'at x', fatal: true });
    await server.post('/sandbox/crash/errors', { message: 'minor' });
    const { json } = await server.get('/sandbox/crash/errors');
    assert.deepEqual(
      json.errors.map((e: Json) => [e.message, e.stack, e.fatal]),
      [
        ['boom', 'at x', true],
        ['minor', null, false],
      ],
    );
  });
});
