import { aPreview } from '../../test/fixtures';
import { BannerModel } from '../models/banner_model';
import { ClickType } from '../models/banner_click_model';
import { ProductPreviewModel } from '../models/product_preview_model';
import { chooseBanners, filterByCategory, searchProducts } from './product_rules';

const SALE = 7;
const NEW = 8;
const types = { discount: SALE, newArrival: NEW };
// A fixed clock: 20 December 2026, 15:30 local time.
const now = new Date(2026, 11, 20, 15, 30);

function aBanner(id: number, bannerType: number, startDate: string, endDate: string): BannerModel {
  return new BannerModel(id, 2623, `Banner ${id}`, `http://pictures/banner-${id}.svg`, bannerType, startDate, endDate, false);
}

const onSale = ProductPreviewModel.fromJson(aPreview({ productID: 1, isNew: false, discountValue: 10.0 }));
const brandNew = ProductPreviewModel.fromJson(aPreview({ productID: 2, isNew: true, discountValue: 0.0 }));
const plain = ProductPreviewModel.fromJson(aPreview({ productID: 3, isNew: false, discountValue: 0.0 }));

describe('banner choice', () => {
  const week = ['2026-12-14T00:00:00', '2026-12-27T00:00:00'] as const;

  it.each([
    ['starting today at 10:00: not shown today', aBanner(1, SALE, '2026-12-20T10:00:00', '2026-12-27T00:00:00'), []],
    ['starting today at 00:00: shown', aBanner(1, SALE, '2026-12-20T00:00:00', '2026-12-27T00:00:00'), [ClickType.sale]],
    ['ending today at 00:00: still shown today', aBanner(1, SALE, '2026-12-10T00:00:00', '2026-12-20T00:00:00'), [ClickType.sale]],
    ['ended yesterday', aBanner(1, SALE, '2026-12-10T00:00:00', '2026-12-19T23:59:59'), []],
    ['a new-arrival banner with a new product', aBanner(1, NEW, ...week), [ClickType.newArrival]],
    ['a banner of another type', aBanner(1, 99, ...week), []],
  ])('%s', (_, banner, kinds) => {
    expect(chooseBanners([banner], [onSale, brandNew], now, types).taken.map((b) => b.bannerType)).toEqual(kinds);
  });

  it('takes the first four of five current sale banners, in backend order', () => {
    const banners = [1, 2, 3, 4, 5].map((id) => aBanner(id, SALE, ...week));
    const chosen = chooseBanners(banners, [onSale], now, types).taken;
    expect(chosen.map((b) => b.imageName)).toEqual([1, 2, 3, 4].map((id) => `http://pictures/banner-${id}.svg`));
  });

  it('shows no new-arrival banner without a new product, nor a sale banner without a product on sale', () => {
    const banners = [aBanner(1, NEW, ...week), aBanner(2, NEW, ...week), aBanner(3, SALE, ...week)];
    expect(chooseBanners(banners, [plain], now, types).taken).toEqual([]);
  });

  it('tags nothing when the banner types were never loaded', () => {
    expect(chooseBanners([aBanner(1, SALE, ...week)], [onSale], now, {}).taken).toEqual([]);
  });

  it('stops at an unreadable date, keeping what came before', () => {
    const banners = [aBanner(1, SALE, ...week), aBanner(2, SALE, 'someday', '2026-12-27T00:00:00'), aBanner(3, SALE, ...week)];
    const chosen = chooseBanners(banners, [onSale], now, types);
    expect(chosen.taken).toHaveLength(1);
    expect(chosen.failure?.message).toMatch(/someday/);
  });
});

describe('search and filter', () => {
  const catalogue = [
    ProductPreviewModel.fromJson(aPreview({ productID: 1, productName: 'Linen Shirt', brand: 'Quenzo', category: 11 })),
    ProductPreviewModel.fromJson(aPreview({ productID: 2, productName: 'Denim Jacket', brand: 'Blue Mill', category: 12 })),
    ProductPreviewModel.fromJson(aPreview({ productID: 3, productName: 'Cotton  Kurta', brand: 'QUENZO', category: null })),
  ];
  const ids = (list: readonly ProductPreviewModel[]) => list.map((product) => product.productID);

  it.each([
    ['', [1, 2, 3]],
    ['shirt', [1]],
    ['QUENZO', [1, 3]],
    ['blue', [2]],
    [' jacket', [2]],
    [' shirt', [1]],
    ['  kurta', [3]],
    ['  shirt', []],
    ['linen shirt ', []],
    ['xyz', []],
  ])('"%s" finds %p', (query, found) => {
    expect(ids(searchProducts(catalogue, query))).toEqual(found);
  });

  it.each([
    [-1, [1, 2, 3]],
    [11, [1]],
    [12, [2]],
    [99, []],
  ])('category %p keeps %p', (category, kept) => {
    expect(ids(filterByCategory(catalogue, category))).toEqual(kept);
  });
});
