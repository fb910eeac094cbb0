import type { ProductListKey } from '../../helper/navigation_types';
import type { LookUpModel } from '../../models/lookup_model';
import type { ProductPreviewModel } from '../../models/product_preview_model';
import { otherProducts } from './home_sections';

// The list keys are address parameters, so they are named with the screen list.
export type { ProductListKey, ProductListKind } from '../../helper/navigation_types';

// Which texts name a list is the screen's address's business.
export { isProductListKind } from '../../helper/screen_records';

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
