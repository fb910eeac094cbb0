export const DiscountType = {
  /** A fixed amount off, in rupees. */
  amount: 3000,
  /** A percentage off. */
  percentage: 3001,
} as const;

/**
 * The selling price from a list price and a discount. A discount that would
 * leave nothing to pay, or a type we do not know, shows the list price.
 */
export function effectivePrice(price: number, discountType: number, discountValue: number): number {
  if (!(discountValue > 0)) return price;
  let selling: number;
  if (discountType === DiscountType.amount) selling = price - discountValue;
  else if (discountType === DiscountType.percentage) selling = price * (1 - discountValue / 100);
  else selling = 0;
  return selling > 0 ? selling : price;
}
