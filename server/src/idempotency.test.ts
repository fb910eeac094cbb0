import { after, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { startServer, type TestServer } from './test_support.js';
import { openDatabase } from './db.js';
import { IdempotencyStore, isUniqueViolation } from './data/idempotency.js';
import { ttlHoursFromText } from './idempotency.js';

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

describe('how an Idempotency-Key is scoped', () => {
  let server: TestServer;
  beforeEach(async () => {
    await server?.close();
    server = await startServer();
  });
  after(() => server.close());

  const query = (sql: string) => {
    const db = new Database(server.dbFile, { readonly: true });
    try {
      return db.prepare(sql).pluck().get();
    } finally {
      db.close();
    }
  };
  const rows = (label?: string) => query(`SELECT count(*) FROM test_probe${label ? ` WHERE label = '${label}'` : ''}`);
  const storedAnswers = () => query('SELECT count(*) FROM idempotent_answers');

  it('runs 50 concurrent repeats once, each answered alike', async () => {
    const key = { 'Idempotency-Key': 'fifty' };
    const answers = await Promise.all(Array.from({ length: 50 }, () => server.post(SAVE, { label: 'fifty' }, key)));
    assert.equal(rows(), 1);
    for (const a of answers) assert.equal(a.res.body, answers[0]!.res.body);
    assert.deepEqual(answers[0]!.json.data, { count: 1 });
  });

  it('refuses a reuse with another body or query, and still replays the first', async () => {
    const key = { 'Idempotency-Key': 'reused' };
    const first = await server.post(SAVE, { label: 'first' }, key);
    for (const [url, body] of [
      [SAVE, { label: 'second' }],
      [`${SAVE}?again=1`, { label: 'first' }],
    ] as const) {
      const reuse = await server.post(url, body, key);
      assert.equal(reuse.status, 200);
      assert.deepEqual(reuse.json, {
        statusCode: 422,
        name: 'Idempotency-Key reused',
        message: 'This Idempotency-Key was already used for a different request. Send a new key for a new request.',
        data: null,
      });
    }
    assert.equal(rows(), 1);
    assert.equal((await server.post(SAVE, { label: 'first' }, key)).res.body, first.res.body);
  });

  it('lets two shops, two customers and two sessions each use the same key once', async () => {
    const key = 'shared';
    const session = (token: string) => ({ VendorID: '2623', CustomerID: '7', Authorization: `Bearer ${token}` });
    const callers: Record<string, string>[] = [
      { VendorID: '2623', CustomerID: '0' },
      { VendorID: '2623', CustomerID: '7' },
      { VendorID: '5000', CustomerID: '0' },
      { VendorID: '5000', CustomerID: '7' },
      {},
      session('a'.repeat(43)),
      session('b'.repeat(43)),
    ];
    const firsts = [];
    for (const [i, caller] of callers.entries())
      firsts.push(await server.post(SAVE, { label: `caller ${i}` }, { ...caller, 'Idempotency-Key': key }));
    assert.deepEqual(
      firsts.map((a) => a.json.data.count),
      callers.map((_, i) => i + 1),
    );
    for (const [i, caller] of callers.entries()) {
      const again = await server.post(SAVE, { label: `caller ${i}` }, { ...caller, 'Idempotency-Key': key });
      assert.equal(again.res.body, firsts[i]!.res.body);
    }
    assert.equal(rows(), callers.length);
  });

  it('treats a differently spelled path to the same route as the same call, faults included', async () => {
    const key = { 'Idempotency-Key': 'spelled' };
    const first = await server.post(SAVE, { label: 'spelled' }, key);
    const again = await server.post('/api/TestProbe/sav%65', { label: 'spelled' }, key);
    assert.equal(again.res.body, first.res.body);
    assert.equal(again.res.headers['idempotent-replayed'], 'true');
    assert.equal(rows(), 1);

    await server.post('/test/faults', { path: 'api/TestProbe/save', status: 503, count: 1 });
    const faulted = await server.post('/api/TestProbe/sav%65', { label: 'other' }, { 'Idempotency-Key': 'other' });
    assert.equal(faulted.status, 503);
    assert.equal(rows(), 1);
  });

  it('stores nothing for reads or refused requests, so a corrected body still acts', async () => {
    const key = { 'Idempotency-Key': 'read-or-refused', VendorID: '2623' };
    await server.post('/api/Lookup/list', { category: 'BANNERTYPE' }, key);
    await server.post('/api/Lookup/systemconfigurationtlist', { settingKey: 'COURIER' }, key);
    await server.post('/api/Customer/productlist', { userID: 2623 }, key);
    await server.post('/api/Product/getitem', { productID: 1 }, key);
    const refused = await server.post(SAVE, { label: 5 }, key);
    assert.equal(refused.json.statusCode, 400);
    assert.equal(storedAnswers(), 0);
    const corrected = await server.post(SAVE, { label: 'fixed' }, key);
    assert.deepEqual(corrected.json.data, { count: 1 });
    assert.equal(storedAnswers(), 1);
  });

  it('leaves neither the write nor its answer when storing the answer fails', async () => {
    // A crash between the two statements, made certain: the answer's insert always fails.
    const db = new Database(server.dbFile);
    db.exec("CREATE TRIGGER no_answers BEFORE INSERT ON idempotent_answers BEGIN SELECT RAISE(ABORT, 'disk gone'); END");
    db.close();
    const failed = await server.post(SAVE, { label: 'atomic' }, { 'Idempotency-Key': 'atomic' });
    assert.equal(failed.json.statusCode, 500);
    assert.equal(rows(), 0);
  });

  it('refuses a repeat cleanly while the first attempt is still running, if it cannot wait', async () => {
    await server.close();
    server = await startServer({ idempotency: { waitMs: 0 } });
    const key = { 'Idempotency-Key': 'running' };
    const [first, second] = await Promise.all([server.post(SAVE, { label: 'running' }, key), server.post(SAVE, { label: 'running' }, key)]);
    assert.deepEqual(first.json.data, { count: 1 });
    assert.equal(second.status, 200);
    assert.equal(second.json.statusCode, 409);
    assert.equal(second.json.name, 'Request in progress');
    assert.equal(rows(), 1);
    assert.equal((await server.post(SAVE, { label: 'running' }, key)).res.body, first.res.body);
  });
});

describe('stored answers expire', () => {
  it('replays an answer until its time is up, then forgets and purges it', () => {
    const db = openDatabase(':memory:');
    let now = Date.parse('2026-01-01T00:00:00Z');
    const store = new IdempotencyStore(db, { ttlMs: 1000, now: () => now });
    const scope = { key: 'k', vendorId: 2623, customerId: null, credential: 'none', method: 'POST', route: 'api/TestProbe/save' };
    const write = () => db.prepare("INSERT INTO test_probe (label) VALUES ('x')").run().changes;
    store.writeOnce(scope, 'h', write, () => ({ httpStatus: 200, body: '{"n":1}' }));
    now += 999;
    assert.equal(store.find(scope)?.body, '{"n":1}');
    assert.equal(store.purgeExpired(), 0);
    now += 1;
    assert.equal(store.find(scope), undefined);
    // The key can be used afresh, and the old answer is gone from the table.
    store.writeOnce(scope, 'h2', write, () => ({ httpStatus: 200, body: '{"n":2}' }));
    assert.equal(store.find(scope)?.body, '{"n":2}');
    now += 1000;
    assert.equal(store.purgeExpired(), 1);
    assert.equal(db.prepare('SELECT count(*) FROM idempotent_answers').pluck().get(), 0);
    db.close();
  });

  it('undoes a write whose answer is a refusal, and one whose key already has an answer', () => {
    const db = openDatabase(':memory:');
    const store = new IdempotencyStore(db, { ttlMs: 60_000 });
    const scope = { key: 'k', vendorId: null, customerId: null, credential: 'none', method: 'POST', route: 'r' };
    const write = () => db.prepare("INSERT INTO test_probe (label) VALUES ('x')").run().changes;
    assert.equal(
      store.writeOnce(scope, 'h', write, () => undefined),
      1,
    );
    store.writeOnce(scope, 'h', write, () => ({ httpStatus: 200, body: '{}' }));
    assert.throws(() => store.writeOnce(scope, 'h', write, () => ({ httpStatus: 200, body: '{}' })), isUniqueViolation);
    assert.equal(db.prepare('SELECT count(*) FROM test_probe').pluck().get(), 1);
    db.close();
  });
});

describe('IDEMPOTENCY_TTL_HOURS', () => {
  it('reads a positive number of hours, the default when unset, and refuses anything else', () => {
    for (const [text, hours] of [
      [undefined, undefined],
      ['', undefined],
      ['48', 48],
      ['0.5', 0.5],
    ] as const) {
      assert.equal(ttlHoursFromText(text), hours, String(text));
    }
    for (const text of ['0', '-1', 'day', 'Infinity']) assert.throws(() => ttlHoursFromText(text), /IDEMPOTENCY_TTL_HOURS/, text);
  });
});
