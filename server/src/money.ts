// Rupee amounts are stored as unrounded reals; a document that states amounts (the tax invoice)
// works in whole paise, so that its figures add up exactly. A rupee amount such as 45.555 is held
// in binary as 45.55499999…: rounding the binary value would give 45.55 where the amount, as
// written, rounds to 45.56. The rounding here works on the number's shortest decimal form instead.

/** Rupees to whole paise, half away from zero, as the amount is written: 45.555 → 4556, 1.005 → 101, -0.125 → -13. */
export function toPaise(rupees: number): number {
  if (!Number.isFinite(rupees)) throw new Error(`${rupees} is not a finite amount`);
  // "45.555", "1e-7", "1.5e+21": the shortest text that reads back as the same number.
  const [mantissa = '0', power = '0'] = String(Math.abs(rupees)).split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  const digits = BigInt(whole + fraction);
  // The amount is digits × 10^exponent rupees, that is digits × 10^(exponent + 2) paise.
  const exponent = Number(power) - fraction.length + 2;
  let paise: bigint;
  if (exponent >= 0) paise = digits * 10n ** BigInt(exponent);
  else {
    const unit = 10n ** BigInt(-exponent);
    paise = digits / unit + (2n * (digits % unit) >= unit ? 1n : 0n);
  }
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
