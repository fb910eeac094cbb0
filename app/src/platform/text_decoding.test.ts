import { widenTextDecoder } from './text_decoding';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('the widened TextDecoder', () => {
  it('is needed: the runtime reads UTF-8 only', () => {
    expect(() => new TextDecoder('ascii')).toThrow();
  });

  it.each([
    ['ascii', bytes(66, 108, 105, 110, 107, 101, 114), 'Blinker'],
    ['latin1', bytes(0x52, 0xe9, 0x73, 0x75, 0x6d, 0xe9), 'Résumé'],
    ['utf-16be', bytes(0, 66, 0, 108, 0x20, 0xb9), 'Bl₹'],
    ['utf-16le', bytes(66, 0, 108, 0, 0xb9, 0x20), 'Bl₹'],
    ['utf-16be', bytes(0xfe, 0xff, 0, 66), 'B'],
    ['utf-8', bytes(0xe2, 0x82, 0xb9, 0x31), '₹1'],
  ])('reads %s', (label, input, text) => {
    widenTextDecoder();
    expect(new TextDecoder(label).decode(input)).toBe(text);
  });
});
