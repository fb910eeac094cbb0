import { after, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { startServer, type TestServer } from './test_support.js';

const SAVE = '/api/TestProbe/save';

describe('repeated POSTs with an Idempotency-Key', () => {
  let server: TestServer;
  beforeEach(async () => {
    await server?.close();
    server = await startServer();
  });
  after(() => server.close());

  const rows = () => {
    const db = new Database(server.dbFile, { readonly: true });
    try {
      return db.prepare('SELECT count(*) FROM test_probe').pluck().get();
    } finally {
      db.close();
    }
  };

  it('answers a sequential repeat with the first answer and saves once', async () => {
    const key = { 'Idempotency-Key': 'order-1' };
    const first = await server.post(SAVE, { label: 'a' }, key);
    const second = await server.post(SAVE, { label: 'a' }, key);
    assert.deepEqual(first.json.data, { count: 1 });
    assert.equal(second.res.body, first.res.body);
    assert.equal(rows(), 1);
  });

  it('runs overlapping repeats once', async () => {
    const key = { 'Idempotency-Key': 'order-2' };
    const answers = await Promise.all([1, 2, 3].map(() => server.post(SAVE, { label: 'a' }, key)));
    assert.equal(rows(), 1);
    for (const a of answers) assert.deepEqual(a.json.data, { count: 1 });
  });

  it('treats different keys, no key, and another path as separate requests', async () => {
    await server.post(SAVE, { label: 'a' }, { 'Idempotency-Key': 'k1' });
    await server.post(SAVE, { label: 'a' }, { 'Idempotency-Key': 'k2' });
    assert.equal(rows(), 2);
    await server.post(SAVE, { label: 'a' });
    await server.post(SAVE, { label: 'a' });
    assert.equal(rows(), 4);
    // The same key on another path is not a repeat of the save.
    const list = await server.post('/api/Lookup/list', { category: 'BANNERTYPE' }, { 'Idempotency-Key': 'k1' });
    assert.equal(list.json.data.length, 2);
  });

  it('still replays after a restart', async () => {
    const key = { 'Idempotency-Key': 'order-3' };
    const first = await server.post(SAVE, { label: 'a' }, key);
    await server.restart();
    const again = await server.post(SAVE, { label: 'a' }, key);
    assert.equal(again.res.body, first.res.body);
    assert.equal(rows(), 1);
  });

  it('does not keep a refused body from being corrected under the same key', async () => {
    const key = { 'Idempotency-Key': 'order-4' };
    const bad = await server.app.inject({ method: 'POST', url: SAVE, payload: '{oops', headers: { ...key, 'content-type': 'application/json' } });
    assert.equal(bad.json().statusCode, 400);
    const good = await server.post(SAVE, { label: 'a' }, key);
    assert.deepEqual(good.json.data, { count: 1 });
  });
});
