import { makeAutoObservable, observable, runInAction } from 'mobx';
import { QuenzoApi } from '../data/api/quenzo_api';
import { ProductRepository } from '../data/repositories/product_repo';
import { describeFailure } from '../data/repositories/repository_call';
import { pageLoading } from '../functions/modal_sheets';
import { showAvailableSizes } from '../functions/size_sheet';
import { AnalyticsEvent } from '../helper/analytics_events';
import { GoogleAnalayticsClass } from '../helper/google_analytics';
import { push } from '../helper/navigation';
import { find } from '../helper/registry';
import { StorageKeys } from '../helper/storage_keys';
import { trace } from '../helper/trace';
import { ProductDataModel, ProductImages, ProductModel, ProductPrices } from '../models/product_model';
import { KeyValueStore } from '../platform/key_value_store';
import { customSnackBar } from '../widgets/custom_snackbar';
import { overlaySnackBar } from '../widgets/overlay_snackbar';
import { cartValue, decodeCart, encodeCart, lineOf, priceIdOf, rowOf, unitPrice } from './cart_rules';
import { ProductController } from './product_controller';

export const ADDED_TO_CART = 'Your product has been successfully added to the cart!';
const WENT_WRONG = 'Something went wrong';
const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function report(event: Parameters<typeof GoogleAnalayticsClass.updateGoogleAnalaytics>[0], parameters = {}): void {
  GoogleAnalayticsClass.updateGoogleAnalaytics(event, parameters).catch((error: unknown) => trace('Event not reported:', describeFailure(error)));
}

/** The cart, the buy-now selection and the checkout state. */
export class CartController {
  cartProducts: ProductModel[] = [];
  cartItems = observable.map<number, number>();
  selectedPro: ProductModel | undefined = undefined;
  qty = 0;
  deliveryPartnerId = 0;
  onlinePaymentAllowed = false;
  deliveryInstruction = '';
  receiverName = '';
  receiverMobileNo = '';
  deliveryCharge = 0;
  expectedDeliveryDate = '';
  vendorPinCode = '';
  isPlacingOrder = false;
  isOnlinePayment = false;
  editingPro: ProductModel | undefined = undefined;

  private readonly store = find(KeyValueStore);
  private readonly productRepo = new ProductRepository(find(QuenzoApi));
  // Each write carries the whole cart; chaining them keeps the last change the one stored.
  private writes: Promise<void> = Promise.resolve();

  constructor() {
    makeAutoObservable<this, 'store' | 'productRepo' | 'writes'>(this, { store: false, productRepo: false, writes: false }, { autoBind: true });
  }

  private get previews() {
    return find(ProductController).products;
  }

  /** Restores the cart of the previous run; a stored cart that cannot be read is dropped whole. */
  async initCart(): Promise<void> {
    const lines = this.store.getStringList(StorageKeys.cartProductList);
    const items = this.store.getString(StorageKeys.cartItemsList);
    if (lines === null || items === null) return;
    try {
      const restored = decodeCart(lines, items);
      runInAction(() => {
        this.cartProducts = restored.lines;
        this.cartItems.replace(restored.quantities);
      });
    } catch (error) {
      trace('The stored cart could not be read and was dropped:', describeFailure(error));
      await Promise.all([this.store.remove(StorageKeys.cartProductList), this.store.remove(StorageKeys.cartItemsList)]);
    }
  }

  storeCartData(): Promise<void> {
    const { lines, items } = encodeCart(this.cartProducts, this.cartItems);
    this.writes = this.writes
      .then(async () => {
        await this.store.setStringList(StorageKeys.cartProductList, lines);
        await this.store.setString(StorageKeys.cartItemsList, items);
      })
      .catch((error: unknown) => trace('The cart could not be stored:', describeFailure(error)));
    return this.writes;
  }

