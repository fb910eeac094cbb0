import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, mock, test } from 'node:test';
import { prepareWebExport } from './prepare_web_export.mjs';
import { define, fixtureChunk } from './fixtures/chunk.mjs';

const JS_DIR = '_expo/static/js/web';
const CHUNK = 'app_bundle-1.js';
const FONT = 'assets/node_modules/blinker/Blinker_400Regular.ttf';
const MODULES = [
  { source: '/app/src/startup.ts', code: define(1, 'e.a=1') },
  { source: '/app/src/pages/cart.tsx', code: define(2, 'e.b=2') },
];

let dir;

function writeExport({ map = fixtureChunk(MODULES).map } = {}) {
  mkdirSync(join(dir, JS_DIR), { recursive: true });
  mkdirSync(join(dir, 'assets/node_modules/blinker'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), `<html><head><title>Shop</title></head><body><script src="/${JS_DIR}/index-1.js" defer></script></body></html>`);
  writeFileSync(join(dir, JS_DIR, 'index-1.js'), `__r(0);\n//# sourceMappingURL=/${JS_DIR}/index-1.js.map`);
  writeFileSync(join(dir, JS_DIR, 'index-1.js.map'), '{}');
  writeFileSync(join(dir, JS_DIR, CHUNK), fixtureChunk(MODULES).text);
  writeFileSync(join(dir, JS_DIR, `${CHUNK}.map`), JSON.stringify(map));
  writeFileSync(join(dir, FONT), 'font');
}

const html = () => readFileSync(join(dir, 'index.html'), 'utf8');
const startupScripts = () => [...html().matchAll(/<link rel="preload" href="([^"]+)" as="script" data-startup-script>/g)].map((m) => m[1]);
const jsFiles = () => readdirSync(join(dir, JS_DIR));

describe('prepareWebExport', () => {
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'web-export-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('preloads the split chunk and the fonts, and takes the source maps out', () => {
    writeExport();
    prepareWebExport(dir, ['app/src/startup.ts']);

    const scripts = startupScripts();
    assert.equal(scripts.length, 2);
    assert.match(scripts[0], /\/app_bundle\.early-[0-9a-f]{32}\.js$/);
    assert.match(scripts[1], /\/app_bundle\.late-[0-9a-f]{32}\.js$/);
    for (const href of scripts) assert.ok(existsSync(join(dir, href)), href);
    assert.ok(html().includes(`<link rel="preload" href="/${FONT}" as="font" type="font/ttf" crossorigin>`));
    assert.ok(jsFiles().includes(CHUNK), "the whole chunk stays for the loader's fallback");
    assert.deepEqual(jsFiles().filter((name) => name.endsWith('.map')), []);
    for (const name of jsFiles()) assert.ok(!readFileSync(join(dir, JS_DIR, name), 'utf8').includes('sourceMappingURL'), name);
  });

  test('changes nothing when run again', () => {
    writeExport();
    prepareWebExport(dir, ['app/src/startup.ts']);
    const first = { html: html(), files: jsFiles() };
    prepareWebExport(dir, ['app/src/startup.ts']);
    assert.deepEqual({ html: html(), files: jsFiles() }, first);
  });

  const whole = [
    ['no list of start-up modules', { modules: [] }],
    ['a source map that does not match the chunk', { modules: ['app/src/startup.ts'], map: { version: 3, sources: ['/app/src/startup.ts'], names: [], mappings: 'AAAA' } }],
  ];
  for (const [name, { modules, map }] of whole) {
    test(`preloads the chunk whole with ${name}`, () => {
      writeExport({ map });
      const warn = mock.method(console, 'warn', () => {});
      try {
        prepareWebExport(dir, modules);
      } finally {
        warn.mock.restore();
      }
      assert.deepEqual(startupScripts(), [`/${JS_DIR}/${CHUNK}`]);
      assert.deepEqual(jsFiles().sort(), [CHUNK, 'index-1.js']);
      assert.equal(warn.mock.callCount(), modules.length > 0 ? 1 : 0, 'a split that fails is reported');
    });
  }
});
