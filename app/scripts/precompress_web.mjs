// After `expo export --platform web`: writes each file of the export that a browser fetches
// and caches (scripts, fonts, pictures) once more beside itself compressed, as `<file>.br`
// (brotli at its best quality) and `<file>.gz` (gzip at its best), which the server sends
// in place of compressing on every request. Brotli's best quality is too slow to run per
// request, and it makes the first screen's scripts and fonts about a sixth smaller than the
// server's own compression does. The page itself (index.html) is left out: it is small and
// rewritten after the export (preload_first_screen.mjs).
// Usage: node scripts/precompress_web.mjs <export dir>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Below this the server does not compress either (its threshold): the headers cost more.
const MIN_BYTES = 1024;
// Already compressed in their own format: another pass gains nothing.
const SKIPPED = /\.(br|gz|png|jpe?g|gif|webp|woff2?|wasm|zip)$/i;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Writes the `.br` and `.gz` of every file of the export worth compressing; answers how many. */
export function precompressWeb(exportDir) {
  let written = 0;
  for (const file of filesUnder(exportDir)) {
    if (SKIPPED.test(file) || basename(file) === 'index.html') continue;
    const bytes = readFileSync(file);
    if (bytes.length < MIN_BYTES) continue;
    const brotli = brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    writeFileSync(`${file}.br`, brotli);
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }));
    written += 1;
  }
  return written;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/precompress_web.mjs <export dir>');
    process.exit(2);
  }
  precompressWeb(dir);
}
