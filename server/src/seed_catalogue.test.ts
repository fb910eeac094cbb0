/*
 * Runs the seeded catalogue through a real test server and checks what a client of the shop would
 * see, then tests the reader of the size variables directly. The server tests start their own
 * instance and close it in a finally block, so a failed assertion does not leave one running.
 * Product lists come through one shared helper, and follow-up requests use the ids and picture
 * addresses found in those answers. The README test ties the documented numbers to the seeded
 * data, so a change to the demo products has to be made in both places.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { catalogueSizeFromEnv } from './seed_catalogue.js';
import { startServer, type Json, type TestServer } from './test_support.js';

const SHOP = { VendorID: '2623' };
const catalogue = async (server: TestServer) => (await server.post('/api/Customer/productlist', { userID: 2623 }, SHOP)).json.data as Json[];
/**
 * Picture addresses come back absolute; keeping just the path lets the request go to the test
 * server whatever host the address names.
 */
const pathOf = (address: string) => new URL(address).pathname;

describe('demo catalogue', () => {
  it('is a shop worth browsing: categories, sizes with sold-out ones, both discounts, new arrivals, current banners', async () => {
    const server = await startServer({ testMode: false });
    try {
      const products = await catalogue(server);
      assert.ok(products.length >= 24, `${products.length} products`);
      const categoryIds = (await server.post('/api/Lookup/listbymember', { category: 'PRODUCTCATEGORY', userID: 2623 })).json.data.map(
        (c: Json) => c.lookupID,
      );
      // Products without a category put null into this set, so it is checked for separately before
      // the ids are compared with the lookup list.
      const used = new Set(products.map((p) => p.category));
      assert.ok(used.has(null), 'some products have no category');
      assert.ok([...used].filter((c) => c !== null).every((c) => categoryIds.includes(c)));
      // Null counts as one member here, so five means at least four real categories.
      assert.ok(used.size >= 5);
      for (const type of [3000, 3001])
        assert.ok(
          products.some((p) => p.discountType === type && p.discountValue > 0),
          `discount ${type}`,
        );
      assert.ok(products.some((p) => p.discountValue === 0));
      assert.ok(products.some((p) => p.isNew) && products.some((p) => !p.isNew));

      let soldOutSizes = 0;
      let inStockSizes = 0;
      // Holds the picture bodies rather than their addresses, so two products with identical
      // drawings under different file names would make the set smaller than the product list.
      const pictures = new Set<string>();
      for (const p of products) {
        const rows = (await server.post('/api/Product/price/list', { productID: p.productID }, SHOP)).json.data as Json[];
        assert.ok(rows.length >= 1);
        soldOutSizes += rows.filter((r) => r.stock === 0).length;
        inStockSizes += rows.filter((r) => r.stock > 0).length;
        pictures.add((await server.get(pathOf(p.imageName))).res.body);
      }
      assert.ok(soldOutSizes > 0 && inStockSizes > soldOutSizes);
      assert.equal(pictures.size, products.length, 'every product has a picture of its own');
      assert.ok(products.some((p) => p.productName === 'Classic Oxford Shirt'));

      const banners = (await server.post('/api/Member/banner/listbyvendor', { userID: 2623 })).json.data as Json[];
      const types = Object.fromEntries(
        (await server.post('/api/Lookup/list', { category: 'BANNERTYPE' })).json.data.map((t: Json) => [t.lookupCode, t.lookupID]),
      );
      // Banner dates are local midnights without a zone, so today is cut back to midnight too.
      // With the time of day left in, a banner whose last day is today would count as over.
      const today = new Date();
      today.setHours(0, 0, 0, 0);
      const current = banners.filter((b) => new Date(b.startDate) <= today && new Date(b.endDate) >= today);
      for (const code of ['DISCOUNT', 'NEWARRIVAL'])
        assert.ok(
          current.some((b) => b.bannerType === types[code]),
          `a current ${code} banner`,
        );
      for (const b of banners) assert.equal((await server.get(pathOf(b.imageName))).status, 200);
    } finally {
      await server.close();
    }
  });

  it('is what the README says it is', async () => {
    // Line breaks and runs of spaces become one space, so rewrapping the README text does not
    // break the patterns below.
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8').replace(/\s+/g, ' ');
    // Gives the captured numbers in order, or undefined when the sentence is not found, which then
    // fails the comparison instead of passing unnoticed.
    const stated = (pattern: RegExp) => pattern.exec(readme)?.slice(1).map(Number);
    const server = await startServer({ testMode: false });
    try {
      const products = await catalogue(server);
      const categories = (await server.post('/api/Lookup/listbymember', { category: 'PRODUCTCATEGORY', userID: 2623 })).json.data as Json[];
      const uncategorised = products.filter((p) => p.category === null).length;
      assert.deepEqual(stated(/seeds the demo shop: six categories [^.]*?, (\d+) products \(two of them in no category\)/), [products.length]);
      // The pattern above spells out "six" and "two" as words and captures neither, so those two
      // counts are compared with the data here.
      assert.deepEqual([categories.length, uncategorised], [6, 2]);
      assert.deepEqual(stated(/the demo shop: (\d+) products, (\d+) categories/), [products.length, categories.length]);
    } finally {
      await server.close();
    }
  });

  it('is seeded once: a restart neither doubles it nor brings back a removed product', async () => {
    const server = await startServer({ testMode: false });
    try {
      const first = await catalogue(server);
      // The app is stopped before the file is opened a second time, so the product is deleted
      // behind its back and the restart meets a database already marked as seeded.
      await server.app.close();
      const db = new Database(server.dbFile);
      db.prepare('DELETE FROM products WHERE product_id = ?').run(first[0].productID);
      db.close();
      await server.restart();
      const again = await catalogue(server);
      // Compares ids in order: the list must be the earlier one without its first product, which
      // rules out both a second seeding and a returned product.
      assert.deepEqual(
        again.map((p) => p.productID),
        first.slice(1).map((p) => p.productID),
      );
      const listing = (await server.get('/sandbox/blob/quenzostoragecontainer?restype=container&comp=list&prefix=Banners/Default')).res.body;
      // Four is the number of default banner pictures the seeding stores under this prefix.
      assert.equal(listing.match(/<Blob>/g)?.length, 4);
    } finally {
      await server.close();
    }
  });
});

