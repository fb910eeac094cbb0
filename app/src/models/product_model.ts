import type { ProductDataJson, ProductImagesJson, ProductJson, ProductPricesJson } from '@storefront/contract';
import { asObject, listOf, optBool, optInt, optText, reqBool, reqInt, reqReal, reqText, type JsonObject } from './json_readers';

/** The descriptive part of a full product. */
export class ProductDataModel {
  constructor(
    readonly productID: number,
    readonly vendorID: number,
    readonly productName: string,
    readonly description: string,
    readonly category: number,
    readonly brand: string,
    readonly size: string,
    readonly color: string,
    readonly uom: number,
    readonly weight: number,
    readonly priceID: number,
    readonly currency: string,
    readonly imageID: number,
    readonly isActive: boolean,
    readonly isAvailable: boolean,
    readonly stockQty: number,
    readonly createdOn: string,
    readonly modifiedOn: string,
  ) {}

  static fromJson(json: JsonObject): ProductDataModel {
    return new ProductDataModel(
      reqInt(json, 'productID'),
      reqInt(json, 'vendorID'),
      reqText(json, 'productName'),
      reqText(json, 'description'),
      optInt(json, 'category', 0),
      reqText(json, 'brand'),
      reqText(json, 'size'),
      reqText(json, 'color'),
      reqInt(json, 'uom'),
      reqReal(json, 'weight'),
      reqInt(json, 'priceID'),
      reqText(json, 'currency'),
      reqInt(json, 'imageID'),
      reqBool(json, 'isActive'),
      optBool(json, 'isAvailable', true),
      reqInt(json, 'stockQty'),
      optText(json, 'createdOn', ''),
      optText(json, 'modifiedOn', ''),
    );
  }

  toJson(): ProductDataJson {
    return {
      productID: this.productID,
      vendorID: this.vendorID,
      productName: this.productName,
      description: this.description,
      category: this.category,
      brand: this.brand,
      size: this.size,
      color: this.color,
      uom: this.uom,
      weight: this.weight,
      priceID: this.priceID,
      currency: this.currency,
      imageID: this.imageID,
      isActive: this.isActive,
      isAvailable: this.isAvailable,
      stockQty: this.stockQty,
      createdOn: this.createdOn,
      modifiedOn: this.modifiedOn,
    };
  }
}

/** One size of a product, with its own price and stock. */
export class ProductPrices {
  constructor(
    readonly priceID: number,
    readonly productID: number,
    readonly price: number,
    readonly discount: number,
    readonly discountType: number,
    readonly effectiveDate: string,
    readonly isActive: boolean,
    readonly size: string,
    readonly stock: number,
  ) {}

  static fromJson(json: JsonObject): ProductPrices {
    return new ProductPrices(
      reqInt(json, 'priceID'),
      reqInt(json, 'productID'),
      reqReal(json, 'price'),
      reqReal(json, 'discount'),
      reqInt(json, 'discountType'),
      reqText(json, 'effectiveDate'),
      reqBool(json, 'isActive'),
      reqText(json, 'size'),
      reqInt(json, 'stock'),
    );
  }

  static listFromJson(value: unknown): ProductPrices[] {
    return listOf(value, ProductPrices.fromJson, 'prices');
  }

  toJson(): ProductPricesJson {
    return {
      priceID: this.priceID,
      productID: this.productID,
      price: this.price,
      discount: this.discount,
      discountType: this.discountType,
      effectiveDate: this.effectiveDate,
      isActive: this.isActive,
      size: this.size,
      stock: this.stock,
    };
  }
}

/** One picture of a product. */
export class ProductImages {
  constructor(
    readonly imageID: number,
    readonly productID: number,
    readonly imageName: string,
    readonly isActive: boolean,
    readonly contentType: number,
    readonly createdOn: string,
  ) {}

  static fromJson(json: JsonObject): ProductImages {
    return new ProductImages(
      reqInt(json, 'imageID'),
      reqInt(json, 'productID'),
      reqText(json, 'imageName'),
      reqBool(json, 'isActive'),
      reqInt(json, 'contentType'),
      reqText(json, 'createdOn'),
    );
  }

  static listFromJson(value: unknown): ProductImages[] {
    return listOf(value, ProductImages.fromJson, 'images');
  }

  toJson(): ProductImagesJson {
    return {
      imageID: this.imageID,
      productID: this.productID,
      imageName: this.imageName,
      isActive: this.isActive,
      contentType: this.contentType,
      createdOn: this.createdOn,
    };
  }
}

/** A full product: its data, its price rows and its pictures, in the order the backend sent them. */
export class ProductModel {
  constructor(
    readonly productData: ProductDataModel,
    readonly prices: readonly ProductPrices[],
    readonly images: readonly ProductImages[],
  ) {}

  static fromJson(json: JsonObject): ProductModel {
    return new ProductModel(
      ProductDataModel.fromJson(asObject(json.productData, 'productData')),
      ProductPrices.listFromJson(json.prices),
      ProductImages.listFromJson(json.images),
    );
  }

  toJson(): ProductJson {
    return {
      productData: this.productData.toJson(),
      prices: this.prices.map((row) => row.toJson()),
      images: this.images.map((image) => image.toJson()),
    };
  }
}