  /** The quick add of a product card: one more of a line already held, else the first size. */
  async addToCart(productID: number): Promise<void> {
    try {
      const held = this.cartProducts.find((line) => line.productData.productID === productID);
      if (held) {
        this.changeCartItem(priceIdOf(held), true);
        return;
      }
      await pageLoading(
        (async () => {
          const product = await this.getProduct(productID);
          if (!product) return;
          const row = product.prices[0];
          if (!row) return;
          if (row.stock < 1) {
            await later(500);
            customSnackBar(true, `${product.productData.productName} is out of stock`, 'Stock Unavailable');
            return;
          }
          await this.manageCart(lineOf(product, row), 1);
        })(),
      );
    } catch (error) {
      customSnackBar(true, describeFailure(error), WENT_WRONG);
    } finally {
      void this.storeCartData();
    }
  }

  /** Sets the total quantity of a line; below 1 it leaves the cart. Callers test the stock. */
  async manageCart(line: ProductModel, quantity: number): Promise<void> {
    const priceID = priceIdOf(line);
    if (quantity < 1) {
      if (!this.cartItems.has(priceID)) return;
      this.dropLine(priceID);
      report(AnalyticsEvent.removeFromCart, { productID: line.productData.productID, itemID: priceID, price: rowOf(line).price });
    } else {
      this.cartItems.set(priceID, quantity);
      if (!this.cartProducts.some((held) => priceIdOf(held) === priceID)) this.cartProducts.push(line);
      overlaySnackBar(ADDED_TO_CART);
      report(AnalyticsEvent.addToCart);
    }
    await this.storeCartData();
  }

  /** The plus and minus buttons of a line. */
  changeCartItem(priceID: number, increase: boolean): void {
    const quantity = this.cartItems.get(priceID) ?? 0;
    if (increase) {
      const line = this.cartProducts.find((held) => priceIdOf(held) === priceID);
      if (!line) return;
      // Equality on purpose: a line stored above today's stock can still be raised.
      if (rowOf(line).stock === quantity) {
        customSnackBar(true, `Right now we only have ${quantity} items available`, 'Limit Reached');
        return;
      }
      this.cartItems.set(priceID, quantity + 1);
      report(AnalyticsEvent.addToCart);
      overlaySnackBar(ADDED_TO_CART);
    } else {
      if (quantity === 1) {
        customSnackBar(false, 'Cannot be less than 1', 'Quantity');
        return;
      }
      this.cartItems.set(priceID, quantity - 1);
      report(AnalyticsEvent.removeFromCart);
    }
    void this.storeCartData();
  }

  removeItem(priceID: number): void {
    report(AnalyticsEvent.removeFromCart);
    this.dropLine(priceID);
    void this.storeCartData();
  }

  updateProSize(line: ProductModel): void {
    this.editingPro = line;
  }

  /**
   * "Save Changes" of the size sheet: moves the edited line's quantity to the
   * picked size (replacing, not adding to, a line of that size). Answers whether
   * the sheet may close; a size without enough stock keeps it open.
   */
  async saveSizeChange(editedPriceID: number): Promise<boolean> {
    const picked = this.editingPro;
    if (!picked) return true;
    const row = rowOf(picked);
    if (row.priceID === editedPriceID) return true;
    const quantity = this.cartItems.get(editedPriceID) ?? 0;
    if (row.stock < quantity) {
      customSnackBar(true, `${picked.productData.productName} have only ${row.stock} items in stock`, 'Stock unavailable');
      return false;
    }
    await this.manageCart(picked, quantity);
    this.removeItem(editedPriceID);
    return true;
  }

  /** Opens the size sheet for a line, with every size of its product. */
  async editCart(productID: number, priceID: number): Promise<void> {
    try {
      const product = await this.getProduct(productID);
      if (!product) {
        customSnackBar(true, 'Unable to fetch product right now. please try later ', WENT_WRONG);
        return;
      }
      await later(500);
      showAvailableSizes(product, priceID);
    } catch (error) {
      customSnackBar(true, describeFailure(error), WENT_WRONG);
    }
  }

