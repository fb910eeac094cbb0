import { makeAutoObservable, observable, runInAction } from 'mobx';
import { DheliveryApi } from '../data/api/dhelivery_api';
import { QuenzoApi } from '../data/api/quenzo_api';
import { ShipRocketApi } from '../data/api/shiprocket_api';
import { CartRepository } from '../data/repositories/cart_repo';
import { ProductRepository } from '../data/repositories/product_repo';
import { describeFailure } from '../data/repositories/repository_call';
import { AnalyticsEvent } from '../helper/analytics_events';
import { GoogleAnalayticsClass } from '../helper/google_analytics';
import { push } from '../helper/navigation';
import { find } from '../core/registry';
import { parseInteger, roundHalfAwayFromZero } from '../core/decimal';
import { later } from '../core/scheduler';
import { customSnackBar, overlaySnackBar, pageLoading, showAvailableSizes } from '../helper/screen_port';
import { StorageKeys } from '../helper/storage_keys';
import { trace } from '../core/trace';
import { CartLine } from '../models/cart_line';
import type { ProductModel } from '../models/product_model';
import { KeyValueStore } from '../platform/key_value_store';
import { AddressController } from './address_controller';
import { cartValue, decodeCart, encodeCart, unitPrice } from './cart_rules';
import { chooseCourier, DELHIVERY, LOWEST_CHARGE, notServedAt, UNSERVICEABLE_TITLE } from './delivery_rules';
import { MainPageController } from './main_page_controller';
import { fetchFullProduct } from './product_fetch';
import { ProductController } from './product_controller';
import {
  ADDED_TO_CART,
  LIMIT_REACHED_TITLE,
  NOT_BELOW_ONE,
  OUT_OF_STOCK_TITLE,
  QUANTITY_TITLE,
  STOCK_LIMIT_TITLE,
  WENT_WRONG,
  onlyAvailable,
  onlyInStock,
  outOfStock,
} from './stock_messages';

export { ADDED_TO_CART } from './stock_messages';

function report(event: Parameters<typeof GoogleAnalayticsClass.updateGoogleAnalaytics>[0], parameters = {}): void {
  GoogleAnalayticsClass.updateGoogleAnalaytics(event, parameters).catch((error: unknown) => trace('Event not reported:', describeFailure(error)));
}

