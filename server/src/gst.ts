import { shareOf, toPaise } from './money.js';

/*
 * GST on what the shop sells, as an Indian apparel shop charges it.
 *
 * - Prices are tax-inclusive: the catalogue's list prices, and so the selling prices after a
 *   discount, include GST. A line's tax is taken out of its total, never added on top.
 * - Garments are taxed by the price a piece sells at (after its discount), in two slabs. The slabs
 *   changed on 22 September 2025: before it a piece of at most ₹1,000 bore 5 % and a dearer one 12 %;
 *   from then on a piece of at most ₹2,500 bears 5 % and a dearer one 18 %. The slab of an order is
 *   the one in force on the day it was placed (its time of supply). The price compared is the one
 *   the piece sells at, tax included: a careful reading, which never puts a piece in the lower slab
 *   when its value without tax might not be.
 * - Every line is taxed as a garment: the shop sells apparel, and its catalogue carries no HSN codes
 *   that would say otherwise. A line of another kind would need a table of its own here.
 * - The delivery charge is a service at 18 %, tax-inclusive likewise.
 * - Within one state (the order's stored `isSameState`, decided at checkout from the delivery and
 *   pickup pincodes) the tax is CGST and SGST, each half the rate and half the tax; between states it
 *   is IGST, the whole rate and the whole tax.
 *
 * Amounts are whole paise, rounded half away from zero. A line's tax is its total × rate / (100 +
 * rate); within a state each half is rounded on its own (CGST = SGST, as the two always read) and the
 * tax is their sum; the taxable value is the total less the tax, so taxable value + tax = total exactly.
 */

export interface GstSlab {
  /** The first day it applies, as local date text (YYYY-MM-DD). */
  from: string;
  /** A piece selling at this many rupees or less bears the lower rate. */
  lowerUpTo: number;
  lowerPercent: number;
  higherPercent: number;
}

/** The slabs of garments, oldest first. */
export const GARMENT_SLABS: readonly GstSlab[] = [
  { from: '2017-07-01', lowerUpTo: 1000, lowerPercent: 5, higherPercent: 12 },
  { from: '2025-09-22', lowerUpTo: 2500, lowerPercent: 5, higherPercent: 18 },
];

export const DELIVERY_GST_PERCENT = 18;

/** The GST rate in per cent of a garment selling at `piecePrice` rupees (tax included), in an order placed on `orderDate` (local ISO text). */
export function garmentRate(piecePrice: number, orderDate: string): number {
  const day = orderDate.slice(0, 10);
  const slab = GARMENT_SLABS.filter((candidate) => candidate.from <= day).at(-1) ?? GARMENT_SLABS[0]!;
  return toPaise(piecePrice) <= slab.lowerUpTo * 100 ? slab.lowerPercent : slab.higherPercent;
}

/** The tax in a tax-inclusive amount, in paise, split as the invoice states it. */
export interface TaxSplit {
  taxable: number;
  tax: number;
  cgst: number;
  sgst: number;
  igst: number;
  cgstPercent: number;
  sgstPercent: number;
  igstPercent: number;
}

/** Splits a tax-inclusive `total` (paise) at `ratePercent` into its taxable value and its tax. */
export function splitTax(total: number, ratePercent: number, sameState: boolean): TaxSplit {
  if (sameState) {
    const half = shareOf(total, ratePercent, 2 * (100 + ratePercent));
    const tax = 2 * half;
    return { taxable: total - tax, tax, cgst: half, sgst: half, igst: 0, cgstPercent: ratePercent / 2, sgstPercent: ratePercent / 2, igstPercent: 0 };
  }
  const tax = shareOf(total, ratePercent, 100 + ratePercent);
  return { taxable: total - tax, tax, cgst: 0, sgst: 0, igst: tax, cgstPercent: 0, sgstPercent: 0, igstPercent: ratePercent };
}
