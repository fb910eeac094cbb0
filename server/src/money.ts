// Rupee amounts are stored as unrounded reals; a document that states amounts (the tax invoice)
// works in whole paise, so that its figures add up exactly. A rupee amount such as 45.555 is held
// in binary as 45.55499999…: rounding the binary value would give 45.55 where the amount, as
// written, rounds to 45.56. The rounding here works on the number's shortest decimal form instead.

/** Rupees to whole paise, half away from zero, as the amount is written: 45.555 → 4556, 1.005 → 101, -0.125 → -13. */
export function toPaise(rupees: number): number {
  return paiseOf(rupees, (digits, unit) => digits / unit + (2n * (digits % unit) >= unit ? 1n : 0n));
}

/**
 * Rupees to whole paise cut towards zero, as the amount is written: what a payment gateway is
 * asked for. 19.99 → 1999 (its binary value × 100 is 1998.999…), 499.999 → 49999.
 */
export function cutToPaise(rupees: number): number {
  return paiseOf(rupees, (digits, unit) => digits / unit);
}

/** The amount's paise from its shortest decimal form; `whole` turns digits / unit (a fraction of paise) into a whole number. */
function paiseOf(rupees: number, whole: (digits: bigint, unit: bigint) => bigint): number {
  if (!Number.isFinite(rupees)) throw new Error(`${rupees} is not a finite amount`);
  // "45.555", "1e-7", "1.5e+21": the shortest text that reads back as the same number.
  const [mantissa = '0', power = '0'] = String(Math.abs(rupees)).split('e');
  const [digitsBefore = '0', fraction = ''] = mantissa.split('.');
  const digits = BigInt(digitsBefore + fraction);
  // The amount is digits × 10^exponent rupees, that is digits × 10^(exponent + 2) paise.
  const exponent = Number(power) - fraction.length + 2;
  const paise = exponent >= 0 ? digits * 10n ** BigInt(exponent) : whole(digits, 10n ** BigInt(-exponent));
  const value = Number(paise);
  if (!Number.isSafeInteger(value)) throw new Error(`${rupees} rupees is beyond the amounts an invoice states`);
  return rupees < 0 ? -value : value;
}

/** Whole paise as rupees: 4556 → 45.56. */
export const rupees = (paise: number): number => paise / 100;

/** `amount × numerator / denominator`, rounded to a whole number half away from zero; all three whole, the denominator above 0. */
export function shareOf(amount: number, numerator: number, denominator: number): number {
  const product = BigInt(Math.abs(amount)) * BigInt(numerator);
  const whole = (2n * product + BigInt(denominator)) / (2n * BigInt(denominator));
  return (amount < 0 ? -1 : 1) * Number(whole);
}

/** Whole paise rounded to whole rupees (still in paise), half away from zero: 219950 → 220000, 219949 → 219900. */
export const nearestRupee = (paise: number): number => shareOf(paise, 1, 100) * 100;
