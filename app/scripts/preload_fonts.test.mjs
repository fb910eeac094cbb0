import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { preloadFonts } from './preload_fonts.mjs';

const FONTS = ['assets/node_modules/blinker/Blinker_400Regular.ttf', 'assets/node_modules/blinker/Blinker_700Bold.woff2'];
const PAGE = '<html><head><title>Shop</title></head><body><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';

let dir;

function writeExport(page = PAGE) {
  mkdirSync(join(dir, 'assets/node_modules/blinker'), { recursive: true });
  mkdirSync(join(dir, 'assets/icons'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page);
  for (const font of FONTS) writeFileSync(join(dir, font), 'font');
  writeFileSync(join(dir, 'assets/icons/Home.svg'), '<svg/>');
}

const html = () => readFileSync(join(dir, 'index.html'), 'utf8');
const preloads = () => [...html().matchAll(/<link rel="preload"[^>]*>/g)].map((m) => m[0]);

describe('preloadFonts', () => {
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'web-export-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('preloads every font of the export, with its type, in the head, and nothing else', () => {
    writeExport();
    preloadFonts(dir);
    assert.deepEqual(preloads(), [
      `<link rel="preload" href="/${FONTS[0]}" as="font" type="font/ttf" crossorigin>`,
      `<link rel="preload" href="/${FONTS[1]}" as="font" type="font/woff2" crossorigin>`,
    ]);
    assert.ok(html().indexOf('<link') < html().indexOf('</head>'));
  });

  test('changes nothing when run again', () => {
    writeExport();
    preloadFonts(dir);
    const first = html();
    preloadFonts(dir);
    assert.equal(html(), first);
  });

  test('refuses a page without a head to add to', () => {
    writeExport('<html><body></body></html>');
    assert.throws(() => preloadFonts(dir), /has no <\/head>/);
  });
});
