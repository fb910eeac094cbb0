// The stock and quantity messages of the cart and the details screen, written once.
import type { ProductPrices } from '../models/product_model';

export const WENT_WRONG = 'Something went wrong';
export const ADDED_TO_CART = 'Your product has been successfully added to the cart!';

export const OUT_OF_STOCK_TITLE = 'Stock Unavailable';
/** The details screen's stepper and "Add to cart" write it with a small "u". */
export const STOCK_LIMIT_TITLE = 'Stock unavailable';
export const outOfStock = (productName: string) => `${productName} is out of stock`;
export const onlyInStock = (productName: string, row: ProductPrices) => `${productName} have only ${row.stock} items in stock`;

export const LIMIT_REACHED_TITLE = 'Limit Reached';
export const onlyAvailable = (quantity: number) => `Right now we only have ${quantity} items available`;

export const QUANTITY_TITLE = 'Quantity';
export const NOT_BELOW_ONE = 'Cannot be less than 1';

export const atLeastOne = (row: ProductPrices) => `Add atleast 1 product of ${row.size} size`;
