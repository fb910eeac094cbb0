import type { Integer, Real } from './json.js';

// Picture names are complete picture addresses, used as they are.

/** One product as the product list gives it to the home feed. */
export type ProductPreviewJson = {
  productID: Integer;
  vendorID: Integer;
  productName: string;
  /** A product-category "lookupID"; null for a product of no category. */
  category: Integer | null;
  brand: string;
  /** List price in rupees, tax included. */
  price: Real;
  imageName: string;
  isNew: boolean;
  /** An amount (rupees) or a percentage off; above 0 means on sale. */
  discountValue: Real;
  /** 3000: an amount off; 3001: a percentage off; anything else: no discount. */
  discountType: Integer;
};

/** The descriptive part of a full product. */
export type ProductDataJson = {
  productID: Integer;
  vendorID: Integer;
  productName: string;
  description: string;
  /** A product-category "lookupID"; null (read as 0) for none. */
  category: Integer | null;
  brand: string;
  size: string;
  color: string;
  /** A unit-of-measure code. */
  uom: Integer;
  weight: Real;
  priceID: Integer;
  currency: string;
  imageID: Integer;
  isActive: boolean;
  isAvailable: boolean;
  stockQty: Integer;
  createdOn: string;
  modifiedOn: string;
};

/** One size of a product, with its own price and stock. */
export type ProductPricesJson = {
  priceID: Integer;
  productID: Integer;
  price: Real;
  discount: Real;
  discountType: Integer;
  effectiveDate: string;
  isActive: boolean;
  /** The size label shown to the shopper. */
  size: string;
  /** Pieces in stock of this size. */
  stock: Integer;
};

/** One picture of a product. */
export type ProductImagesJson = {
  imageID: Integer;
  productID: Integer;
  imageName: string;
  isActive: boolean;
  contentType: Integer;
  createdOn: string;
};

/** A full product, as the app puts it together from three answers and keeps it in the cart. */
export type ProductJson = {
  productData: ProductDataJson;
  prices: ProductPricesJson[];
  images: ProductImagesJson[];
};

/** One promotional banner of the shop. Dates are ISO 8601; without a zone they are local time. */
export type BannerJson = {
  bannerID: Integer;
  memberID: Integer;
  bannerName: string;
  imageName: string;
  /** The discount or the new-arrival banner type's "lookupID". */
  bannerType: Integer;
  startDate: string;
  endDate: string;
  isCancel: boolean;
};
