import type { ProductPreviewJson } from '@storefront/contract';
import { effectivePrice } from './effective_price';
import { listOf, optBool, optInt, optIntOrNull, optReal, reqInt, reqReal, reqText, type JsonObject } from './json_readers';

/** One product as the home feed lists it. */
export class ProductPreviewModel {
  constructor(
    readonly productID: number,
    readonly vendorID: number,
    readonly productName: string,
    /** A product-category lookup id; null for a product of no category. */
    readonly category: number | null,
    readonly brand: string,
    readonly price: number,
    readonly imageName: string,
    readonly isNew: boolean,
    readonly discountType: number,
    readonly discountValue: number,
  ) {}

  static fromJson(json: JsonObject): ProductPreviewModel {
    return new ProductPreviewModel(
      reqInt(json, 'productID'),
      reqInt(json, 'vendorID'),
      reqText(json, 'productName'),
      optIntOrNull(json, 'category'),
      reqText(json, 'brand'),
      reqReal(json, 'price'),
      reqText(json, 'imageName'),
      optBool(json, 'isNew', false),
      optInt(json, 'discountType', 0),
      optReal(json, 'discountValue', 0),
    );
  }

  static listFromJson(value: unknown): ProductPreviewModel[] {
    return listOf(value, ProductPreviewModel.fromJson, 'products');
  }

  get isOnSale(): boolean {
    return this.discountValue > 0;
  }

  get sellingPrice(): number {
    return effectivePrice(this.price, this.discountType, this.discountValue);
  }

  toJson(): ProductPreviewJson {
    return {
      productID: this.productID,
      vendorID: this.vendorID,
      productName: this.productName,
      category: this.category,
      brand: this.brand,
      price: this.price,
      imageName: this.imageName,
      isNew: this.isNew,
      discountValue: this.discountValue,
      discountType: this.discountType,
    };
  }
}
