import { makeAutoObservable, observable } from 'mobx';
import { QuenzoApi } from '../data/api/quenzo_api';
import { ProductRepository } from '../data/repositories/product_repo';
import { find } from '../core/registry';
import { customSnackBar } from '../helper/screen_port';
import { CartLine } from '../models/cart_line';
import type { ProductModel, ProductPrices } from '../models/product_model';
import { CartController } from './cart_controller';
import { fetchFullProduct } from './product_fetch';
import { NOT_BELOW_ONE, OUT_OF_STOCK_TITLE, QUANTITY_TITLE, STOCK_LIMIT_TITLE, atLeastOne, onlyInStock, outOfStock } from './stock_messages';

/** The product on the details screen: the chosen size and a quantity per size. */
export class ProductDetailsController {
  selectedPrize: ProductPrices | undefined = undefined;
  quantities = observable.map<number, number>();

  private readonly productRepo = new ProductRepository(find(QuenzoApi));

  constructor() {
    makeAutoObservable<this, 'productRepo'>(this, { productRepo: false }, { autoBind: true });
  }

  private get cart(): CartController {
    return find(CartController);
  }

  /** The quantity chosen for the selected size, if it has one. */
  get selectedQuantity(): number | undefined {
    return this.selectedPrize ? this.quantities.get(this.selectedPrize.priceID) : undefined;
  }

  /** The product with all its sizes and pictures, or undefined when it cannot be shown. */
  getProduct(productID: number): Promise<ProductModel | undefined> {
    return fetchFullProduct(this.productRepo, productID);
  }

  /** Every size of the product starts at a quantity of 1. */
  initData(product: ProductModel): void {
    this.quantities.clear();
    for (const row of product.prices) this.quantities.set(row.priceID, 1);
  }

  /** A product without sizes leaves nothing selected. */
  setPrize(row: ProductPrices | undefined): void {
    this.selectedPrize = row;
  }

  /** The stepper's plus, up to the stock of the selected size. */
  addProduct(product: ProductModel): void {
    const row = this.selectedPrize;
    if (!row) return;
    const quantity = this.quantities.get(row.priceID);
    if (quantity === undefined) {
      this.quantities.set(row.priceID, 1);
    } else if (row.stock === 0) {
      customSnackBar(true, outOfStock(product.productData.productName), STOCK_LIMIT_TITLE);
    } else if (quantity !== row.stock) {
      this.quantities.set(row.priceID, quantity + 1);
    } else {
      customSnackBar(true, onlyInStock(product.productData.productName, row), STOCK_LIMIT_TITLE);
    }
  }

  /** The stepper's minus, never below 1. */
  removeProduct(): void {
    const row = this.selectedPrize;
    if (!row) return;
    const quantity = this.quantities.get(row.priceID);
    if (quantity !== undefined && quantity > 1) this.quantities.set(row.priceID, quantity - 1);
    else if (quantity !== undefined && quantity !== 1) return;
    else customSnackBar(false, NOT_BELOW_ONE, QUANTITY_TITLE);
  }

  /** "Add to cart": the chosen quantity joins what the cart already holds of that size. */
  async setProduct(product: ProductModel): Promise<void> {
    const row = this.selectedPrize;
    if (!row) return;
    const quantity = this.quantities.get(row.priceID);
    if (quantity === undefined) {
      customSnackBar(true, atLeastOne(row), 'Missing Product');
      return;
    }
    if (quantity !== 0) {
      const held = this.cart.cartItems.get(row.priceID) ?? 0;
      if (row.stock < held + quantity) {
        customSnackBar(true, onlyInStock(product.productData.productName, row), STOCK_LIMIT_TITLE);
        return;
      }
      await this.cart.manageCart(CartLine.of(product, row), held + quantity);
    } else if (this.cart.cartItems.has(row.priceID)) {
      this.cart.removeItem(row.priceID);
    }
  }

  /** "Buy Now": straight to the buy-now checkout with the chosen size and quantity. */
  async buyProduct(product: ProductModel): Promise<void> {
    const row = this.selectedPrize;
    if (!row) return;
    if (row.stock < 1) {
      customSnackBar(true, outOfStock(product.productData.productName), OUT_OF_STOCK_TITLE);
      return;
    }
    const quantity = this.quantities.get(row.priceID) ?? 0;
    if (quantity > 0) {
      await this.cart.buyNow(product.productData.productID, { qty: quantity, selectedPro: CartLine.of(product, row) });
    } else {
      customSnackBar(true, atLeastOne(row), 'Add Quantity');
    }
  }
}
