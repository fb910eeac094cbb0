/**
 * JSON in which the named keys always read as reals: 499 is written 499.0. The app's
 * records refuse a whole number in a real-valued key, and JSON.stringify cannot tell
 * 499.0 from 499, so such values pass through a marker that is replaced afterwards.
 */
const MARK = '\u0000real:';
const MARKED = /"\\u0000real:(-?\d+)"/g;

export function jsonWithReals(value: unknown, realKeys: ReadonlySet<string>): string {
  const text = JSON.stringify(value, (key, item: unknown) =>
    realKeys.has(key) && typeof item === 'number' && Number.isInteger(item) && Math.abs(item) < 1e21 ? `${MARK}${item}` : item,
  );
  return text.replace(MARKED, '$1.0');
}
