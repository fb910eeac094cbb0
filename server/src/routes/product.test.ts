/*
 * Exercises the catalogue and banner calls against a started test server, and the JSON writer that
 * gives real-valued keys a fraction. A before hook adds four products to the server's database
 * file through a second connection, and the tests then ask for them as their own shop, as another
 * shop or as no shop. Answers are checked on two levels: the parsed records for key order and
 * value types, and the raw text for how reals are written, which parsing would lose. Refusals come
 * back as HTTP 200 with the outcome in the envelope's statusCode.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { CatalogueStore } from '../data/catalogue.js';
import { jsonWithReals } from '../real_json.js';
import { startServer, type Json, type TestServer } from '../test_support.js';

/**
 * The order within these lists counts: deepEqual compares arrays position by position, so a
 * reordered key fails just as an absent one does.
 */
const PREVIEW_KEYS = ['productID', 'vendorID', 'productName', 'category', 'brand', 'price', 'imageName', 'isNew', 'discountValue', 'discountType'];
const DATA_KEYS = [
  'productID',
  'vendorID',
  'productName',
  'description',
  'category',
  'brand',
  'size',
  'color',
  'uom',
  'weight',
  'priceID',
  'currency',
  'imageID',
  'isActive',
  'isAvailable',
  'stockQty',
  'createdOn',
  'modifiedOn',
];
const PRICE_KEYS = ['priceID', 'productID', 'price', 'discount', 'discountType', 'effectiveDate', 'isActive', 'size', 'stock'];
const IMAGE_KEYS = ['imageID', 'productID', 'imageName', 'isActive', 'contentType', 'createdOn'];
const BANNER_KEYS = ['bannerID', 'memberID', 'bannerName', 'imageName', 'bannerType', 'startDate', 'endDate', 'isCancel'];

const SHOP = { VendorID: '2623', host: 'shop.test:8080' };
/**
 * This origin is the one the test server builds addresses on by default, not an echo of the host
 * header above: a case in 'picture addresses' sends another Host and still expects it.
 */
const CONTAINER = 'http://shop.test:8080/sandbox/blob/quenzostoragecontainer/';

type Kind = 'int' | 'real' | 'text' | 'bool' | 'int?';
/**
 * A real is accepted with or without a fraction, because JSON.parse turns 499.0 into the number
 * 499; the written form can be checked only on the raw body, by assertRealsWritten.
 */
const isKind: Record<Kind, (v: unknown) => boolean> = {
  int: (v) => Number.isInteger(v),
  real: (v) => typeof v === 'number',
  text: (v) => typeof v === 'string',
  bool: (v) => typeof v === 'boolean',
  'int?': (v) => v === null || Number.isInteger(v),
};

/** Checks a record's keys, in order, and the type the app decodes each with. */
function assertRecord(record: Json, types: Record<string, Kind>) {
  // Comparing the keys first means an extra or absent key is reported as such; after it, each key
  // in types is known to exist in the record.
  assert.deepEqual(Object.keys(record), Object.keys(types));
  for (const [key, kind] of Object.entries(types)) assert.ok(isKind[kind](record[key]), `${key} = ${JSON.stringify(record[key])} is not ${kind}`);
}

/** The app refuses 499 where it reads a real: each such key must carry a fraction or exponent. */
function assertRealsWritten(body: string, keys: string[]) {
  // The \d inside the lookahead stops backtracking. For 499.0 the digits match up to the point and
  // are refused, and the shorter match 49 is refused too because a 9 follows; without it that
  // shorter match would fail a correct body. For 499 followed by a comma the pattern matches and
  // the assertion fails. A key that does not occur passes.
  for (const key of keys) assert.doesNotMatch(body, new RegExp(`"${key}":-?\\d+(?![.\\deE])`), key);
}

