/** The product discount kinds the shop's catalogue knows. */
export const DiscountType = {
  /** A fixed amount off, in rupees. */
  amount: 3000,
  /** A percentage off. */
  percentage: 3001,
} as const;

/**
 * The price of one piece after the product's discount, by the same rule the app prices its cart
 * with, so an order's goods value can be checked against the app's. A discount that would leave
 * nothing to pay, or a kind not known, sells at the list price.
 */
export function sellingPrice(price: number, discountType: number, discountValue: number): number {
  if (!(discountValue > 0)) return price;
  let selling: number;
  if (discountType === DiscountType.amount) selling = price - discountValue;
  else if (discountType === DiscountType.percentage) selling = price * (1 - discountValue / 100);
  else selling = 0;
  return selling > 0 ? selling : price;
}