/** The cart, the buy-now selection and the checkout state. */
export class CartController {
  cartProducts: CartLine[] = [];
  cartItems = observable.map<number, number>();
  selectedPro: CartLine | undefined = undefined;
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
  editingPro: CartLine | undefined = undefined;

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
      await this.store.removeMany([StorageKeys.cartProductList, StorageKeys.cartItemsList]);
    }
  }

  /** Writes the whole cart, both keys in one multi-key write, after any write still pending. */
  storeCartData(): Promise<void> {
    const { lines, items } = encodeCart(this.cartProducts, this.cartItems);
    return this.chainWrite(() =>
      this.store.setMany([
        [StorageKeys.cartProductList, JSON.stringify(lines)],
        [StorageKeys.cartItemsList, items],
      ]),
    );
  }

  private chainWrite(write: () => Promise<void>): Promise<void> {
    this.writes = this.writes.then(write).catch((error: unknown) => trace('The cart could not be stored:', describeFailure(error)));
    return this.writes;
  }

  /** The quick add of a product card: one more of a line already held, else the first size. */
  async addToCart(productID: number): Promise<void> {
    try {
      const held = this.cartProducts.find((line) => line.productID === productID);
      if (held) {
        this.changeCartItem(held.priceID, true);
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
            customSnackBar(true, outOfStock(product.productData.productName), OUT_OF_STOCK_TITLE);
            return;
          }
          await this.manageCart(CartLine.of(product, row), 1);
        })(),
      );
    } catch (error) {
      customSnackBar(true, describeFailure(error), WENT_WRONG);
    } finally {
      void this.storeCartData();
    }
  }

  /** Sets the total quantity of a line; below 1 it leaves the cart. Callers test the stock. */
  async manageCart(line: CartLine, quantity: number): Promise<void> {
    const priceID = line.priceID;
    if (quantity < 1) {
      if (!this.cartItems.has(priceID)) return;
      this.dropLine(priceID);
      report(AnalyticsEvent.removeFromCart, { productID: line.productID, itemID: priceID, price: line.row.price });
    } else {
      this.cartItems.set(priceID, quantity);
      if (!this.cartProducts.some((held) => held.priceID === priceID)) this.cartProducts.push(line);
      overlaySnackBar(ADDED_TO_CART);
      report(AnalyticsEvent.addToCart);
    }
    await this.storeCartData();
  }

  /** The plus and minus buttons of a line. */
  changeCartItem(priceID: number, increase: boolean): void {
    const quantity = this.cartItems.get(priceID) ?? 0;
    if (increase) {
      const line = this.cartProducts.find((held) => held.priceID === priceID);
      if (!line) return;
      // Equality on purpose: a line stored above today's stock can still be raised.
      if (line.row.stock === quantity) {
        customSnackBar(true, onlyAvailable(quantity), LIMIT_REACHED_TITLE);
        return;
      }
      this.cartItems.set(priceID, quantity + 1);
      report(AnalyticsEvent.addToCart);
      overlaySnackBar(ADDED_TO_CART);
    } else {
      if (quantity === 1) {
        customSnackBar(false, NOT_BELOW_ONE, QUANTITY_TITLE);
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

  updateProSize(line: CartLine): void {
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
    const row = picked.row;
    if (row.priceID === editedPriceID) return true;
    const quantity = this.cartItems.get(editedPriceID) ?? 0;
    if (row.stock < quantity) {
      customSnackBar(true, onlyInStock(picked.productData.productName, row), STOCK_LIMIT_TITLE);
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
  getProduct(productID: number): Promise<ProductModel | undefined> {
    return fetchFullProduct(this.productRepo, productID);
  }

  /** Buys one product directly, without touching the cart. */
  async buyNow(productID: number, options: { qty?: number; selectedPro?: CartLine } = {}): Promise<void> {
    try {
      let line = options.selectedPro;
      let quantity = options.qty ?? 1;
      if (line) {
        if (line.row.stock < 1) {
          customSnackBar(true, outOfStock(line.productData.productName), OUT_OF_STOCK_TITLE);
          return;
        }
      } else {
        const product = await this.getProduct(productID);
        if (!product) {
          customSnackBar(true, 'Unable to check this product right now. please try later', WENT_WRONG);
          return;
        }
        const row = product.prices[0];
        if (!row) throw new Error('the product has no sizes');
        if (row.stock < 1) {
          await later(500);
          customSnackBar(true, outOfStock(product.productData.productName), OUT_OF_STOCK_TITLE);
          return;
        }
        line = CartLine.of(product, row);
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
  unitPriceOf(line: CartLine): number {
    return unitPrice(line, this.previews);
  }

  /**
   * Empties the cart after an order or at sign-out; the buy-now selection stays. The
   * keys are removed behind any write still pending, so an older cart cannot come back.
   * Resolves when they are gone.
   */
  resetController(): Promise<void> {
    this.cartItems.clear();
    this.cartProducts = [];
    this.deliveryCharge = 0;
    this.deliveryPartnerId = 0;
    return this.chainWrite(() => this.store.removeMany([StorageKeys.cartProductList, StorageKeys.cartItemsList]));
  }

  private dropLine(priceID: number): void {
    this.cartItems.delete(priceID);
    this.cartProducts = this.cartProducts.filter((line) => line.priceID !== priceID);
  }

  // The delivery charge: which courier serves the default address, and for how much.

  private readonly couriers = find(ShipRocketApi);
  private readonly cartRepo = new CartRepository({
    delhivery: find(DheliveryApi),
    showError: (message, title) => customSnackBar(true, message, title),
  });

  /** Shiprocket's charge from the shop's pincode to the customer's, rounded to the paisa; 0 when unknown. */
  async getShipRocketCost(customerPin: number, vendorPin: number): Promise<number> {
    try {
      const offer = await this.couriers.getCheckServiceability(vendorPin, customerPin, this.isOnlinePayment);
      if (!offer) return 0;
      runInAction(() => (this.expectedDeliveryDate = offer.etd));
      return roundHalfAwayFromZero(offer.freightCharge + offer.codCharge, 2);
    } catch (error) {
      trace('Shiprocket charge not taken:', describeFailure(error));
      return 0;
    }
  }

  /**
   * Sets the delivery charge and courier for the default address: the cheaper of the enabled
   * couriers, Shiprocket on a tie. False, with the message shown, when none serves it for at least
   * a rupee; true otherwise, also after an unexpected failure (traced), with what was set before it.
   */
  async updateDeliveryCharges(isBuyNow: boolean, isOnline: boolean): Promise<boolean> {
    try {
      const address = find(AddressController).defaultAddress;
      if (!address) throw new Error('There is no default address');
      const customerPin = address.zipCode;
      // Before the first successful load of the switches, no courier is enabled.
      const switches = find(MainPageController).systemConfig;
      const shiprocket = switches?.shipRocket ? await this.getShipRocketCost(parseInteger(customerPin), parseInteger(this.vendorPinCode)) : 0.0;
      let delhivery = 0.0;
      if (switches?.delhivery) {
        // Both are asked, one after the other, before either answer counts.
        const shopServed = await this.cartRepo.checkDheliveryService(this.vendorPinCode);
        const customerServed = await this.cartRepo.checkDheliveryService(customerPin);
        if (shopServed && customerServed) {
          const codAmount = isOnline ? 0 : isBuyNow ? this.buyNowTotal : this.totalPrice;
          delhivery = await this.cartRepo.getDheliveryShippingCost(codAmount, customerPin, isOnline, this.vendorPinCode);
        }
      }
      const choice = chooseCourier(shiprocket, delhivery);
      if (!choice) return this.notServed(customerPin);
      runInAction(() => {
        this.deliveryCharge = choice.deliveryCharge;
        this.deliveryPartnerId = choice.deliveryPartnerId;
        // Only Shiprocket tells a date.
        if (choice.deliveryPartnerId === DELHIVERY) this.expectedDeliveryDate = '';
      });
      if (choice.deliveryCharge < LOWEST_CHARGE) return this.notServed(customerPin);
      return true;
    } catch (error) {
      trace('Delivery charge not updated:', describeFailure(error));
      return true;
    }
  }

  /** Whether the two pincodes lie in one state (which taxes the order carries); false after a failure. */
  async checkSameState(customerPin: string | number, vendorPin: string | number): Promise<boolean> {
    try {
      const shopState = await this.couriers.getPinCodeState(vendorPin);
      const customerState = await this.couriers.getPinCodeState(customerPin);
      return shopState === customerState;
    } catch (error) {
      trace('States not compared:', describeFailure(error));
      return false;
    }
  }

  /** Checkout cannot go on: said once the loading popup has closed. */
  private notServed(pincode: string): false {
    void later(500).then(() => customSnackBar(true, notServedAt(pincode), UNSERVICEABLE_TITLE));
    return false;
  }
}
