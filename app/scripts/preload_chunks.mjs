// After `expo export`: lets the browser fetch what every start needs while the
// runtime script runs, instead of only once the runtime asks for it: the app's own
// chunk (fetched and parsed off the main thread) and the fonts start-up loads.
// Usage: node scripts/preload_chunks.mjs <export dir>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// Chunks every start needs; the names come from the modules that begin them.
const STARTUP_CHUNKS = ['app_bundle'];
const CHUNK_DIR = '_expo/static/js/web';
const FONT_TYPES = { '.ttf': 'font/ttf', '.otf': 'font/otf', '.woff': 'font/woff', '.woff2': 'font/woff2' };

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

function chunkLinks(exportDir) {
  const files = readdirSync(join(exportDir, CHUNK_DIR));
  return STARTUP_CHUNKS.map((name) => {
    const file = files.find((candidate) => candidate.startsWith(`${name}-`) && candidate.endsWith('.js'));
    if (!file) throw new Error(`no ${name} chunk in ${join(exportDir, CHUNK_DIR)}`);
    return { href: `/${CHUNK_DIR}/${file}`, tag: (href) => `<link rel="preload" href="${href}" as="script">` };
  });
}

// The export's fonts are the app's own, all loaded before the first screen.
function fontLinks(exportDir) {
  return filesUnder(join(exportDir, 'assets'))
    .map((file) => ({ file, type: FONT_TYPES[file.slice(file.lastIndexOf('.')).toLowerCase()] }))
    .filter(({ type }) => type !== undefined)
    .map(({ file, type }) => ({
      href: `/${relative(exportDir, file).split(sep).join('/')}`,
      tag: (href) => `<link rel="preload" href="${href}" as="font" type="${type}" crossorigin>`,
    }));
}

export function addPreloads(exportDir) {
  const htmlFile = join(exportDir, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  const links = [...chunkLinks(exportDir), ...fontLinks(exportDir)]
    .filter(({ href }) => !html.includes(`href="${href}"`))
    .map(({ href, tag }) => tag(href));
  if (links.length === 0) return;
  if (!html.includes('</head>')) throw new Error(`${htmlFile} has no </head>`);
  html = html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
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
