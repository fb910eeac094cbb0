// After `expo export`: lets the browser fetch (and parse) the app's own chunk while
// the runtime script runs, instead of only once the runtime asks for it.
// Usage: node scripts/preload_chunks.mjs <export dir>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Chunks every start needs; the names come from the modules that begin them.
const STARTUP_CHUNKS = ['app_bundle'];
const CHUNK_DIR = '_expo/static/js/web';

export function addPreloads(exportDir) {
  const htmlFile = join(exportDir, 'index.html');
  const files = readdirSync(join(exportDir, CHUNK_DIR));
  const wanted = STARTUP_CHUNKS.map((name) => {
    const file = files.find((candidate) => candidate.startsWith(`${name}-`) && candidate.endsWith('.js'));
    if (!file) throw new Error(`no ${name} chunk in ${join(exportDir, CHUNK_DIR)}`);
    return `/${CHUNK_DIR}/${file}`;
  });
  let html = readFileSync(htmlFile, 'utf8');
  const links = wanted.filter((href) => !html.includes(`href="${href}"`)).map((href) => `<link rel="preload" href="${href}" as="script">`);
  if (links.length === 0) return;
  if (!html.includes('</head>')) throw new Error(`${htmlFile} has no </head>`);
  html = html.replace('</head>', `  ${links.join('\n  ')}\n  </head>`);
  writeFileSync(htmlFile, html);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/preload_chunks.mjs <export dir>');
    process.exit(2);
  }
  addPreloads(dir);
}
