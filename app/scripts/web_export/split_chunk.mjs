// Splits the app's chunk by when its modules run. V8 compiles a function the first
// time it is called, on the main thread, unless the script asks for eager
// compilation; then the whole file is compiled on a background thread while it
// streams in. Asking that of the whole chunk costs more than it saves (about half
// of it never runs at start), so the modules that do run go to a file of their own
// that carries the hint, and the rest keep lazy compilation.
import { createHash } from 'node:crypto';
import { chunkModules } from './chunk.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The chunk's modules as two scripts: `early` (the ones named in `startupSources`,
 * paths from the repository root, with the compile hint) and `late` (all others).
 * Every module lands in exactly one of them. A part with no module is left out.
 * `missing` names the listed modules the chunk does not have.
 */
export function splitChunk(text, map, startupSources) {
  const wanted = new Set([...startupSources].map((path) => path.replace(/^\/+/, '')));
  const early = [];
  const late = [];
  const found = new Set();
  for (const module of chunkModules(text, map)) {
    if (wanted.has(module.path)) found.add(module.path);
    (wanted.has(module.path) ? early : late).push(module.code);
  }
  return {
    early: early.length > 0 ? `${COMPILE_HINT}\n${early.join('\n')}\n` : undefined,
    late: late.length > 0 ? `${late.join('\n')}\n` : undefined,
    // Listed modules the chunk no longer has: the list was recorded from older code.
    missing: [...wanted].filter((path) => !found.has(path)),
  };
}

/** A file name in the export's style: name, dash, a hash of the content. */
export function hashedName(name, content) {
  return `${name}-${createHash('md5').update(content).digest('hex')}.js`;
}
