import { aPreview, aPriceRow, aProductData, anImage } from '../../test/fixtures';
import { BannerModel } from './banner_model';
import { effectivePrice } from './effective_price';
import { ProductDataModel, ProductModel, ProductPrices } from './product_model';
import { ProductPreviewModel } from './product_preview_model';

describe('effectivePrice', () => {
  it.each([
    ['no discount', 100, 0, 0, 100],
    ['an amount off', 1000, 3000, 150, 850],
    ['a percentage off', 1000, 3001, 15, 850],
    ['a percentage of 100 leaves nothing: list price', 100, 3001, 100, 100],
    ['an amount above the price: list price', 100, 3000, 120, 100],
    ['an amount equal to the price: list price', 3000, 3000, 3000, 3000],
    ['an unknown type: list price', 100, 42, 10, 100],
    ['a negative value is no discount', 100, 3000, -10, 100],
    ['a fraction of a rupee off', 499.5, 3000, 0.5, 499],
  ])('%s', (_, price, type, value, selling) => {
    expect(effectivePrice(price, type, value)).toBeCloseTo(selling, 10);
  });
});

describe('ProductPreviewModel', () => {
  it('defaults what the list may leave out', () => {
    const { isNew, discountType, discountValue, ...bare } = aPreview({ price: 499 });
    void [isNew, discountType, discountValue];
    const preview = ProductPreviewModel.fromJson(bare);
    expect([preview.isNew, preview.isOnSale, preview.discountType, preview.discountValue, preview.sellingPrice]).toEqual([false, false, 0, 0, 499]);
  });

  it('takes a null category as no category', () => {
    expect(ProductPreviewModel.fromJson(aPreview({ category: null })).category).toBeNull();
  });

  it('writes its keys in order and reads them back', () => {
    const json = aPreview();
    const written = ProductPreviewModel.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual([
      'productID',
      'vendorID',
      'productName',
      'category',
      'brand',
      'price',
      'imageName',
      'isNew',
      'discountValue',
      'discountType',
    ]);
    expect(ProductPreviewModel.fromJson(written)).toEqual(ProductPreviewModel.fromJson(json));
  });

  it.each([
    ['productName', null],
    ['price', '999'],
    ['category', 'Men'],
    ['isNew', 'yes'],
    ['discountType', 1.5],
  ])('fails the whole catalogue when one product has %s = %p', (key, value) => {
    expect(() => ProductPreviewModel.listFromJson([aPreview(), aPreview({ [key]: value })])).toThrow(`products[1]: "${key}"`);
  });
});

describe('full product records', () => {
  it('reads an absent "isAvailable" as available and defaults the dates and category', () => {
    const { isAvailable, createdOn, modifiedOn, category, ...rest } = aProductData();
    void [isAvailable, createdOn, modifiedOn, category];
    const data = ProductDataModel.fromJson(rest);
    expect([data.isAvailable, data.createdOn, data.modifiedOn, data.category]).toEqual([true, '', '', 0]);
  });

  it('fails the whole price list on a row without stock', () => {
    expect(() => ProductPrices.listFromJson([aPriceRow(), aPriceRow({ priceID: 5002, stock: null })])).toThrow('prices[1]: "stock"');
  });

  it('round-trips a product as the cart stores it, keys in order', () => {
    const json = { productData: aProductData(), prices: [aPriceRow(), aPriceRow({ priceID: 5002, size: 'L', stock: 0 })], images: [anImage()] };
    const product = ProductModel.fromJson(json);
    expect(product.toJson()).toEqual(json);
    expect(Object.keys(product.toJson().productData as object)).toEqual(Object.keys(aProductData()));
    expect(Object.keys(product.prices[0]!.toJson())).toEqual(Object.keys(aPriceRow()));
    expect(Object.keys(product.images[0]!.toJson())).toEqual(Object.keys(anImage()));
  });
});

describe('BannerModel', () => {
  const banner = {
    bannerID: 1,
    memberID: 2623,
    bannerName: 'Festive sale',
    imageName: 'http://localhost/b.svg',
    bannerType: 7,
    startDate: '2026-12-01T00:00:00',
    endDate: '2026-12-31T00:00:00',
    isCancel: false,
  };

  it('writes the eight keys in order', () => {
    expect(BannerModel.fromJson(banner).toJson()).toEqual(banner);
    expect(Object.keys(BannerModel.fromJson(banner).toJson())).toEqual(Object.keys(banner));
  });

  it.each(Object.keys(banner))('requires "%s"', (key) => {
    expect(() => BannerModel.fromJson({ ...banner, [key]: null })).toThrow(`"${key}"`);
  });
});