describe('catalogue answers', () => {
  let server: TestServer;
  // Ids given by the database, zero until the before hook has run. Tests must read them inside
  // their bodies, since the code that registers the tests runs earlier.
  const fixture = { otherShop: 0, noPicture: 0, inactive: 0, external: 0 };

  before(async () => {
    server = await startServer();
    const db = new Database(server.dbFile);
    const store = new CatalogueStore(db);
    const on = '2025-01-01T00:00:00';
    // Products are added without a category, which is why the listed records are checked with int?
    // for that key.
    const product = (vendorId: number, name: string) =>
      store.addProduct({
        vendorId,
        name,
        description: '',
        categoryId: null,
        brand: 'B',
        color: 'Red',
        weight: 1,
        isNew: false,
        discountType: 0,
        discountValue: 0,
        on,
      });
    const sized = (productId: number) =>
      store.addPrice({ productId, position: 0, size: 'M', price: 100, stock: 1, discountType: 0, discount: 0, on });
    // Has a size and a picture, so that only its shop can be what keeps it out of the list of
    // 2623.
    fixture.otherShop = product(17, 'Other shop shirt');
    sized(fixture.otherShop);
    store.addImage({ productId: fixture.otherShop, position: 0, name: 'Products/x.svg', on });
    fixture.noPicture = product(2623, 'No picture');
    sized(fixture.noPicture);
    fixture.inactive = product(2623, 'Retired');
    sized(fixture.inactive);
    store.addImage({ productId: fixture.inactive, position: 0, name: 'Products/y.svg', on });
    // Set by SQL after the price and picture are in place, so the flag is the one reason left for
    // hiding the product.
    db.prepare('UPDATE products SET is_active = 0 WHERE product_id = ?').run(fixture.inactive);
    fixture.external = product(2623, 'Hosted elsewhere');
    sized(fixture.external);
    // A full address as the picture name must come back unchanged, where a relative name such as
    // Products/x.svg is put behind the container address.
    store.addImage({ productId: fixture.external, position: 0, name: 'https://cdn.example/p.png', on });
    db.close();
  });
  after(() => server.close());

  it("lists the shop's products with exactly the keys and types the app reads", async () => {
    const { status, json, res } = await server.post('/api/Customer/productlist', { userID: 2623 }, SHOP);
    assert.equal(status, 200);
    assert.equal(json.statusCode, 200);
    assertRealsWritten(res.body, ['price', 'discountValue']);
    for (const p of json.data) {
      assertRecord(p, {
        productID: 'int',
        vendorID: 'int',
        productName: 'text',
        category: 'int?',
        brand: 'text',
        price: 'real',
        imageName: 'text',
        isNew: 'bool',
        discountValue: 'real',
        discountType: 'int',
      });
      assert.deepEqual(Object.keys(p), PREVIEW_KEYS);
      assert.equal(p.vendorID, 2623);
      if (p.productID !== fixture.external) assert.ok(p.imageName.startsWith(CONTAINER), p.imageName);
    }
    const ids = json.data.map((p: Json) => p.productID);
    assert.ok(ids.includes(fixture.external));
    for (const hidden of [fixture.otherShop, fixture.noPicture, fixture.inactive]) assert.ok(!ids.includes(hidden), `${hidden} listed`);
    assert.equal(json.data.find((p: Json) => p.productID === fixture.external).imageName, 'https://cdn.example/p.png');
  });

  it('answers one product as its data, its sizes in order and its pictures', async () => {
    const list = (await server.post('/api/Customer/productlist', { userID: 2623 }, SHOP)).json.data;
    // Must be a product whose pictures this server hosts, because the last loop cuts the origin
    // off each picture address and fetches the rest here.
    const preview = list[0];
    const item = await server.post('/api/Product/getitem', { productID: preview.productID }, SHOP);
    const prices = await server.post('/api/Product/price/list', { productID: preview.productID }, SHOP);
    const images = await server.post('/api/Product/image/list', { productID: preview.productID }, SHOP);
    for (const answer of [item, prices, images]) assert.equal(answer.json.statusCode, 200);
    assertRealsWritten(item.res.body + prices.res.body, ['weight', 'price', 'discount']);

    const data = item.json.data;
    assertRecord(data, {
      productID: 'int',
      vendorID: 'int',
      productName: 'text',
      description: 'text',
      category: 'int?',
      brand: 'text',
      size: 'text',
      color: 'text',
      uom: 'int',
      weight: 'real',
      priceID: 'int',
      currency: 'text',
      imageID: 'int',
      isActive: 'bool',
      isAvailable: 'bool',
      stockQty: 'int',
      createdOn: 'text',
      modifiedOn: 'text',
    });
    assert.deepEqual(Object.keys(data), DATA_KEYS);
    for (const row of prices.json.data) {
      assertRecord(row, {
        priceID: 'int',
        productID: 'int',
        price: 'real',
        discount: 'real',
        discountType: 'int',
        effectiveDate: 'text',
        isActive: 'bool',
        size: 'text',
        stock: 'int',
      });
    }
    for (const picture of images.json.data) {
      assertRecord(picture, { imageID: 'int', productID: 'int', imageName: 'text', isActive: 'bool', contentType: 'int', createdOn: 'text' });
    }
    assert.deepEqual(Object.keys(prices.json.data[0]), PRICE_KEYS);
    assert.deepEqual(Object.keys(images.json.data[0]), IMAGE_KEYS);

    // The preview, the data and the first rows tell the same product.
    const [first] = prices.json.data;
    assert.equal(preview.price, first.price);
    assert.equal(preview.imageName, images.json.data[0].imageName);
    assert.deepEqual([data.priceID, data.size, data.imageID], [first.priceID, first.size, images.json.data[0].imageID]);
    // The stock of a product is the sum over its sizes: rows with 3 and 4 in stock would need a
    // stockQty of 7.
    assert.equal(
      data.stockQty,
      prices.json.data.reduce((sum: number, r: Json) => sum + r.stock, 0),
    );
    assert.equal(data.category, preview.category);

    for (const picture of images.json.data) {
      // inject is given a path, so the 21 characters of the origin are cut off, leaving
      // /sandbox/blob/ and what follows.
      const res = await server.app.inject({ method: 'GET', url: picture.imageName.slice('http://shop.test:8080'.length) });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^image\/svg\+xml/);
    }
  });

  it("lists the shop's banners with the keys the app reads and banner types from the lookups", async () => {
    const types = (await server.post('/api/Lookup/list', { category: 'BANNERTYPE' })).json.data.map((t: Json) => t.lookupID);
    const { json } = await server.post('/api/Member/banner/listbyvendor', { userID: 2623 }, SHOP);
    assert.equal(json.statusCode, 200);
    for (const b of json.data) {
      assertRecord(b, {
        bannerID: 'int',
        memberID: 'int',
        bannerName: 'text',
        imageName: 'text',
        bannerType: 'int',
        startDate: 'text',
        endDate: 'text',
        isCancel: 'bool',
      });
      assert.deepEqual(Object.keys(b), BANNER_KEYS);
      assert.ok(types.includes(b.bannerType));
      assert.ok(b.imageName.startsWith(CONTAINER));
      // Start dates must be written to the second, without fraction or zone, as in
      // 2025-01-01T00:00:00; for the end date it is enough that Date.parse accepts it.
      assert.match(b.startDate, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
      assert.ok(!Number.isNaN(Date.parse(b.endDate)));
    }
  });

  // Rows without headers name no calling shop, so there the state of the product or shop has to
  // cause the empty answer; rows with a VendorID test the rule that one shop cannot read another's
  // data.
  const nothing: [what: string, path: string, body: object, headers?: Record<string, string>][] = [
    ['an unknown product', '/api/Product/getitem', { productID: 999999 }],
    ['the prices of an unknown product', '/api/Product/price/list', { productID: 999999 }],
    ['the pictures of an unknown product', '/api/Product/image/list', { productID: 999999 }],
    ["another shop's product", '/api/Product/getitem', { productID: -1 }, SHOP],
    ["another shop's prices", '/api/Product/price/list', { productID: -1 }, SHOP],
    ["another shop's pictures", '/api/Product/image/list', { productID: -1 }, SHOP],
    ['a product without pictures', '/api/Product/getitem', { productID: -2 }],
    ['the pictures of a product without any', '/api/Product/image/list', { productID: -2 }],
    ['a retired product', '/api/Product/getitem', { productID: -3 }],
    ['the prices of a retired product', '/api/Product/price/list', { productID: -3 }],
    ['the catalogue of a shop with no products', '/api/Customer/productlist', { userID: 2624 }],
    ["another shop's catalogue", '/api/Customer/productlist', { userID: 17 }, SHOP],
    ['the banners of a shop with none', '/api/Member/banner/listbyvendor', { userID: 17 }],
    ["another shop's banners", '/api/Member/banner/listbyvendor', { userID: 2623 }, { VendorID: '17' }],
  ];
  for (const [what, path, body, headers] of nothing) {
    it(`answers NO CONTENT for ${what}`, async () => {
      // Negative ids stand for the fixtures, known only once they are inserted.
      const ids: Record<number, number> = { [-1]: fixture.otherShop, [-2]: fixture.noPicture, [-3]: fixture.inactive };
      // With { productID: -1 } the lookup gives the id of the other shop's product; 999999 is not
      // in the table and falls through to itself. Bodies with a userID are sent as they are.
      const resolved = 'productID' in body ? { productID: ids[body.productID as number] ?? body.productID } : body;
      const { status, json } = await server.post(path, resolved, headers);
      assert.equal(status, 200);
      assert.notEqual(json.statusCode, 200);
      assert.equal(json.message, 'NO CONTENT');
      assert.equal(json.data, null);
    });
  }

  it('answers a shop its own products, whichever shop it is', async () => {
    const own = { VendorID: '17' };
    const list = await server.post('/api/Customer/productlist', { userID: 17 }, own);
    // An exact list, so it relies on shop 17 having no other listed product in the starting data.
    assert.deepEqual(
      list.json.data.map((p: Json) => p.productID),
      [fixture.otherShop],
    );
    const item = await server.post('/api/Product/getitem', { productID: fixture.otherShop }, own);
    assert.equal(item.json.data.vendorID, 17);
  });

  it('answers a repeated read afresh instead of storing it for replay', async () => {
    const key = { ...SHOP, 'Idempotency-Key': 'read-1' };
    const first = await server.post('/api/Customer/productlist', { userID: 2623 }, key);
    const again = await server.post('/api/Customer/productlist', { userID: 2623 }, key);
    assert.equal(again.res.headers['idempotent-replayed'], undefined);
    assert.deepEqual(again.json, first.json);
    const db = new Database(server.dbFile, { readonly: true });
    try {
      assert.equal(db.prepare("SELECT count(*) FROM idempotent_answers WHERE idempotency_key = 'read-1'").pluck().get(), 0);
    } finally {
      db.close();
    }
  });

  const paths = [
    '/api/Customer/productlist',
    '/api/Product/getitem',
    '/api/Product/price/list',
    '/api/Product/image/list',
    '/api/Member/banner/listbyvendor',
  ];
  it('refuses bodies that do not have the one integer key of each call', async () => {
    for (const path of paths) {
      // The capital P and the slash matter: /api/Customer/productlist does not contain 'Product/'
      // and so takes userID.
      const key = path.includes('Product/') ? 'productID' : 'userID';
      const other = key === 'productID' ? 'userID' : 'productID';
      // In turn: no key, a string, a fraction, null, a surplus key, the other call's key and an
      // array. The surplus case holds a valid integer, so only the strictness of the schema
      // refuses it.
      for (const body of [{}, { [key]: '1' }, { [key]: 1.5 }, { [key]: null }, { [key]: 1, extra: true }, { [other]: 1 }, [1]]) {
        const { status, json } = await server.post(path, body);
        assert.equal(status, 200);
        assert.equal(json.statusCode, 400, `${path} ${JSON.stringify(body)}`);
      }
    }
  });
});

