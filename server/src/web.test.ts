/*
 * Builds a small web build in a temporary folder, starts the server on it and checks what a
 * browser would receive. The cases cover the app page for client-side routes, cache headers,
 * compression, paths that must not get the app page, and attempts to read outside the folder. The
 * tests share one server and only read from it, so their order does not matter. A separate suite
 * starts a server whose web folder does not exist.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startServer, type TestServer } from './test_support.js';

const INDEX = '<!doctype html><title>shop</title>';
/**
 * Thirty-two hex digits, well over the sixteen a file name needs to count as content-hashed.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `_expo/static/js/web/entry-${HASH}.js`;
/**
 * Repeated text of 6400 bytes, which compresses very well; the size check further down relies on
 * that.
 */
const BUNDLE_TEXT = 'globalThis.shop = "storefront";\n'.repeat(200);
const FONT = `assets/node_modules/font/Blinker_400Regular.${HASH}.ttf`;
// A script the build also wrote compressed beside itself; the copies say which file was sent.
const PACKED = `_expo/static/js/web/__common-${HASH}.js`;
const PACKED_TEXT = 'globalThis.common = "plain";\n'.repeat(100);
/**
 * Differs from the plain text on purpose: a real build's copy would hold the same script, but then
 * a test could not tell the stored copy from compression done by the server.
 */
const PACKED_COPY_TEXT = 'globalThis.common = "compressed copy";\n'.repeat(100);

