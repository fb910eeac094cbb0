import { CartLine } from '../models/cart_line';
import { effectivePrice } from '../models/effective_price';
import type { ProductPreviewModel } from '../models/product_preview_model';
import { DecodingError, asObject } from '../models/json_readers';

/**
 * The selling price of one piece of a line, with the discount of the product's
 * first preview. A line whose product has no preview is sold at its list price.
 */
export function unitPrice(line: CartLine, previews: readonly ProductPreviewModel[]): number {
  const preview = previews.find((item) => item.productID === line.productID);
  return preview ? effectivePrice(line.row.price, preview.discountType, preview.discountValue) : line.row.price;
}

export function cartValue(lines: readonly CartLine[], quantities: ReadonlyMap<number, number>, previews: readonly ProductPreviewModel[]): number {
  return lines.reduce((sum, line) => sum + unitPrice(line, previews) * (quantities.get(line.priceID) ?? 0), 0);
}

export interface StoredCart {
  lines: CartLine[];
  quantities: Map<number, number>;
}

// Lines never change once made, so each one's stored text is written once and kept.
const lineTexts = new WeakMap<CartLine, string>();

function lineText(line: CartLine): string {
  let text = lineTexts.get(line);
  if (text === undefined) {
    text = JSON.stringify(line.toJson());
    lineTexts.set(line, text);
  }
  return text;
}

/** The two stored texts of a cart. */
export function encodeCart(lines: readonly CartLine[], quantities: ReadonlyMap<number, number>): { lines: string[]; items: string } {
  const items: Record<string, number> = {};
  for (const [priceID, quantity] of quantities) items[String(priceID)] = quantity;
  return { lines: lines.map(lineText), items: JSON.stringify(items) };
}

/** Reads a stored cart back; any fault in it throws, so the caller can drop it whole. */
export function decodeCart(lines: readonly string[], items: string): StoredCart {
  const decoded = lines.map((text) => CartLine.fromJson(asObject(JSON.parse(text), 'cart line')));
  const quantities = new Map<number, number>();
  for (const [key, value] of Object.entries(asObject(JSON.parse(items), 'cart quantities'))) {
    if (!/^-?\d+$/.test(key)) throw new DecodingError(`"${key}" is not a price id`);
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new DecodingError(`the quantity of ${key} is not an integer`);
    quantities.set(Number(key), value);
  }
  return { lines: decoded, quantities };
}
