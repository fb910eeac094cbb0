/*
 * Checks how the product list travels and how often it is built. The first suite runs a full test
 * server and compares compressed, plain and fault answers with one body saved at the start, then
 * changes the database from a second connection and expects a fresh list. The second mounts only
 * the catalogue routes on its own database and counts calls of listPreviews, so that a cached
 * answer and a rebuilt one can be told apart. Tests share their suite's database and cache, so
 * their order matters.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { openDatabase, type Db } from '../db.js';
import { seedDemoShop } from '../seed.js';
import { seedCatalogue } from '../seed_catalogue.js';
import { CatalogueStore } from '../data/catalogue.js';
import { catalogueRoutes } from './product.js';
import { acceptsGzip } from './answer_cache.js';
import { startServer, type TestServer } from '../test_support.js';

const LIST = '/api/Customer/productlist';
const SHOP = { VendorID: '2623' };
const list = (app: FastifyInstance, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: LIST, payload: { userID: 2623 }, headers: { ...SHOP, ...headers } });

describe('product list on the wire', () => {
  let server: TestServer;
  let plain: string;
  before(async () => {
    server = await startServer();
    plain = (await list(server.app)).body;
    assert.equal(JSON.parse(plain).statusCode, 200);
  });
  after(() => server.close());

  const cases: [accept: string | undefined, gzip: boolean][] = [
    ['gzip, deflate, br', true],
    ['gzip', true],
    ['x-gzip', true],
    ['*', true],
    ['br;q=1.0, gzip;q=0.5', true],
    ['gzip;q=0', false],
    ['br', false],
    ['identity', false],
    [undefined, false],
  ];
  for (const [accept, gzip] of cases) {
    it(`answers the same JSON ${gzip ? 'gzipped' : 'as it is'} to Accept-Encoding ${accept ?? '(none)'}`, async () => {
      const res = await list(server.app, accept === undefined ? {} : { 'accept-encoding': accept });
      assert.equal(res.headers['content-encoding'], gzip ? 'gzip' : undefined);
      assert.match(String(res.headers.vary), /accept-encoding/i);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      // rawPayload keeps the bytes; the body string would spoil compressed data. Comparing the
      // unpacked text with plain shows that both forms carry the same list.
      assert.equal((gzip ? gunzipSync(res.rawPayload) : res.rawPayload).toString(), plain);
      assert.equal(acceptsGzip(accept), gzip);
    });
  }

  it('sends an injected fault as it is, not labelled gzip', async () => {
    // With a count of 1 the fault is used up by the next list call, so the call after it must give
    // the saved body again.
    await server.app.inject({ method: 'POST', url: '/test/faults', payload: { path: LIST, status: 503, count: 1, when: 'after' } });
    const res = await list(server.app, { 'accept-encoding': 'gzip' });
    assert.equal(res.statusCode, 503);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.body, 'Injected fault 503');
    assert.equal((await list(server.app)).body, plain);
  });

  // Writes by another connection, as an operator's tool or a second process would make them.
  const changes: [what: string, sql: string, check: (names: Map<number, { productName: string; price: number; category: number | null }>) => void][] =
    [
      [
        'a renamed product',
        "UPDATE products SET product_name = 'Renamed' WHERE product_id = 1",
        (p) => assert.equal(p.get(1)?.productName, 'Renamed'),
      ],
      ['a new price', 'UPDATE product_prices SET price = 7.5 WHERE product_id = 2', (p) => assert.equal(p.get(2)?.price, 7.5)],
      ['a removed picture', 'DELETE FROM product_images WHERE product_id = 3', (p) => assert.equal(p.has(3), false)],
      [
        'a removed category',
        'DELETE FROM lookups WHERE lookup_id = (SELECT category_id FROM products WHERE product_id = 4)',
        (p) => assert.equal(p.get(4)?.category, null),
      ],
    ];
  // These cases alter the data for good, so they stand after the tests that compare with plain.
  // Each changes a different product and checks that one.
  for (const [what, sql, check] of changes) {
    it(`answers the list afresh after ${what}`, async () => {
      // Fills the cache first; without this call a fresh list afterwards could simply be the first
      // one built.
      await list(server.app);
      const db = new Database(server.dbFile);
      try {
        // SQLite sets foreign key enforcement per connection, so this one cannot rely on the
        // server's setting.
        db.pragma('foreign_keys = ON');
        db.exec(sql);
      } finally {
        db.close();
      }
      const products = new Map(
        (JSON.parse((await list(server.app)).body).data as { productID: number; productName: string; price: number; category: number | null }[]).map(
          (p) => [p.productID, p],
        ),
      );
      check(products);
    });
  }
});

describe('product list written once per catalogue change', () => {
  let dir: string;
  let db: Db;
  let app: FastifyInstance;
  let written = 0;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'storefront-list-'));
    db = openDatabase(join(dir, 'list.sqlite'));
    seedDemoShop(db);
    seedCatalogue(db);
    const store = new CatalogueStore(db);
    // Has to be bound, because the saved function is called without its object. The route looks
    // listPreviews up on the store when it builds a list, so the replacement below is the one it
    // calls.
    const listPreviews = store.listPreviews.bind(store);
    store.listPreviews = (...args) => {
      written += 1;
      return listPreviews(...args);
    };
    app = Fastify();
    catalogueRoutes(app, store, { publicOrigin: 'http://shop.test' });
    await app.ready();
  });
  // The order matters: the app stops before its database closes, and the file is closed before its
  // directory is removed.
  after(async () => {
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('reads the catalogue once for repeated calls, gzipped or not', async () => {
    // Has to run before other tests in this suite have fetched a list: the one expected reading is
    // that of an empty cache.
    const first = written;
    const answers = [await list(app), await list(app, { 'accept-encoding': 'gzip' }), await list(app)];
    assert.equal(written, first + 1);
    assert.equal(answers[2]!.body, answers[0]!.body);
  });

  // Writes on the server's own connection, through any code, not only the store's.
  const writes: [what: string, sql: string, changed: boolean][] = [
    ['a product added', "INSERT INTO products (vendor_id, product_name, brand, created_on, modified_on) VALUES (2623, 'N', 'B', 'x', 'x')", true],
    ['a product renamed', "UPDATE products SET product_name = 'Again' WHERE product_id = 1", true],
    ['a size deactivated', 'UPDATE product_prices SET is_active = 0 WHERE product_id = 5', true],
    ['a picture added', "INSERT INTO product_images (product_id, position, image_name, created_on) VALUES (6, 9, 'p.svg', 'x')", true],
    ['a setting changed', "UPDATE system_settings SET setting_value = setting_value || ''", false],
  ];
  for (const [what, sql, changed] of writes) {
    it(`${changed ? 'reads the catalogue again' : 'keeps the list'} after ${what}`, async () => {
      // Brings the cache up to date, so that the count below reflects this write alone: from 3, a
      // catalogue write gives 4 and a settings write leaves 3.
      const before = (await list(app)).body;
      const count = written;
      db.exec(sql);
      const after = (await list(app)).body;
      assert.equal(written, count + (changed ? 1 : 0));
      if (!changed) assert.equal(after, before);
    });
  }

  it('serves one list on the configured origin, whatever Host a caller sends', async () => {
    const count = written;
    const one = (await list(app, { host: 'one.test' })).body;
    const two = (await list(app, { host: 'two.test' })).body;
    assert.equal(two, one);
    assert.match(one, /"http:\/\/shop\.test\/sandbox\/blob\//);
    assert.doesNotMatch(one, /one\.test|two\.test/);
    // Two Hosts may cost one reading at most; a list kept per Host would cost two.
    assert.ok(written <= count + 1);
  });
});
