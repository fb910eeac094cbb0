/*
 * Checks the paise arithmetic with tables of amounts and expected results, one test per row, so a
 * failure names its amount. Many rows sit on or beside a half or a whole paisa, where plain
 * floating-point arithmetic can go wrong.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { cutToPaise, nearestRupee, shareOf, toPaise } from './money.js';

describe('rupees to paise', () => {
  // The binary value of each of these lies below the half that the amount, as written, is on.
  const cases: [rupees: number, paise: number][] = [
    [45.555, 4556],
    [1.005, 101],
    [0.125, 13],
    [-0.125, -13],
    [10.004, 1000],
    [899.1 * 2, 179820],
    [333.33 * (1 - 33 / 100) * 3, 66999],
    [0, 0],
    [1e-7, 0],
    [1234567.89, 123456789],
  ];
  // 1.005 becomes digits 1005 over unit 10: 100, remainder 5, and twice 5 reaches 10, so 101.
  for (const [amount, paise] of cases) it(`${amount} → ${paise}`, () => assert.equal(toPaise(amount), paise));

  it('refuses what no invoice states', () => {
    // NaN and Infinity fail the finite check; 1e20 passes it, but its 10^22 paise exceed the safe
    // integers.
    for (const amount of [NaN, Infinity, 1e20]) assert.throws(() => toPaise(amount));
  });
});

describe('rupees to the paise a gateway is asked for, cut', () => {
  // Each × 100 in binary lands just below or above the paise the amount, as written, holds.
  const cases: [rupees: number, paise: number][] = [
    [19.99, 1999],
    [499.999, 49999],
    [0.29, 29],
    [1.13, 113],
    [899.1 * 2 + 350 + 49, 219720],
    [333.33 * (1 - 33 / 100) * 3, 66999],
    [2197.2, 219720],
    [0.009, 0],
    [-19.99, -1999],
    [1e-7, 0],
    [1234567.89, 123456789],
  ];
  // 499.999 is 499999 over 10, cut to 49999 where toPaise gives 50000.
  for (const [amount, paise] of cases) it(`${amount} → ${paise}`, () => assert.equal(cutToPaise(amount), paise));
});

describe('shares and whole rupees, half away from zero', () => {
  // 21 × 5 / 210 is exactly one half: (2 × 105 + 210) / 420 = 1, while 20 gives 410 / 420, cut to
  // 0.
  const shares: [amount: number, numerator: number, denominator: number, share: number][] = [
    [21, 5, 210, 1],
    [20, 5, 210, 0],
    [179820, 5, 105, 8563],
    [-21, 5, 210, -1],
  ];
  for (const [amount, numerator, denominator, share] of shares) {
    it(`${amount} × ${numerator} / ${denominator} → ${share}`, () => assert.equal(shareOf(amount, numerator, denominator), share));
  }
  // -150 is rounded as 150, (300 + 100) / 200 = 2, then gets its sign back: -200.
  const rupees: [paise: number, rounded: number][] = [
    [219950, 220000],
    [219949, 219900],
    [299620, 299600],
    [-150, -200],
  ];
  for (const [paise, rounded] of rupees) it(`${paise} paise → ${rounded}`, () => assert.equal(nearestRupee(paise), rounded));
});
