import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { FIRST_CHUNKS, preloadFirstScreen } from './preload_first_screen.mjs';

const FONTS = ['assets/node_modules/blinker/Blinker_400Regular.ttf', 'assets/node_modules/blinker/Blinker_700Bold.woff2'];
const PAGE = '<html><head><title>Shop</title></head><body><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';

let dir;

const SCRIPTS = '_expo/static/js/web';

function writeExport(page = PAGE, chunks = FIRST_CHUNKS) {
  mkdirSync(join(dir, 'assets/node_modules/blinker'), { recursive: true });
  mkdirSync(join(dir, 'assets/icons'), { recursive: true });
  mkdirSync(join(dir, SCRIPTS), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page);
  for (const font of FONTS) writeFileSync(join(dir, font), 'font');
  writeFileSync(join(dir, 'assets/icons/Home.svg'), '<svg/>');
  // Each chunk beside its source map and compressed copy, and a screen's chunk that is not a first one.
  for (const chunk of [...chunks, 'search_page'])
    for (const end of ['.js', '.js.map', '.js.br']) writeFileSync(join(dir, SCRIPTS, `${chunk}-0a1b${end}`), '');
}

const html = () => readFileSync(join(dir, 'index.html'), 'utf8');
const preloads = () => [...html().matchAll(/<link rel="preload"[^>]*>/g)].map((m) => m[0]);

describe('preloadFirstScreen', () => {
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'web-export-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test("preloads every font of the export with its type, and the first screens' chunks, in the head, and nothing else", () => {
    writeExport();
    preloadFirstScreen(dir);
    assert.deepEqual(preloads(), [
      `<link rel="preload" href="/${FONTS[0]}" as="font" type="font/ttf" crossorigin>`,
      `<link rel="preload" href="/${FONTS[1]}" as="font" type="font/woff2" crossorigin>`,
      `<link rel="preload" href="/${SCRIPTS}/app_bundle-0a1b.js" as="script" fetchpriority="low">`,
      `<link rel="preload" href="/${SCRIPTS}/home_page-0a1b.js" as="script" fetchpriority="low">`,
    ]);
    assert.ok(html().indexOf('<link') < html().indexOf('</head>'));
  });

  test('changes nothing when run again', () => {
    writeExport();
    preloadFirstScreen(dir);
    const first = html();
    preloadFirstScreen(dir);
    assert.equal(html(), first);
  });

  test('refuses a page without a head to add to', () => {
    writeExport('<html><body></body></html>');
    assert.throws(() => preloadFirstScreen(dir), /has no <\/head>/);
  });

  test('refuses an export whose first chunk is gone (renamed or merged), rather than leave it unloaded ahead', () => {
    writeExport(PAGE, ['app_bundle']);
    assert.throws(() => preloadFirstScreen(dir), /no home_page chunk/);
  });
});
