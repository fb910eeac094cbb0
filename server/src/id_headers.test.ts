import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { startServer, type TestServer } from './test_support.js';

// Every /api/ route, and an unknown one: the check runs before any handler or the router's answer.
const ROUTES: [string, unknown][] = [
  ['/api/Lookup/list', { category: 'PRODUCTCATEGORY' }],
  ['/api/Lookup/listbymember', { category: 'PRODUCTCATEGORY', userID: 1 }],
  ['/api/Lookup/systemconfigurationtlist', { settingKey: 'COURIER' }],
  ['/api/Customer/productlist', { userID: 2623 }],
  ['/api/Product/getitem', { productID: 1 }],
  ['/api/Product/price/list', { productID: 1 }],
  ['/api/Product/image/list', { productID: 1 }],
  ['/api/Member/banner/listbyvendor', { userID: 2623 }],
  ['/api/TestProbe/save', { label: 'junk header' }],
  ['/api/No/such/route', {}],
];

const JUNK: (string | string[])[] = ['9999x', 'abc', '', '1e3', '0x0A3F', ' 12', '-5', ['2623', '2623']];

describe('VendorID and CustomerID headers', () => {
  let server: TestServer;
  before(async () => (server = await startServer()));
  after(() => server.close());

  for (const header of ['VendorID', 'CustomerID']) {
    it(`refuses a present but malformed ${header} on every /api/ route, and writes nothing`, async () => {
      for (const [url, body] of ROUTES) {
        for (const value of JUNK) {
          const res = await server.app.inject({ method: 'POST', url, payload: body as object, headers: { [header]: value, 'Idempotency-Key': 'k' } });
          const what = `${url} ${header}=${JSON.stringify(value)}`;
          assert.equal(res.statusCode, 200, what);
          const envelope = res.json();
          assert.equal(envelope.statusCode, 400, what);
          assert.equal(envelope.name, `Invalid ${header} header`, what);
          assert.match(envelope.message, new RegExp(header), what);
          assert.equal(envelope.data, null, what);
        }
      }
      const db = new Database(server.dbFile, { readonly: true });
      try {
        assert.equal(db.prepare('SELECT count(*) FROM test_probe').pluck().get(), 0);
        assert.equal(db.prepare('SELECT count(*) FROM idempotent_answers').pluck().get(), 0);
      } finally {
        db.close();
      }
    });
  }

  it('keeps the shop filter for a well-formed header and answers as before without one', async () => {
    const own = await server.post('/api/Customer/productlist', { userID: 2623 }, { VendorID: '2623' });
    const other = await server.post('/api/Customer/productlist', { userID: 2623 }, { VendorID: '9999' });
    const none = await server.post('/api/Customer/productlist', { userID: 2623 });
    assert.equal(own.json.statusCode, 200);
    assert.equal(other.json.message, 'NO CONTENT');
    assert.deepEqual(none.json, own.json);
  });
});
