// The only writer to the console. Values under sensitive keys never reach it.
const SENSITIVE_KEY = /pass(word)?|token|key|secret|checksum|salt|authori[sz]ation|connection ?string|signature|proof|credential/i;
const REDACTED = '***';
// A trace shows the start of a long list: copying a whole catalogue for the console
// would cost the shopper a visible pause on every load.
export const TRACED_LIST_ITEMS = 20;

function redactValue(value: unknown, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) {
    const shown = value.slice(0, TRACED_LIST_ITEMS).map((item) => redactValue(item, seen));
    if (value.length > TRACED_LIST_ITEMS) shown.push(`… ${value.length - TRACED_LIST_ITEMS} more`);
    return shown;
  }
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    copy[key] = SENSITIVE_KEY.test(key) ? REDACTED : redactValue(item, seen);
  }
  return copy;
}

/** A copy of `value` for the console: every sensitive key's value replaced, long lists cut short. */
export function redact(value: unknown): unknown {
  return redactValue(value, new WeakSet());
}

/** Hides sensitive values inside text that already holds JSON (a request body, say). */
export function redactText(text: string): string {
  try {
    return JSON.stringify(redact(JSON.parse(text)));
  } catch {
    return text
      .replace(/("?(?:pass(?:word)?|token|key(?:_?id)?|secret|checksum|salt|proof|credential)"?\s*[:=]\s*)("[^"]*"|[^\s,&}]+)/gi, `$1${REDACTED}`)
      .replace(/\b(Bearer|Basic)\s+[^\s,;"]+/gi, `$1 ${REDACTED}`);
  }
}

function show(part: unknown): unknown {
  if (typeof part === 'string') return redactText(part);
  return redact(part);
}

export function trace(...parts: unknown[]): void {
  // eslint-disable-next-line no-console
  console.log(...parts.map(show));
}

export function traceError(...parts: unknown[]): void {
  // eslint-disable-next-line no-console
  console.warn(...parts.map(show));
}
