// After `expo export --platform web --source-maps`: gets the page ready to start.
// - The app's chunk (start-up and the screens) is split into the modules that run
//   before the first screen, compiled eagerly off the main thread, and the rest
//   (web_export/split_chunk.mjs). The modules are listed in startup_modules.json,
//   recorded in Chromium by `npm run record:startup`; a stale list only costs speed.
// - The page preloads those scripts, marked for the start-up loader
//   (src/platform/startup_scripts.web.ts), and the fonts start-up loads, so they are
//   fetched and parsed while the runtime script runs.
// - The source maps are taken out of the export; they are only read here.
// Usage: node scripts/prepare_web_export.mjs <export dir>
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashedName, splitChunk } from './web_export/split_chunk.mjs';

const APP_CHUNK = 'app_bundle';
export const CHUNK_DIR = '_expo/static/js/web';
const FONT_TYPES = { '.ttf': 'font/ttf', '.otf': 'font/otf', '.woff': 'font/woff', '.woff2': 'font/woff2' };
export const STARTUP_MODULES_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', 'startup_modules.json');
const STARTUP_MARK = 'data-startup-script';

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The module paths recorded as running before the first screen; none when there is no list. */
export function readStartupModules(file = STARTUP_MODULES_FILE) {
  if (!existsSync(file)) return [];
  const { modules } = JSON.parse(readFileSync(file, 'utf8'));
  if (!Array.isArray(modules) || modules.some((path) => typeof path !== 'string')) throw new Error(`${file}: "modules" must be a list of paths`);
  return modules;
}

// The scripts start-up runs, in paths from the export's root. The original chunk
// stays in the export: Metro's own loader fetches it if a part cannot be loaded.
function startupScripts(exportDir, startupModules) {
  const dir = join(exportDir, CHUNK_DIR);
  const chunk = readdirSync(dir).find((name) => name.startsWith(`${APP_CHUNK}-`) && name.endsWith('.js'));
  if (!chunk) throw new Error(`no ${APP_CHUNK} chunk in ${dir}`);
  const whole = [`/${CHUNK_DIR}/${chunk}`];
  const mapFile = join(dir, `${chunk}.map`);
  if (startupModules.length === 0 || !existsSync(mapFile)) return whole;
  try {
    const { missing, ...parts } = splitChunk(readFileSync(join(dir, chunk), 'utf8'), JSON.parse(readFileSync(mapFile, 'utf8')), startupModules);
    if (missing.length > 0) {
      console.warn(`warning: ${missing.length} module(s) of startup_modules.json are not in ${chunk} (first: ${missing[0]}); run npm run record:startup`);
    }
    return Object.entries(parts)
      .filter(([, content]) => content !== undefined)
      .map(([part, content]) => {
        const name = hashedName(`${APP_CHUNK}.${part}`, content);
        writeFileSync(join(dir, name), content);
        return `/${CHUNK_DIR}/${name}`;
      });
  } catch (error) {
    // The page still works from the whole chunk, only without the early compilation.
    console.warn(`warning: ${chunk} not split (${error.message}); the page loads it whole`);
    return whole;
  }
}

function removeSourceMaps(exportDir) {
  for (const file of filesUnder(join(exportDir, CHUNK_DIR))) {
    if (file.endsWith('.map')) rmSync(file);
    else if (file.endsWith('.js')) {
      const text = readFileSync(file, 'utf8');
      const stripped = text.replace(/\n\/\/# sourceMappingURL=[^\n]*/g, '');
      if (stripped !== text) writeFileSync(file, stripped);
    }
  }
}

// The export's fonts are the app's own, all loaded before the first screen.
function fontLinks(exportDir) {
  return filesUnder(join(exportDir, 'assets'))
    .map((file) => ({ file, type: FONT_TYPES[file.slice(file.lastIndexOf('.')).toLowerCase()] }))
    .filter(({ type }) => type !== undefined)
    .map(({ file, type }) => `<link rel="preload" href="/${relative(exportDir, file).split(sep).join('/')}" as="font" type="${type}" crossorigin>`);
}

/** Prepares an export once; running it again on the same export changes nothing. */
export function prepareWebExport(exportDir, startupModules = readStartupModules()) {
  const htmlFile = join(exportDir, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  if (html.includes(STARTUP_MARK)) return;
  if (!html.includes('</head>')) throw new Error(`${htmlFile} has no </head>`);
  const scripts = startupScripts(exportDir, startupModules).map((href) => `<link rel="preload" href="${href}" as="script" ${STARTUP_MARK}>`);
  removeSourceMaps(exportDir);
  html = html.replace('</head>', `  ${[...scripts, ...fontLinks(exportDir)].join('\n    ')}\n  </head>`);
  writeFileSync(htmlFile, html);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/prepare_web_export.mjs <export dir>');
    process.exit(2);
  }
  prepareWebExport(dir);
}
