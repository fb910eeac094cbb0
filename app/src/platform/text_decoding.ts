// The PDF writer reads its font files' tables with TextDecoder in "ascii" and "utf-16be",
// which the phone's runtime (Expo's TextDecoder) does not know: it reads UTF-8 only, and
// refuses any other label. `widenTextDecoder` puts a decoder in its place that reads those
// encodings itself and hands every other one to the runtime's. A browser's knows them all
// (text_decoding.web.ts).

const SINGLE_BYTE = new Set(['ascii', 'us-ascii', 'latin1', 'iso-8859-1', 'l1']);
const UTF16 = new Map([
  ['utf-16be', 'utf-16be'],
  ['utf-16le', 'utf-16le'],
  ['utf-16', 'utf-16le'],
]);

function bytesOf(input?: AllowSharedBufferSource): Uint8Array {
  if (input === undefined) return new Uint8Array(0);
  if (ArrayBuffer.isView(input)) return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
  return new Uint8Array(input);
}

/** Character codes in slices, since a spread of a whole font table overflows the call stack. */
function fromCodes(codes: ArrayLike<number>): string {
  let text = '';
  for (let start = 0; start < codes.length; start += 8192) {
    text += String.fromCharCode(...Array.prototype.slice.call(codes, start, start + 8192));
  }
  return text;
}

function wideDecoder(Runtime: typeof TextDecoder): typeof TextDecoder {
  return class WideTextDecoder {
    readonly encoding: string;
    readonly fatal: boolean;
    readonly ignoreBOM: boolean;
    private readonly runtime?: TextDecoder;

    constructor(label = 'utf-8', options: TextDecoderOptions = {}) {
      const name = String(label).trim().toLowerCase();
      this.fatal = options.fatal ?? false;
      this.ignoreBOM = options.ignoreBOM ?? false;
      if (SINGLE_BYTE.has(name)) this.encoding = 'latin1';
      else if (UTF16.has(name)) this.encoding = UTF16.get(name) as string;
      else {
        this.runtime = new Runtime(label, options);
        this.encoding = this.runtime.encoding;
      }
    }

    decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
      if (this.runtime) return this.runtime.decode(input, options);
      const bytes = bytesOf(input);
      if (this.encoding === 'latin1') return fromCodes(bytes);
      const units = new Uint16Array(bytes.length >> 1);
      const bigEndian = this.encoding === 'utf-16be';
      for (let i = 0; i < units.length; i += 1) {
        const first = bytes[2 * i] ?? 0;
        const second = bytes[2 * i + 1] ?? 0;
        units[i] = bigEndian ? (first << 8) | second : (second << 8) | first;
      }
      const text = fromCodes(units);
      return !this.ignoreBOM && text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
    }
  } as unknown as typeof TextDecoder;
}

function knows(Decoder: typeof TextDecoder, label: string): boolean {
  try {
    new Decoder(label);
    return true;
  } catch {
    return false;
  }
}

/** Makes the global TextDecoder read "ascii" and "utf-16be" too, when the runtime's cannot. */
export function widenTextDecoder(): void {
  const Runtime = globalThis.TextDecoder;
  if (knows(Runtime, 'ascii') && knows(Runtime, 'utf-16be')) return;
  globalThis.TextDecoder = wideDecoder(Runtime);
}
