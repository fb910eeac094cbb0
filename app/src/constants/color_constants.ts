// The palette. Colours are 32-bit ARGB values; screens take their colours from
// here and never write a code of their own.

/** Alpha for an opacity: 255 x opacity, halves rounded upwards. */
export function alphaOf(opacity: number): number {
  return Math.floor(255 * opacity + 0.5);
}

/** The same colour with the given opacity (0..1) as its alpha. */
export function withOpacity(argb: number, opacity: number): number {
  return ((alphaOf(opacity) << 24) | (argb & 0x00ffffff)) >>> 0;
}

/** "#c04c51" → 0xFFC04C51: the first six hex digits after "#", fully opaque. */
export function fromHex(text: string): number {
  const digits = text.replace('#', '').slice(0, 6);
  return (0xff000000 | parseInt(digits, 16)) >>> 0;
}

/** A colour the style system understands. */
export function css(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export interface ShadowSpec {
  color: number;
  blur: number;
  spread: number;
  offsetX: number;
  offsetY: number;
}

const shadow = (color: number, blur: number, spread = 0, offsetX = 0, offsetY = 0): ShadowSpec => ({ color, blur, spread, offsetX, offsetY });

const primary = 0xff106297;
const lightShadow = 0xfff8f4e4;

export const ColorConstants = {
  primaryColor: primary,
  greenColor: 0xff208123,
  redColor: fromHex('#c04c51'),
  textColor: 0xff7a7a7a,
  backgroundBoxColor: 0xffe1e1e1,
  scaffoldBgColor: 0xfffffdf6,
  greyBorder: 0xffeeeeee,
  lightShadowColor: lightShadow,
  white: 0xffffffff,
  /** The product card's "SALE" ribbon. */
  saleRibbonColor: 0xffb40000,
  /** A struck-through list price beside its discounted price. */
  listPriceColor: 0xffed1b24,
  /** The failure screen's "Payment failed" (at 85 %). */
  paymentFailedColor: 0xffed1b24,
  black: 0xff000000,
  /** Raised cards, text fields and buttons. */
  boxShadow: [shadow(lightShadow, 30), shadow(0x0a000000, 30, 5)] as readonly ShadowSpec[],
  /** Light cards. */
  lightBoxShadow: [shadow(withOpacity(lightShadow, 0.3), 2, 1)] as readonly ShadowSpec[],
  /** Product cards. */
  lightBlackShadow: [shadow(withOpacity(0xff000000, 0.25), 4, 0, 0, 4)] as readonly ShadowSpec[],
  /** Vertical fade from white (top) to half-transparent white (bottom). */
  whiteGradient: [0xffffffff, 0x7fffffff] as readonly number[],
} as const;

/** A shadow list as a CSS box-shadow (react-native-web and the new architecture both read it). */
export function boxShadowCss(shadows: readonly ShadowSpec[]): string {
  return shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread}px ${css(s.color)}`).join(', ');
}
