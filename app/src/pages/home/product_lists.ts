import type { ProductListKey, ProductListKind } from '../../helper/navigation_types';
import type { LookUpModel } from '../../models/lookup_model';
import type { ProductPreviewModel } from '../../models/product_preview_model';
import { otherProducts } from './home_sections';

// The list keys are address parameters, so they are named with the screen list.
export type { ProductListKey, ProductListKind } from '../../helper/navigation_types';

const KINDS: readonly string[] = ['more', 'newArrival', 'sale'] satisfies ProductListKind[];

/** Whether a text read from an address names one of the lists. */
export const isProductListKind = (text: unknown): text is ProductListKind => typeof text === 'string' && KINDS.includes(text);

/** The catalogue's products of a list, in catalogue order, chosen as the home page chooses them. */
export function listedProducts(
  key: ProductListKey,
  products: readonly ProductPreviewModel[],
  categories: readonly LookUpModel[],
): ProductPreviewModel[] {
  switch (key.list) {
    case undefined:
      return products.filter((product) => product.category === key.categoryID);
    case 'more':
      return otherProducts(categories, products);
    case 'newArrival':
      return products.filter((product) => product.isNew);
    case 'sale':
      return products.filter((product) => product.discountValue > 0);
  }
}
