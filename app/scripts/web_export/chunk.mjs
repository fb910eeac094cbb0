// Reading a Metro web chunk as the list of modules it defines. Each module is one
// `__d(...)` call that starts a line; comments kept from the sources may add lines.
import { firstSourcePerLine } from './source_map.mjs';

const DEFINE = '__d(';

/**
 * The modules of a chunk in order, each with its code, where it starts in the
 * text, and the source file it was built from (`path`, from the repository root). Metro's map lists one source per
 * module in the chunk's order; a module whose code is mapped must agree with its
 * entry, which proves the order (a module of generated code only, such as a file
 * of re-exports, has no mapping of its own). The lines after the last module (the
 * source-map and debug-id comments) are left out. Throws when the text is not a
 * run of whole `__d` calls or the map does not match it.
 */
export function chunkModules(text, map) {
  const firstSources = firstSourcePerLine(map);
  const body = text.replace(/(\n\/\/#[^\n]*)+\n?$/, '');
  if (!body.startsWith(DEFINE)) throw new Error('the chunk does not begin with a module');
  const modules = [];
  let start = 0;
  let line = 0;
  while (start < body.length) {
    const next = body.indexOf(`\n${DEFINE}`, start);
    const end = next === -1 ? body.length : next;
    const code = body.slice(start, end);
    assertWhole(code, modules.length);
    const lineCount = code.split('\n').length;
    const source = map.sources[modules.length];
    const mapped = firstSources.slice(line, line + lineCount).find((name) => name !== undefined);
    if (source === undefined || (mapped !== undefined && mapped !== source)) {
      throw new Error(`module ${modules.length} of the chunk does not match its source map`);
    }
    modules.push({ code, path: source.replace(/^\/+/, ''), offset: start });
    line += lineCount;
    start = end + 1;
  }
  if (modules.length !== map.sources.length) throw new Error('the chunk and its source map list different modules');
  return modules;
}

// A line inside a module that happened to begin with `__d(` would cut it in two;
// compiling each piece (without running it) proves every cut fell between modules.
function assertWhole(code, index) {
  if (!code.trimEnd().endsWith(');')) throw new Error(`module ${index} of the chunk does not end its __d call`);
  try {
    new Function(code);
  } catch (error) {
    throw new Error(`module ${index} of the chunk is not a whole statement: ${error.message}`);
  }
}
