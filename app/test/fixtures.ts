// Small builders of backend records for tests: a valid record, with only what a test changes.
import type { LookUpModel } from '../src/models/lookup_model';
import { ProductModel } from '../src/models/product_model';

/** A valid lookup entry. */
export function aLookup(overrides: Partial<Record<keyof LookUpModel, unknown>> = {}): Record<string, unknown> {
  return {
    lookupID: 1,
    lookupCode: 'DISCOUNT',
    lookupDescription: 'Sale',
    lookupCategory: 'BANNERTYPE',
    status: true,
    mappingCode: '',
    createdBy: 'admin',
    createdOn: '2026-01-01T00:00:00',
    modifiedBy: 'admin',
    modifiedOn: '2026-01-01T00:00:00',
    ...overrides,
  };
}


/** A valid product preview as the product list sends it. */
export function aPreview(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    productID: 101,
    vendorID: 2623,
    productName: 'Linen Shirt',
    category: 11,
    brand: 'Quenzo',
    price: 999.0,
    imageName: 'http://localhost/sandbox/blob/products/101.svg',
    isNew: true,
    discountValue: 10.0,
    discountType: 3001,
    ...overrides,
  };
}

/** A valid price row. */
export function aPriceRow(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    priceID: 5001,
    productID: 101,
    price: 999.0,
    discount: 0.0,
    discountType: 0,
    effectiveDate: '2026-01-01T00:00:00',
    isActive: true,
    size: 'M',
    stock: 4,
    ...overrides,
  };
}

/** A valid product data record. */
export function aProductData(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    productID: 101,
    vendorID: 2623,
    productName: 'Linen Shirt',
    description: 'Breathable linen.',
    category: 11,
    brand: 'Quenzo',
    size: 'M',
    color: 'Blue',
    uom: 1,
    weight: 0.25,
    priceID: 5001,
    currency: 'INR',
    imageID: 9001,
    isActive: true,
    isAvailable: true,
    stockQty: 10,
    createdOn: '2026-01-01T00:00:00',
    modifiedOn: '2026-01-02T00:00:00',
    ...overrides,
  };
}

/** A valid product picture. */
export function anImage(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    imageID: 9001,
    productID: 101,
    imageName: 'http://localhost/sandbox/blob/products/101-1.svg',
    isActive: true,
    contentType: 1,
    createdOn: '2026-01-01T00:00:00',
    ...overrides,
  };
}

/** A full product in its JSON form: the data, the given price rows (one size M by default) and one picture. */
export function aProduct(rows: Record<string, unknown>[] = [aPriceRow()], overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { productData: aProductData(overrides), prices: rows, images: [anImage()] };
}

/** The product model in the given sizes (all its price rows), as the cart fetches it. */
export function aProductModel(
  productID: number,
  sizes: { priceID: number; size: string; stock?: number; price?: number }[],
  overrides: Record<string, unknown> = {},
): ProductModel {
  const rows = sizes.map(({ priceID, size, stock = 5, price = 1000.0 }) => aPriceRow({ productID, priceID, size, stock, price }));
  return ProductModel.fromJson({ ...aProduct(rows, { productID, productName: `Product ${productID}`, ...overrides }), images: [anImage({ productID })] });
}

/** A cart line: a product in one size. */
export function aCartLine(productID: number, priceID: number, options: { size?: string; stock?: number; price?: number } = {}): ProductModel {
  return aProductModel(productID, [{ priceID, size: options.size ?? 'M', stock: options.stock, price: options.price }]);
}