  /** A fresh, complete product with all its sizes and pictures, or undefined. */
  async getProduct(productID: number): Promise<ProductModel | undefined> {
    try {
      const item = await this.productRepo.getProduct(productID);
      if (!item.isOk) return undefined;
      const data = ProductDataModel.fromJson(item.data as Record<string, unknown>);
      const images = await this.readList(this.productRepo.getImageList({ productID }), ProductImages.listFromJson);
      if (!images) return undefined;
      const prices = await this.readList(this.productRepo.getPriceList({ productID }), ProductPrices.listFromJson);
      if (!prices) return undefined;
      return new ProductModel(data, prices, images);
    } catch (error) {
      customSnackBar(true, describeFailure(error), WENT_WRONG);
      return undefined;
    }
  }

  /** Buys one product directly, without touching the cart. */
  async buyNow(productID: number, options: { qty?: number; selectedPro?: ProductModel } = {}): Promise<void> {
    try {
      let line = options.selectedPro;
      let quantity = options.qty ?? 1;
      if (line) {
        if (rowOf(line).stock < 1) {
          customSnackBar(true, `${line.productData.productName} is out of stock`, 'Stock Unavailable');
          return;
        }
      } else {
        const product = await this.getProduct(productID);
        if (!product) {
          customSnackBar(true, 'Unable to check this product right now. please try later', WENT_WRONG);
          return;
        }
        const row = rowOf(product);
        if (row.stock < 1) {
          await later(500);
          customSnackBar(true, `${product.productData.productName} is out of stock`, 'Stock Unavailable');
          return;
        }
        line = lineOf(product, row);
        quantity = 1;
      }
      const chosen = line;
      runInAction(() => {
        this.selectedPro = chosen;
        this.qty = quantity;
      });
      report(AnalyticsEvent.buyNow, { productID });
      await later(200);
      push('OrderConfirmPage', { isBuyNow: true });
    } catch (error) {
      customSnackBar(true, describeFailure(error), WENT_WRONG);
    }
  }

  totalItems(): number {
    let sum = 0;
    for (const quantity of this.cartItems.values()) sum += quantity;
    return sum;
  }

  get actualPrice(): number {
    return cartValue(this.cartProducts, this.cartItems, this.previews);
  }

  get buyNowActualPrice(): number {
    return this.selectedPro ? unitPrice(this.selectedPro, this.previews) * this.qty : 0;
  }

  get totalPrice(): number {
    return this.actualPrice + this.deliveryCharge;
  }

  get buyNowTotal(): number {
    return this.buyNowActualPrice + this.deliveryCharge;
  }

  /** The effective price of one piece of a line. */
  unitPriceOf(line: ProductModel): number {
    return unitPrice(line, this.previews);
  }

  /** Empties the cart after an order or at sign-out; the buy-now selection stays. */
  resetController(): void {
    this.cartItems.clear();
    this.cartProducts = [];
    this.deliveryCharge = 0;
    this.deliveryPartnerId = 0;
    void this.store.remove(StorageKeys.cartProductList);
    void this.store.remove(StorageKeys.cartItemsList);
  }

  private dropLine(priceID: number): void {
    this.cartItems.delete(priceID);
    this.cartProducts = this.cartProducts.filter((line) => priceIdOf(line) !== priceID);
  }

  /** A list read of the product: "NO CONTENT" gives nothing at all; another refusal is shown and read as empty. */
  private async readList<T>(request: ReturnType<ProductRepository['getImageList']>, decode: (value: unknown) => T[]): Promise<T[] | undefined> {
    const envelope = await request;
    if (envelope.isOk) return decode(envelope.data);
    if (envelope.isNoContent) return undefined;
    customSnackBar(true, envelope.message, envelope.name);
    return [];
  }
}