describe('generated catalogue', () => {
  // One size asks for more categories than the six the shop starts with, the other for fewer, so
  // both the adding and the cutting of categories are run.
  const sizes = [
    { products: 20000, categories: 20 },
    { products: 40, categories: 3 },
  ];
  for (const size of sizes) {
    it(`makes ${size.products} products over ${size.categories} categories`, async () => {
      const server = await startServer({ testMode: false, catalogueSize: size });
      try {
        const products = await catalogue(server);
        assert.equal(products.length, size.products);
        const categories = (await server.post('/api/Lookup/listbymember', { category: 'PRODUCTCATEGORY', userID: 2623 })).json.data;
        // Asking for three categories removes none of the six, so the lookup list never falls
        // below six.
        assert.equal(categories.length, Math.max(6, size.categories));
        // Products are dealt over the chosen categories in turn, so with at least as many products
        // as categories none stays empty: 40 products over 3 categories use exactly 3.
        assert.equal(new Set(products.map((p) => p.category)).size, size.categories);
        assert.ok(products.some((p) => p.isNew) && products.some((p) => p.discountValue > 0));
        const last = products.at(-1);
        assert.equal((await server.get(pathOf(last.imageName))).status, 200);
        assert.ok((await server.post('/api/Product/price/list', { productID: last.productID }, SHOP)).json.data.length > 0);
      } finally {
        await server.close();
      }
    });
  }

  // Pairs the variables with the expected result: a size, undefined for the demo catalogue, or a
  // pattern the error message must match. The value 2e4 is refused although Number would read it
  // as 20000.
  const env: [Record<string, string>, { products: number; categories: number } | undefined | RegExp][] = [
    [{}, undefined],
    [{ SEED_PRODUCTS: '' }, undefined],
    [
      { SEED_PRODUCTS: '20000', SEED_CATEGORIES: '20' },
      { products: 20000, categories: 20 },
    ],
    [{ SEED_PRODUCTS: ' 500 ' }, { products: 500, categories: 6 }],
    [{ SEED_PRODUCTS: '2e4' }, /SEED_PRODUCTS/],
    [{ SEED_PRODUCTS: '0' }, /SEED_PRODUCTS/],
    [{ SEED_PRODUCTS: '10', SEED_CATEGORIES: '-1' }, /SEED_CATEGORIES/],
    [{ SEED_CATEGORIES: '20' }, /SEED_PRODUCTS/],
  ];
  for (const [vars, expected] of env) {
    it(`reads ${JSON.stringify(vars)}`, () => {
      if (expected instanceof RegExp) assert.throws(() => catalogueSizeFromEnv(vars), expected);
      else assert.deepEqual(catalogueSizeFromEnv(vars), expected);
    });
  }
});
