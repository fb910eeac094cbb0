// After `expo export --platform web`: the page preloads what start-up loads, so it is fetched
// while the first scripts run instead of once they ask for it: the fonts, and the scripts of
// start-up and of the first screen, which the first scripts would only ask for once they ran.
// The names carry a content hash, so they can only be written in after the export.
// Usage: node scripts/preload_first_screen.mjs <export dir>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const FONT_TYPES = { '.ttf': 'font/ttf', '.otf': 'font/otf', '.woff': 'font/woff', '.woff2': 'font/woff2' };
const SCRIPTS_DIR = '_expo/static/js/web';
/**
 * The chunks every start needs, by the module each is made of: start-up with the screen tree
 * (src/app_bundle.ts), and the home page (src/pages/home/home_page.tsx), the first screen of a
 * returning shopper and the next one after onboarding.
 */
export const FIRST_CHUNKS = ['app_bundle', 'home_page'];

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const hrefOf = (exportDir, file) => `/${relative(exportDir, file).split(sep).join('/')}`;

// The export's fonts are the app's own, all loaded before the first screen.
function fontLinks(exportDir) {
  return filesUnder(join(exportDir, 'assets'))
    .map((file) => ({ file, type: FONT_TYPES[file.slice(file.lastIndexOf('.')).toLowerCase()] }))
    .filter(({ type }) => type !== undefined)
    .map(({ file, type }) => ({ href: hrefOf(exportDir, file), tag: `as="font" type="${type}" crossorigin` }));
}

// The chunk loader adds a plain same-origin <script>, which a preload without crossorigin matches.
// Low priority: they are run only after the first scripts, which must not share the line with
// them, nor the first paint wait for them.
function chunkLinks(exportDir) {
  const scripts = readdirSync(join(exportDir, SCRIPTS_DIR));
  return FIRST_CHUNKS.map((chunk) => {
    const file = scripts.find((name) => name.startsWith(`${chunk}-`) && name.endsWith('.js'));
    // A chunk renamed or merged away must be named here anew, not silently left unloaded ahead.
    if (!file) throw new Error(`the export has no ${chunk} chunk to preload`);
    return { href: hrefOf(exportDir, join(exportDir, SCRIPTS_DIR, file)), tag: 'as="script" fetchpriority="low"' };
  });
}

/** Adds a preload of each font and first chunk to the export's page; what is already preloaded is left as it is. */
export function preloadFirstScreen(exportDir) {
  const htmlFile = join(exportDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const links = [...fontLinks(exportDir), ...chunkLinks(exportDir)]
    .filter(({ href }) => !html.includes(`href="${href}"`))
    .map(({ href, tag }) => `<link rel="preload" href="${href}" ${tag}>`);
  if (links.length === 0) return;
  if (!html.includes('</head>')) throw new Error(`${htmlFile} has no </head>`);
  writeFileSync(htmlFile, html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/preload_first_screen.mjs <export dir>');
    process.exit(2);
  }
  preloadFirstScreen(dir);
}
