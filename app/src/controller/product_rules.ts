// Per-function entry points: the bundler keeps only what is imported.
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';
import type { BannerModel } from '../models/banner_model';
import { ClickType, type BannerClickModel } from '../models/banner_click_model';
import type { ProductPreviewModel } from '../models/product_preview_model';

/** The products of one category, or all of them for a negative category. */
export function filterByCategory(products: readonly ProductPreviewModel[], category: number): ProductPreviewModel[] {
  return category < 0 ? [...products] : products.filter((product) => product.category === category);
}

/** Names and brands in lower case, one entry per product, for searching while typing. */
export interface SearchIndex {
  names: readonly string[];
  brands: readonly string[];
}

export function searchIndexOf(products: readonly ProductPreviewModel[]): SearchIndex {
  return { names: products.map((p) => p.productName.toLowerCase()), brands: products.map((p) => p.brand.toLowerCase()) };
}

/**
 * Products whose name or brand contains the query, in lower case. The query is
 * used as typed (not trimmed): blanks count.
 */
export function searchProducts(
  products: readonly ProductPreviewModel[],
  query: string,
  index: SearchIndex = searchIndexOf(products),
): ProductPreviewModel[] {
  const wanted = query.toLowerCase();
  const found: ProductPreviewModel[] = [];
  products.forEach((product, i) => {
    if (index.names[i]?.includes(wanted) || index.brands[i]?.includes(wanted)) found.push(product);
  });
  return found;
}

function parseDate(text: string): Date {
  const date = parseISO(text);
  if (Number.isNaN(date.getTime())) throw new Error(`"${text}" is not a date`);
  return date;
}

export interface ChosenBanners {
  taken: BannerClickModel[];
  /** Set when a banner could not be read; the banners before it are kept. */
  failure?: Error;
}

/**
 * Current banners (start ≤ today 00:00 ≤ end) of a kind the catalogue can back:
 * new arrivals need a new product, sales a product on sale. At most four.
 */
export function chooseBanners(
  banners: readonly BannerModel[],
  products: readonly ProductPreviewModel[],
  now: Date,
  types: { discount?: number; newArrival?: number },
  limit = 4,
): ChosenBanners {
  const hasNew = products.some((product) => product.isNew);
  const hasSale = products.some((product) => product.discountValue > 0);
  const today = startOfDay(now).getTime();
  const taken: BannerClickModel[] = [];
  for (const banner of banners) {
    try {
      const start = parseDate(banner.startDate).getTime();
      const end = parseDate(banner.endDate).getTime();
      if (!(start <= today && end >= today)) continue;
      const isSale = types.discount !== undefined && banner.bannerType === types.discount;
      const isNewArrival = types.newArrival !== undefined && banner.bannerType === types.newArrival;
      if (!((isNewArrival && hasNew) || (isSale && hasSale))) continue;
      if (taken.length < limit) taken.push({ imageName: banner.imageName, bannerType: isSale ? ClickType.sale : ClickType.newArrival });
    } catch (error) {
      return { taken, failure: error as Error };
    }
  }
  return { taken };
}
