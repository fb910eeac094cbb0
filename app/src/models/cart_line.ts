import type { ProductJson } from '@storefront/contract';
import { DecodingError, type JsonObject } from './json_readers';
import { ProductModel, type ProductDataModel, type ProductImages, type ProductPrices } from './product_model';

/**
 * One line of the cart (or the buy-now selection): a product with exactly the one
 * price row the shopper chose. Its stored form is the product's JSON form with that
 * single row under "prices".
 */
export class CartLine {
  constructor(
    readonly productData: ProductDataModel,
    readonly row: ProductPrices,
    readonly images: readonly ProductImages[],
  ) {}

  /** The product in one of its sizes. */
  static of(product: ProductModel, row: ProductPrices): CartLine {
    return new CartLine(product.productData, row, product.images);
  }

  static fromJson(json: JsonObject): CartLine {
    const product = ProductModel.fromJson(json);
    const [row, ...more] = product.prices;
    if (!row || more.length > 0) throw new DecodingError('a cart line must hold one price row');
    return new CartLine(product.productData, row, product.images);
  }

  get priceID(): number {
    return this.row.priceID;
  }

  get productID(): number {
    return this.productData.productID;
  }

  toJson(): ProductJson {
    return new ProductModel(this.productData, [this.row], this.images).toJson();
  }
}
