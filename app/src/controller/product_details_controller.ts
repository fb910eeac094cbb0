import { makeAutoObservable, observable } from 'mobx';
import { QuenzoApi } from '../data/api/quenzo_api';
import { ProductRepository } from '../data/repositories/product_repo';
import { describeFailure } from '../data/repositories/repository_call';
import { find } from '../helper/registry';
import { ProductDataModel, ProductImages, ProductModel, ProductPrices } from '../models/product_model';
import type { SnapshotModel } from '../models/snapshot_model';
import { customSnackBar } from '../widgets/custom_snackbar';
import { CartController } from './cart_controller';
import { lineOf } from './cart_rules';

const outOfStock = (product: ProductModel) => `${product.productData.productName} is out of stock`;
const onlyInStock = (product: ProductModel, row: ProductPrices) => `${product.productData.productName} have only ${row.stock} items in stock`;
const atLeastOne = (row: ProductPrices) => `Add atleast 1 product of ${row.size} size`;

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
  async getProduct(productID: number): Promise<ProductModel | undefined> {
    try {
      const item = await this.productRepo.getProduct(productID);
      if (!item.isOk) return undefined;
      const data = ProductDataModel.fromJson(item.data as Record<string, unknown>);
      const images = this.readList(await this.productRepo.getImageList({ productID }), ProductImages.listFromJson);
      if (!images) return undefined;
      const prices = this.readList(await this.productRepo.getPriceList({ productID }), ProductPrices.listFromJson);
      if (!prices) return undefined;
      return new ProductModel(data, prices, images);
    } catch (error) {
      customSnackBar(true, describeFailure(error), 'Something went wrong');
      return undefined;
    }
  }

  /** Every size of the product starts at a quantity of 1. */
  initData(product: ProductModel): void {
    this.quantities.clear();
    for (const row of product.prices) this.quantities.set(row.priceID, 1);
  }

  setPrize(row: ProductPrices): void {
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
      customSnackBar(true, outOfStock(product), 'Stock unavailable');
    } else if (quantity !== row.stock) {
      this.quantities.set(row.priceID, quantity + 1);
    } else {
      customSnackBar(true, onlyInStock(product, row), 'Stock unavailable');
    }
  }

  /** The stepper's minus, never below 1. */
  removeProduct(): void {
    const row = this.selectedPrize;
    if (!row) return;
    const quantity = this.quantities.get(row.priceID);
    if (quantity !== undefined && quantity > 1) this.quantities.set(row.priceID, quantity - 1);
    else if (quantity !== undefined && quantity !== 1) return;
    else customSnackBar(false, 'Cannot be less than 1', 'Quantity');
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
        customSnackBar(true, onlyInStock(product, row), 'Stock unavailable');
        return;
      }
      await this.cart.manageCart(lineOf(product, row), held + quantity);
    } else if (this.cart.cartItems.has(row.priceID)) {
      this.cart.removeItem(row.priceID);
    }
  }

  /** "Buy Now": straight to the buy-now checkout with the chosen size and quantity. */
  async buyProduct(product: ProductModel): Promise<void> {
    const row = this.selectedPrize;
    if (!row) return;
    if (row.stock < 1) {
      customSnackBar(true, outOfStock(product), 'Stock Unavailable');
      return;
    }
    const quantity = this.quantities.get(row.priceID) ?? 0;
    if (quantity > 0) {
      await this.cart.buyNow(product.productData.productID, { qty: quantity, selectedPro: lineOf(product, row) });
    } else {
      customSnackBar(true, atLeastOne(row), 'Add Quantity');
    }
  }

  /** A list of the product: "NO CONTENT" means no product at all; another refusal is shown and read as empty. */
  private readList<T>(envelope: SnapshotModel, decode: (value: unknown) => T[]): T[] | undefined {
    if (envelope.isOk) return decode(envelope.data);
    if (envelope.isNoContent) return undefined;
    customSnackBar(true, envelope.message, envelope.name);
    return [];
  }
}
