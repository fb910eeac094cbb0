import { getIndRupee } from '../functions/mini_func';
import { DiscountType, effectivePrice } from '../models/effective_price';
import type { ProductPreviewModel } from '../models/product_preview_model';

export interface PriceLabels {
  /** The list price, struck through, only when the product is on sale. */
  listPrice?: string;
  sellingPrice: string;
  /** "(You save …)" or "(… % OFF)", only when the product is on sale. */
  saving?: string;
}

type Discount = Pick<ProductPreviewModel, 'discountType' | 'discountValue'>;

/**
 * The price block of a size. The discount is the preview's; a product with no
 * preview in the catalogue is shown at its list price, without a saving.
 */
export function priceLabels(price: number, preview: Discount | undefined): PriceLabels {
  const discountType = preview?.discountType ?? 0;
  const discountValue = preview?.discountValue ?? 0;
  const sellingPrice = getIndRupee(effectivePrice(price, discountType, discountValue));
  if (!(discountValue > 0)) return { sellingPrice };
  const saving = discountType === DiscountType.amount ? `(You save ${getIndRupee(discountValue)})` : `(${Math.trunc(discountValue)} % OFF)`;
  return { listPrice: getIndRupee(price), sellingPrice, saving };
}

/** The catalogue's other products of the same category, in catalogue order. */
export function similarProducts(products: readonly ProductPreviewModel[], productID: number, category: number): ProductPreviewModel[] {
  return products.filter((item) => item.category === category && item.productID !== productID);
}
