import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { encodeSegment } from '../fixtures/chunk.mjs';
import { decodeSegment, firstSourcePerLine } from './source_map.mjs';

describe('decodeSegment', () => {
  const cases = [
    ['AAAA', [0, 0, 0, 0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['oECAA', [68, 1, 0, 0]],
    ['mW', [355]],
  ];
  for (const [segment, values] of cases) {
    test(`${segment} is ${values.join(',')}`, () => assert.deepEqual(decodeSegment(segment), values));
  }

  test('round-trips what the fixture encoder writes', () => {
    const values = [0, 5, -3, 1000, -70000, 31, 32];
    assert.deepEqual(decodeSegment(encodeSegment(values)), values);
  });

  for (const segment of ['A*A', 'g']) {
    test(`refuses ${segment}`, () => assert.throws(() => decodeSegment(segment)));
  }
});

describe('firstSourcePerLine', () => {
  test('carries source indexes across lines and leaves unmapped lines empty', () => {
    const map = { sources: ['a.js', 'b.js', 'c.js'], mappings: 'AAAA,CAAA;AEAA,ADAA;;A;ADAA' };
    // line 0: a then b; line 1: c (0+1+1) then b; line 2 empty; line 3 one field only; line 4: b-1 = a
    assert.deepEqual(firstSourcePerLine(map), ['a.js', 'c.js', undefined, undefined, 'a.js']);
  });

  test('refuses a sectioned map', () => {
    assert.throws(() => firstSourcePerLine({ version: 3, sections: [] }), /not a plain source map/);
  });
});
