import { aPreview } from '../../test/fixtures';
import { ProductPreviewModel } from '../models/product_preview_model';
import { priceLabels, similarProducts } from './product_details_rules';

describe('the price block', () => {
  it.each([
    [
      'a percentage off shows its whole number',
      800,
      { discountType: 3001, discountValue: 12.5 },
      { listPrice: '₹\t800.00', sellingPrice: '₹\t700.00', saving: '(12 % OFF)' },
    ],
    [
      'an amount off shows the saving in rupees',
      1000,
      { discountType: 3000, discountValue: 150 },
      { listPrice: '₹\t1,000.00', sellingPrice: '₹\t850.00', saving: '(You save ₹\t150.00)' },
    ],
    [
      'an amount larger than the price keeps the list price',
      100,
      { discountType: 3000, discountValue: 120 },
      { listPrice: '₹\t100.00', sellingPrice: '₹\t100.00', saving: '(You save ₹\t120.00)' },
    ],
    ['no discount shows the price alone', 1499.5, { discountType: 3001, discountValue: 0 }, { sellingPrice: '₹\t1,499.50' }],
    ['no preview shows the price alone', 999, undefined, { sellingPrice: '₹\t999.00' }],
  ])('%s', (_, price, preview, labels) => {
    expect(priceLabels(price, preview)).toEqual(labels);
  });
});

describe('similar products', () => {
  const catalogue = [
    aPreview({ productID: 4, category: 11 }),
    aPreview({ productID: 1, category: 11 }),
    aPreview({ productID: 2, category: 12 }),
    aPreview({ productID: 3, category: null }),
    aPreview({ productID: 5, category: 11 }),
  ].map((json) => ProductPreviewModel.fromJson(json));
  const ids = (productID: number, category: number) => similarProducts(catalogue, productID, category).map((item) => item.productID);

  it.each([
    ['the same category without the product itself, in catalogue order', 1, 11, [4, 5]],
    ['none when the product is alone in its category', 2, 12, []],
    ['none for a product of no category', 3, 0, []],
  ])('%s', (_, productID, category, expected) => {
    expect(ids(productID, category)).toEqual(expected);
  });
});
