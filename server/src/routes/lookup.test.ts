import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { startServer, type Json, type TestServer } from '../test_support.js';

const LOOKUP_KEYS = [
  'lookupID',
  'lookupCode',
  'lookupDescription',
  'lookupCategory',
  'status',
  'mappingCode',
  'createdBy',
  'createdOn',
  'modifiedBy',
  'modifiedOn',
];

const codes = (data: { lookupCode: string }[]) => data.map((e) => e.lookupCode);

describe('lookups of the demo shop', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const lists = [
    { category: 'PLATFORMTYPEANDROID', codes: ['ANDROID'] },
    { category: 'BANNERTYPE', codes: ['DISCOUNT', 'NEWARRIVAL'] },
    { category: 'ADDRESSTYPE', codes: ['HOME', 'WORK', 'OTHER'] },
  ];
  for (const c of lists) {
    it(`lists ${c.category} as complete records`, async () => {
      const { status, json } = await server.post('/api/Lookup/list', { category: c.category });
      assert.equal(status, 200);
      assert.equal(json.statusCode, 200);
      assert.deepEqual(codes(json.data), c.codes);
      for (const entry of json.data) {
        assert.deepEqual(Object.keys(entry), LOOKUP_KEYS);
        assert.ok(Number.isInteger(entry.lookupID));
        assert.equal(typeof entry.status, 'boolean');
        assert.equal(entry.lookupCategory, c.category);
        for (const key of LOOKUP_KEYS.filter((k) => k !== 'lookupID' && k !== 'status')) {
          assert.equal(typeof entry[key], 'string', key);
        }
      }
    });
  }

  it('answers NO CONTENT for a category with no entries, or one in the wrong case', async () => {
    for (const category of ['NOSUCHCATEGORY', 'bannertype', '']) {
      const { status, json } = await server.post('/api/Lookup/list', { category });
      assert.equal(status, 200);
      assert.notEqual(json.statusCode, 200);
      assert.equal(json.message, 'NO CONTENT');
    }
  });

  it("shows a shop's own entries in a plain list only to that shop", async () => {
    const anonymous = await server.post('/api/Lookup/list', { category: 'PRODUCTCATEGORY' });
    assert.equal(anonymous.json.message, 'NO CONTENT');
    const other = await server.post('/api/Lookup/list', { category: 'PRODUCTCATEGORY' }, { VendorID: '17' });
    assert.equal(other.json.message, 'NO CONTENT');
    const own = await server.post('/api/Lookup/list', { category: 'PRODUCTCATEGORY' }, { VendorID: '2623' });
    assert.equal(own.json.data.length, 6);
  });

  const byMember = [
    { body: { category: 'PRODUCTCATEGORY', userID: 2623 }, expect: 6 },
    { body: { category: 'PRODUCTCATEGORY', userID: 2624 }, expect: 0 },
    { body: { category: 'BANNERTYPE', userID: 2623 }, expect: 0 },
  ];
  for (const c of byMember) {
    it(`lists ${c.body.category} of member ${c.body.userID}: ${c.expect || 'NO CONTENT'}`, async () => {
      const { json } = await server.post('/api/Lookup/listbymember', c.body);
      if (c.expect === 0) {
        assert.equal(json.message, 'NO CONTENT');
        return;
      }
      assert.equal(json.statusCode, 200);
      assert.equal(json.data.length, c.expect);
      assert.ok(codes(json.data).includes('WOMEN'));
      for (const entry of json.data) {
        assert.deepEqual(Object.keys(entry), LOOKUP_KEYS);
        assert.equal(typeof entry.mappingCode, 'string');
        assert.equal(entry.lookupCategory, 'PRODUCTCATEGORY');
      }
    });
  }

  it('lists every setting for an empty key, with the switches of the demo shop', async () => {
    const { json } = await server.post('/api/Lookup/systemconfigurationtlist', { settingKey: '' });
    assert.equal(json.statusCode, 200);
    const switches = Object.fromEntries(json.data.map((s: Json) => [s.settingValue, s.settingStatus]));
    assert.deepEqual(switches, { SHIPROCKET: true, DELHIVERY: true, EASEBUZZ: false, PHONEPE: false, RAZORPAY: true });
    for (const s of json.data) {
      assert.deepEqual(Object.keys(s), ['settingID', 'settingKey', 'settingValue', 'settingStatus']);
      assert.ok(Number.isInteger(s.settingID));
    }
  });

  it('answers one setting by its code, and NO CONTENT for an unknown one', async () => {
    const one = await server.post('/api/Lookup/systemconfigurationtlist', { settingKey: 'RAZORPAY' });
    assert.deepEqual(
      one.json.data.map((s: Json) => [s.settingValue, s.settingStatus]),
      [['RAZORPAY', true]],
    );
    const none = await server.post('/api/Lookup/systemconfigurationtlist', { settingKey: 'PAYTM' });
    assert.equal(none.json.message, 'NO CONTENT');
  });
});

describe('demo seed', () => {
  it('runs only on an empty database and never restores removed entries', async () => {
    const server = await startServer();
    try {
      await server.app.close();
      const db = new Database(server.dbFile);
      db.prepare("DELETE FROM lookups WHERE lookup_code = 'KIDS'").run();
      db.close();
      await server.restart();
      const { json } = await server.post('/api/Lookup/listbymember', { category: 'PRODUCTCATEGORY', userID: 2623 });
      assert.equal(json.data.length, 5);
      assert.ok(!codes(json.data).includes('KIDS'));
    } finally {
      await server.close();
    }
  });

  it('can be left out', async () => {
    const server = await startServer({ seed: false });
    try {
      const { json } = await server.post('/api/Lookup/systemconfigurationtlist', { settingKey: '' });
      assert.equal(json.message, 'NO CONTENT');
    } finally {
      await server.close();
    }
  });
});
