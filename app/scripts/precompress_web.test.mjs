import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressWeb } from './precompress_web.mjs';

const SCRIPT = '_expo/static/js/web/__common-0123456789abcdef.js';
const FONT = 'assets/blinker/Blinker_400Regular.0123456789abcdef.ttf';
// Varied enough that its compressed forms are over 1 KiB themselves.
const SCRIPT_TEXT = Array.from({ length: 3000 }, (_, i) => `shop.p${(i * 7919) % 10007}=${i};`).join('\n');

let dir;
const at = (file) => join(dir, file);

function writeExport() {
  mkdirSync(at('_expo/static/js/web'), { recursive: true });
  mkdirSync(at('assets/blinker'), { recursive: true });
  writeFileSync(at('index.html'), `<html><head></head><body>${'<div></div>'.repeat(200)}</body></html>`);
  writeFileSync(at(SCRIPT), SCRIPT_TEXT);
  writeFileSync(at(FONT), Buffer.from(SCRIPT_TEXT.split('').reverse().join('')));
  writeFileSync(at('_expo/static/js/web/tiny-0123456789abcdef.js'), 'x()');
  writeFileSync(at('assets/photo.png'), Buffer.alloc(4000, 1));
}

describe('precompressWeb', () => {
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'web-export-'));
    writeExport();
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  for (const [file, decode, suffix] of [
    [SCRIPT, brotliDecompressSync, '.br'],
    [SCRIPT, gunzipSync, '.gz'],
    [FONT, brotliDecompressSync, '.br'],
    [FONT, gunzipSync, '.gz'],
  ]) {
    test(`writes ${file}${suffix}, which decodes to the file and is smaller`, () => {
      precompressWeb(dir);
      const compressed = readFileSync(at(file + suffix));
      assert.deepEqual(decode(compressed), readFileSync(at(file)));
      assert.ok(compressed.length < readFileSync(at(file)).length / 2, `${compressed.length} bytes`);
    });
  }

  test('leaves out the page, files under 1 KiB and files already compressed in their own format', () => {
    precompressWeb(dir);
    for (const file of ['index.html', '_expo/static/js/web/tiny-0123456789abcdef.js', 'assets/photo.png']) {
      assert.equal(existsSync(at(`${file}.br`)), false, file);
      assert.equal(existsSync(at(`${file}.gz`)), false, file);
    }
  });

  test('run again, writes the same files and compresses none of its own', () => {
    precompressWeb(dir);
    const files = () => readdirSync(dir, { recursive: true }).map(String).sort();
    const first = files();
    const firstBrotli = readFileSync(at(`${SCRIPT}.br`));
    precompressWeb(dir);
    assert.deepEqual(files(), first);
    assert.deepEqual(readFileSync(at(`${SCRIPT}.br`)), firstBrotli);
  });
});
