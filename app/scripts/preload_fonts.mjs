// After `expo export --platform web`: the page preloads the fonts start-up loads, so
// they are fetched while the scripts run instead of once the font loader asks for them.
// The names carry a content hash, so they can only be written in after the export.
// Usage: node scripts/preload_fonts.mjs <export dir>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const FONT_TYPES = { '.ttf': 'font/ttf', '.otf': 'font/otf', '.woff': 'font/woff', '.woff2': 'font/woff2' };

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

// The export's fonts are the app's own, all loaded before the first screen.
function fontLinks(exportDir) {
  return filesUnder(join(exportDir, 'assets'))
    .map((file) => ({ file, type: FONT_TYPES[file.slice(file.lastIndexOf('.')).toLowerCase()] }))
    .filter(({ type }) => type !== undefined)
    .map(({ file, type }) => ({ href: `/${relative(exportDir, file).split(sep).join('/')}`, type }));
}

/** Adds a preload of each font to the export's page; a font already preloaded is left as it is. */
export function preloadFonts(exportDir) {
  const htmlFile = join(exportDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const links = fontLinks(exportDir)
    .filter(({ href }) => !html.includes(`href="${href}"`))
    .map(({ href, type }) => `<link rel="preload" href="${href}" as="font" type="${type}" crossorigin>`);
  if (links.length === 0) return;
  if (!html.includes('</head>')) throw new Error(`${htmlFile} has no </head>`);
  writeFileSync(htmlFile, html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/preload_fonts.mjs <export dir>');
    process.exit(2);
  }
  preloadFonts(dir);
}
