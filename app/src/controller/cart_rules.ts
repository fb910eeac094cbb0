import { effectivePrice } from '../models/effective_price';
import { ProductModel, type ProductPrices } from '../models/product_model';
import type { ProductPreviewModel } from '../models/product_preview_model';
import { DecodingError, asObject } from '../models/json_readers';

/** The one price row a cart line holds. */
export function rowOf(line: ProductModel): ProductPrices {
  const row = line.prices[0];
  if (!row) throw new DecodingError('a cart line must hold one price row');
  return row;
}

export function priceIdOf(line: ProductModel): number {
  return rowOf(line).priceID;
}

/** A cart line: the product with just the chosen size. */
export function lineOf(product: ProductModel, row: ProductPrices): ProductModel {
  return new ProductModel(product.productData, [row], product.images);
}

/**
 * The selling price of one piece of a line, with the discount of the product's
 * first preview. A line whose product has no preview is sold at its list price.
 */
export function unitPrice(line: ProductModel, previews: readonly ProductPreviewModel[]): number {
  const row = rowOf(line);
  const preview = previews.find((item) => item.productID === line.productData.productID);
  return preview ? effectivePrice(row.price, preview.discountType, preview.discountValue) : row.price;
}

export function cartValue(lines: readonly ProductModel[], quantities: ReadonlyMap<number, number>, previews: readonly ProductPreviewModel[]): number {
  return lines.reduce((sum, line) => sum + unitPrice(line, previews) * (quantities.get(priceIdOf(line)) ?? 0), 0);
}

export interface StoredCart {
  lines: ProductModel[];
  quantities: Map<number, number>;
}

// Lines never change once made, so each one's stored text is written once and kept.
const lineTexts = new WeakMap<ProductModel, string>();

function lineText(line: ProductModel): string {
  let text = lineTexts.get(line);
  if (text === undefined) {
    text = JSON.stringify(line.toJson());
    lineTexts.set(line, text);
  }
  return text;
}

/** The two stored texts of a cart. */
export function encodeCart(lines: readonly ProductModel[], quantities: ReadonlyMap<number, number>): { lines: string[]; items: string } {
  const items: Record<string, number> = {};
  for (const [priceID, quantity] of quantities) items[String(priceID)] = quantity;
  return { lines: lines.map(lineText), items: JSON.stringify(items) };
}

/** Reads a stored cart back; any fault in it throws, so the caller can drop it whole. */
export function decodeCart(lines: readonly string[], items: string): StoredCart {
  const decoded = lines.map((text) => {
    const line = ProductModel.fromJson(asObject(JSON.parse(text), 'cart line'));
    if (line.prices.length !== 1) throw new DecodingError('a cart line must hold one price row');
    return line;
  });
  const quantities = new Map<number, number>();
  for (const [key, value] of Object.entries(asObject(JSON.parse(items), 'cart quantities'))) {
    if (!/^-?\d+$/.test(key)) throw new DecodingError(`"${key}" is not a price id`);
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new DecodingError(`the quantity of ${key} is not an integer`);
    quantities.set(Number(key), value);
  }
  return { lines: decoded, quantities };
}
