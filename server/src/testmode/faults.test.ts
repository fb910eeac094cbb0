/*
 * These tests register faults through the /test/faults route and then call ordinary API routes to
 * see which answers are replaced. A fresh server per test keeps fault counts and saved probes from
 * leaking between cases. The probe route reports how many saves the store holds, so its count
 * reveals whether a handler really ran behind a faulted answer.
 */
import { after, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from '../test_support.js';

const LIST = { category: 'BANNERTYPE' };

describe('injected faults', () => {
  let server: TestServer;
  beforeEach(async () => {
    // No server exists before the first test, hence the optional call; later rounds close the
    // previous test's server before starting another.
    await server?.close();
    server = await startServer();
  });
  after(() => server.close());

  // Checks the status here, so a rejected fault fails at its registration and not later as a
  // puzzling answer.
  const inject = async (fault: object) => {
    const res = await server.app.inject({ method: 'POST', url: '/test/faults', payload: fault });
    assert.equal(res.statusCode, 200, res.body);
  };

  // Each spelling must lead to the same stored key, although the calls below add a query string of
  // their own.
  const spellings = ['api/Lookup/list', '/api/Lookup/list', 'api/Lookup/list?x=1'];
  for (const path of spellings) {
    it(`fails the next calls of "${path}" and then lets them through`, async () => {
      await inject({ path, status: 503, count: 2 });
      const statuses = [];
      // With count 2, the first call leaves one, the second removes the fault, and the third
      // reaches the handler.
      for (let i = 0; i < 3; i++) statuses.push((await server.post('/api/Lookup/list?v=1', LIST)).status);
      assert.deepEqual(statuses, [503, 503, 200]);
    });
  }

  it('answers with the given body, and leaves other paths alone', async () => {
    await inject({ path: 'api/Lookup/list', status: 200, count: 1, body: { statusCode: 200, name: 'x', message: null } });
    // This call goes first, so a fault matched to the wrong path would be used up here.
    const other = await server.post('/api/Lookup/systemconfigurationtlist', { settingKey: '' });
    assert.equal(other.json.statusCode, 200);
    const faulted = await server.post('/api/Lookup/list', LIST);
    assert.deepEqual(faulted.json, { statusCode: 200, name: 'x', message: null });
  });

  it('does not run the handler for a fault before it', async () => {
    await inject({ path: 'api/TestProbe/save', status: 500, count: 1 });
    assert.equal((await server.post('/api/TestProbe/save', { label: 'a' })).status, 500);
    const next = await server.post('/api/TestProbe/save', { label: 'a' });
    // A count of 1 proves the faulted call saved nothing; had its handler run, this would be 2.
    assert.deepEqual(next.json.data, { count: 1 });
  });

  it('runs the handler for a fault after it, and a retry gets the stored answer', async () => {
    await inject({ path: 'api/TestProbe/save', status: 503, count: 1, when: 'after' });
    const key = { 'Idempotency-Key': 'lost-answer' };
    const lost = await server.post('/api/TestProbe/save', { label: 'a' }, key);
    assert.equal(lost.status, 503);
    const retry = await server.post('/api/TestProbe/save', { label: 'a' }, key);
    assert.equal(retry.status, 200);
    assert.deepEqual(retry.json.data, { count: 1 });
    // Without a key this is a new save, so the count moves to 2.
    const fresh = await server.post('/api/TestProbe/save', { label: 'b' });
    assert.deepEqual(fresh.json.data, { count: 2 });
  });

  it('faults a repeat too, without running the handler again', async () => {
    const key = { 'Idempotency-Key': 'retry-through-faults' };
    await inject({ path: 'api/TestProbe/save', status: 503, count: 2, when: 'after' });
    const attempts = [];
    // Only the first attempt saves. The second is a repeat that still uses up a fault, and the
    // third gets the stored answer with count 1.
    for (let i = 0; i < 3; i++) attempts.push(await server.post('/api/TestProbe/save', { label: 'a' }, key));
    assert.deepEqual(
      attempts.map((a) => a.status),
      [503, 503, 200],
    );
    assert.deepEqual(attempts[2]!.json.data, { count: 1 });
  });

  it('clears every fault', async () => {
    // A count of 5 would outlast the single call below, so a 200 can only come from the clearing.
    await inject({ path: 'api/Lookup/list', status: 503, count: 5 });
    await server.app.inject({ method: 'DELETE', url: '/test/faults' });
    assert.equal((await server.post('/api/Lookup/list', LIST)).status, 200);
  });

  it('refuses a fault it cannot apply', async () => {
    // One bad field each: a status below 200, a count below 1, and an unknown moment.
    for (const fault of [
      { path: 'api/Lookup/list', status: 99, count: 1 },
      { path: 'api/Lookup/list', status: 503, count: 0 },
      { path: 'x', status: 503, count: 1, when: 'later' },
    ]) {
      const res = await server.app.inject({ method: 'POST', url: '/test/faults', payload: fault });
      assert.equal(res.statusCode, 400);
    }
  });
});
