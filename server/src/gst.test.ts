import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { garmentRate, splitTax } from './gst.js';

describe('the GST rate of a garment', () => {
  const cases: [price: number, orderDate: string, percent: number][] = [
    [999, '2025-06-01T10:00:00.000000', 5],
    [1000, '2025-06-01T10:00:00.000000', 5],
    [1000.01, '2025-06-01T10:00:00.000000', 12],
    [1200, '2025-09-21T23:59:59.999000', 12],
    [2600, '2025-09-21T23:59:59.999000', 12],
    // The slabs of 22 September 2025.
    [1200, '2025-09-22T00:00:00.000000', 5],
    [2500, '2026-05-01T14:03:22.123000', 5],
    [2500.01, '2026-05-01T14:03:22.123000', 18],
    [2600, '2026-05-01T14:03:22.123000', 18],
  ];
  for (const [price, orderDate, percent] of cases) {
    it(`₹${price} on ${orderDate.slice(0, 10)}: ${percent} %`, () => assert.equal(garmentRate(price, orderDate), percent));
  }
});

describe('the tax in a tax-inclusive amount', () => {
  const none = { cgst: 0, sgst: 0, igst: 0, cgstPercent: 0, sgstPercent: 0, igstPercent: 0 };
  const cases: { what: string; total: number; rate: number; sameState: boolean; split: ReturnType<typeof splitTax> }[] = [
    {
      what: 'within a state: half the rate and half the tax each to CGST and SGST',
      total: 105000,
      rate: 5,
      sameState: true,
      split: { ...none, taxable: 100000, tax: 5000, cgst: 2500, sgst: 2500, cgstPercent: 2.5, sgstPercent: 2.5 },
    },
    {
      what: 'between states: the whole to IGST',
      total: 105000,
      rate: 5,
      sameState: false,
      split: { ...none, taxable: 100000, tax: 5000, igst: 5000, igstPercent: 5 },
    },
    {
      what: 'within a state, each half rounded on its own',
      total: 179820,
      rate: 5,
      sameState: true,
      split: { ...none, taxable: 171258, tax: 8562, cgst: 4281, sgst: 4281, cgstPercent: 2.5, sgstPercent: 2.5 },
    },
    {
      what: 'between states, the same amount rounded once',
      total: 179820,
      rate: 5,
      sameState: false,
      split: { ...none, taxable: 171257, tax: 8563, igst: 8563, igstPercent: 5 },
    },
    {
      what: 'a half paisa rounded up',
      total: 21,
      rate: 5,
      sameState: true,
      split: { ...none, taxable: 19, tax: 2, cgst: 1, sgst: 1, cgstPercent: 2.5, sgstPercent: 2.5 },
    },
    {
      what: 'the delivery charge at 18 %',
      total: 4900,
      rate: 18,
      sameState: false,
      split: { ...none, taxable: 4153, tax: 747, igst: 747, igstPercent: 18 },
    },
  ];
  for (const { what, total, rate, sameState, split } of cases) {
    it(what, () => assert.deepEqual(splitTax(total, rate, sameState), split));
  }

  it('always adds up to the total, with CGST equal to SGST', () => {
    for (const rate of [5, 12, 18]) {
      for (let total = 0; total <= 5000; total += 7) {
        for (const sameState of [true, false]) {
          const { taxable, tax, cgst, sgst, igst } = splitTax(total, rate, sameState);
          assert.equal(taxable + tax, total);
          assert.equal(cgst + sgst + igst, tax);
          assert.equal(cgst, sgst);
          // Never more than a paisa from the exact tax.
          assert.ok(Math.abs(tax - (total * rate) / (100 + rate)) <= 1, `${total} at ${rate} %`);
        }
      }
    }
  });
});