describe('web app', () => {
  let server: TestServer;
  let root: string;
  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'storefront-web-'));
    // The served folder sits one level below the temporary root, which leaves room for a file
    // outside it.
    const web = join(root, 'dist');
    mkdirSync(join(web, 'assets'), { recursive: true });
    writeFileSync(join(web, 'index.html'), INDEX);
    writeFileSync(join(web, 'assets', 'app.js'), 'console.log(1)');
    mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(web, BUNDLE), BUNDLE_TEXT);
    mkdirSync(join(web, 'assets/node_modules/font'), { recursive: true });
    writeFileSync(join(web, FONT), 'font');
    writeFileSync(join(web, PACKED), PACKED_TEXT);
    writeFileSync(join(web, `${PACKED}.br`), brotliCompressSync(PACKED_COPY_TEXT));
    writeFileSync(join(web, `${PACKED}.gz`), gzipSync(PACKED_COPY_TEXT));
    // Lies beside the served folder, so one step up from the web root reaches it. The path tests
    // look for this text in their answers.
    writeFileSync(join(root, 'secret.txt'), 'TOP-SECRET');
    server = await startServer({ webDir: web });
  });
  after(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Apart from the root, none of these names a file in the build; the app does its own routing, so
  // each must get the index page with status 200.
  const pages = ['/', '/orderConfirmation?isBuyNow=true', '/productDetail/12', '/cart'];
  for (const url of pages) {
    it(`loads the app at ${url}`, async () => {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200);
      assert.equal(res.body, INDEX);
      assert.match(String(res.headers['content-type']), /text\/html/);
    });
  }

  it('serves the build files', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/assets/app.js' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.body, 'console.log(1)');
  });

  // Hashed names may be kept for a year because new content gets a new name. The index page and
  // app.js keep their names across builds, so they must be checked on each use.
  const caching = [
    { url: `/${BUNDLE}`, cache: 'public, max-age=31536000, immutable' },
    { url: `/${FONT}`, cache: 'public, max-age=31536000, immutable' },
    { url: '/', cache: 'no-cache' },
    { url: '/index.html', cache: 'no-cache' },
    { url: '/productDetail/12', cache: 'no-cache' },
    { url: '/assets/app.js', cache: 'no-cache' },
  ];
  for (const c of caching) {
    it(`answers ${c.url} with cache-control ${c.cache}`, async () => {
      const res = await server.app.inject({ method: 'GET', url: c.url });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['cache-control'], c.cache);
    });
  }

  // Only the plain bundle exists on disk, so the server has to compress it itself. Brotli is
  // expected when both it and gzip are accepted, and a missing header means no compression.
  const encodings = [
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: 'identity', encoding: undefined, decode: (body: Buffer) => body },
    { accept: undefined, encoding: undefined, decode: (body: Buffer) => body },
  ];
  for (const c of encodings) {
    it(`sends the app's scripts ${c.encoding ?? 'uncompressed'} to a browser accepting ${c.accept ?? 'nothing'}`, async () => {
      const headers = c.accept === undefined ? {} : { 'accept-encoding': c.accept };
      const res = await server.app.inject({ method: 'GET', url: `/${BUNDLE}`, headers });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], c.encoding);
      // Uses the raw bytes, since reading a compressed body as text would corrupt it before
      // decoding.
      assert.equal(c.decode(res.rawPayload).toString(), BUNDLE_TEXT);
      // The limit is 6400 / 5 = 1280 bytes, so a body merely labelled as compressed would fail.
      if (c.encoding) assert.ok(res.rawPayload.length < BUNDLE_TEXT.length / 5, `${res.rawPayload.length} bytes`);
    });
  }

  // The expected text shows which file was sent: the stored copy for br and gzip, the plain script
  // for identity.
  const copies = [
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync, text: PACKED_COPY_TEXT },
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync, text: PACKED_COPY_TEXT },
    { accept: 'identity', encoding: undefined, decode: (body: Buffer) => body, text: PACKED_TEXT },
  ];
  for (const c of copies) {
    it(`sends a script's compressed copy from the build (${c.encoding ?? 'none'}) to a browser accepting ${c.accept}, as the script it stands for`, async () => {
      const res = await server.app.inject({ method: 'GET', url: `/${PACKED}`, headers: { 'accept-encoding': c.accept } });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], c.encoding);
      assert.equal(c.decode(res.rawPayload).toString(), c.text);
      // The type must be that of the script, not of a .br or .gz file, or a browser would not run
      // it.
      assert.match(String(res.headers['content-type']), /javascript/);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
      // Without this header a shared cache could hand a compressed body to a client that cannot
      // decode it.
      if (c.encoding) assert.match(String(res.headers.vary), /accept-encoding/i);
    });
  }

  // A missing asset must fail plainly; answering it with the index page would make a browser parse
  // HTML as a script.
  const notApp = [
    { url: '/assets/missing.js', status: 404 },
    { url: '/sandbox/nothing', status: 404 },
    { url: '/test/nothing', status: 404 },
  ];
  for (const c of notApp) {
    it(`does not answer the app for ${c.url}`, async () => {
      const res = await server.app.inject({ method: 'GET', url: c.url });
      assert.equal(res.statusCode, c.status);
      assert.notEqual(res.body, INDEX);
    });
  }

  it('still answers unknown /api/ calls with an envelope', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/Nothing/x' });
    // API errors travel inside the envelope, so HTTP says 200 while the body carries the 404.
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().statusCode, 404);
  });

  // Steps upward written plainly, with an encoded slash, from a subfolder, and with encoded dots.
  // Only the body is checked, so the status may be whatever the server picks.
  for (const url of ['/../secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt']) {
    it(`keeps ${url} inside the build folder`, async () => {
      const res = await server.app.inject({ method: 'GET', url });
      assert.doesNotMatch(res.body, /TOP-SECRET/);
    });
  }
});

describe('web app folder missing', () => {
  it('starts without it and answers 404 for pages', async () => {
    // The folder is never created, so startup itself is part of the test.
    const server = await startServer({ webDir: join(tmpdir(), 'no-such-web-build-dir') });
    try {
      const res = await server.app.inject({ method: 'GET', url: '/cart' });
      assert.equal(res.statusCode, 404);
    } finally {
      // Closes the server even when the assertion fails, so it cannot keep the test process alive.
      await server.close();
    }
  });
});
