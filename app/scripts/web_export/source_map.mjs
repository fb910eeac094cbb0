// The one question the web export's post-processing asks of a source map: which
// source file each generated line begins with. Metro writes plain (unsectioned) maps.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGITS = new Map([...BASE64].map((char, value) => [char, value]));

/** The numbers of one mapping segment, decoded from base64 VLQ. */
export function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGITS.get(char);
    if (digit === undefined) throw new Error(`"${char}" is not a source-map digit`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error(`source-map segment "${segment}" ends inside a number`);
  return values;
}

/**
 * For each generated line, the source file its first mapped segment comes from,
 * or undefined when nothing on the line is mapped.
 */
export function firstSourcePerLine(map) {
  if (!Array.isArray(map.sources) || typeof map.mappings !== 'string') throw new Error('not a plain source map');
  const lines = [];
  // Source indexes are deltas that run on across lines, so every segment is read.
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let first;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      if (fields.length < 4) continue;
      source += fields[1];
      first ??= map.sources[source];
    }
    lines.push(first);
  }
  return lines;
}
