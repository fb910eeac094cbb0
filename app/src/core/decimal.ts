// Numbers as the decimals people write them. A rupee amount such as 45.555 is held in binary as
// 45.55499999…, so rounding the binary value (Math.round(x * 100) / 100) gives 45.55 where the
// amount, as written, rounds to 45.56. Every rule here works on the number's shortest decimal
// form instead, the digits String(x) gives, which read back as the same number.

interface Decimal {
  negative: boolean;
  /** The value's magnitude is digits × 10^exponent. */
  digits: bigint;
  exponent: number;
}

function decimalOf(value: number): Decimal {
  if (!Number.isFinite(value)) throw new Error(`${value} is not a finite number`);
  // "45.555", "1e-7", "1.5e+21": the shortest text that reads back as the same number.
  const [mantissa = '0', power = '0'] = String(Math.abs(value)).split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  return { negative: value < 0 || Object.is(value, -0), digits: BigInt(whole + fraction), exponent: Number(power) - fraction.length };
}

/** Rounds to `places` decimals, half away from zero, as the number is written: 45.555 → 45.56, -0.125 → -0.13, 10.004 → 10. */
export function roundHalfAwayFromZero(value: number, places: number): number {
  const { negative, digits, exponent } = decimalOf(value);
  const dropped = -places - exponent;
  if (dropped <= 0) return value;
  const unit = BigInt(`1${'0'.repeat(dropped)}`);
  const kept = digits / unit + (2n * (digits % unit) >= unit ? 1n : 0n);
  return Number(`${negative ? '-' : ''}${kept}e${-places}`);
}

/**
 * Rupees as whole paise for a gateway: the amount × 100 cut (not rounded) to a whole number, as the
 * amount is written. 19.99 × 100 is 1998.9999… in binary, which a plain cut would charge as 1998;
 * here 19.99 → 1999, and 499.999 → 49999 still.
 */
export function paiseOf(rupees: number): number {
  const { negative, digits, exponent } = decimalOf(rupees);
  const shift = exponent + 2;
  const whole = shift >= 0 ? digits * 10n ** BigInt(shift) : digits / 10n ** BigInt(-shift);
  return Number(negative ? -whole : whole);
}

/** The number in its shortest decimal form, written out with at least one decimal digit: 0 → "0.0", 1249.5 → "1249.5", 1e21 → "1000000000000000000000.0". */
export function decimalText(value: number): string {
  const { negative, digits, exponent } = decimalOf(value);
  const text = digits.toString();
  let written: string;
  if (exponent >= 0) {
    written = `${text}${'0'.repeat(exponent)}.0`;
  } else {
    const point = text.length + exponent;
    written = point > 0 ? `${text.slice(0, point)}.${text.slice(point)}` : `0.${'0'.repeat(-point)}${text}`;
  }
  return `${negative ? '-' : ''}${written}`;
}

/** A whole number written in decimal digits (a sign and white space around allowed), or a number that is one. */
export function parseInteger(value: string | number): number {
  const number = typeof value === 'number' ? value : /^\s*[+-]?\d+\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(number)) throw new Error(`${JSON.stringify(value)} is not a whole number`);
  return number;
}

/** A number written as decimal text ("45.50", " 12 ", "1e3") or given as a number; anything else fails. */
export function parseDecimal(value: string | number): number {
  const number = typeof value === 'number' ? value : /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(number)) throw new Error(`${JSON.stringify(value)} is not a decimal number`);
  return number;
}