describe('picture addresses', () => {
  // The last origin is given with a trailing slash and expected with just one before sandbox,
  // because the route strips trailing slashes before building addresses.
  const cases: [what: string, options: { publicOrigin?: string }, host: string, expected: string][] = [
    ['never follow the Host the call came to', { publicOrigin: 'http://127.0.0.1:8080' }, 'evil.example', 'http://127.0.0.1:8080/'],
    ['ignore a Host that is not a plain host name', {}, 'evil.example/"><x', 'http://shop.test:8080/'],
    ['use the configured public origin', { publicOrigin: 'https://shop.example/' }, 'inner:8080', 'https://shop.example/'],
  ];
  for (const [what, options, host, expected] of cases) {
    it(what, async () => {
      const server = await startServer(options);
      try {
        const { json } = await server.post('/api/Member/banner/listbyvendor', { userID: 2623 }, { host });
        assert.ok(json.data.length > 0);
        for (const b of json.data) assert.ok(b.imageName.startsWith(`${expected}sandbox/blob/quenzostoragecontainer/`), b.imageName);
      } finally {
        await server.close();
      }
    });
  }
});

describe('real-valued keys in answers', () => {
  const reals = new Set(['price', 'discount']);
  // Whole numbers under the named keys gain .0, in nested objects and arrays too; 12.5 and 1e+21
  // already read as reals and stay as they are. Other keys, strings under a named key and a string
  // that merely equals a key's name are left alone.
  const cases: [unknown, string][] = [
    [{ price: 499 }, '{"price":499.0}'],
    [{ price: -5, discount: 0 }, '{"price":-5.0,"discount":0.0}'],
    [{ price: 12.5 }, '{"price":12.5}'],
    [[{ price: 1 }, { data: { price: 2 } }], '[{"price":1.0},{"data":{"price":2.0}}]'],
    [{ stock: 3, price: '499', name: 'price' }, '{"stock":3,"price":"499","name":"price"}'],
    [{ price: 1e21 }, '{"price":1e+21}'],
  ];
  for (const [value, text] of cases) {
    it(`writes ${JSON.stringify(value)} as ${text}`, () => {
      assert.equal(jsonWithReals(value, reals), text);
      assert.deepEqual(JSON.parse(text), value);
    });
  }
});
