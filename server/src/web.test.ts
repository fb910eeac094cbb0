import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { startServer, type TestServer } from './test_support.js';

const INDEX = '<!doctype html><title>shop</title>';

describe('web app', () => {
  let server: TestServer;
  let root: string;
  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'storefront-web-'));
    const web = join(root, 'dist');
    mkdirSync(join(web, 'assets'), { recursive: true });
    writeFileSync(join(web, 'index.html'), INDEX);
    writeFileSync(join(web, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(root, 'secret.txt'), 'TOP-SECRET');
    server = await startServer({ webDir: web });
  });
  after(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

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
    const res = await server.app.inject({ method: 'GET', url: '/api/Member/x' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().statusCode, 404);
  });

  for (const url of ['/../secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt']) {
    it(`keeps ${url} inside the build folder`, async () => {
      const res = await server.app.inject({ method: 'GET', url });
      assert.doesNotMatch(res.body, /TOP-SECRET/);
    });
  }
});

describe('web app folder missing', () => {
  it('starts without it and answers 404 for pages', async () => {
    const server = await startServer({ webDir: join(tmpdir(), 'no-such-web-build-dir') });
    try {
      const res = await server.app.inject({ method: 'GET', url: '/cart' });
      assert.equal(res.statusCode, 404);
    } finally {
      await server.close();
    }
  });
});
