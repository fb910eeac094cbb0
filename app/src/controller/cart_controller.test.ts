import AsyncStorage from '@react-native-async-storage/async-storage';
import { aCartLine, aPreview, aPriceRow, aProduct } from '../../test/fixtures';
import { gatedStore } from '../../test/gated_store';
import { useTestClock } from '../../test/clock';
import { firebaseEvents } from '../../test/sandbox_events';
import { freshApp, freshRegistry } from '../../test/fresh_app';
import { useSandboxFirebase, useTestServer } from '../../test/hooks';
import { find } from '../core/registry';
import { StorageKeys } from '../helper/storage_keys';
import { CartLine } from '../models/cart_line';
import { ProductPreviewModel } from '../models/product_preview_model';
import { KeyValueStore } from '../platform/key_value_store';
import { CartController } from './cart_controller';
import { ProductController } from './product_controller';
import { useScreenRecorder } from '../../test/screen_recorder';

const onScreen = useScreenRecorder();
const clock = useTestClock();

const server = useTestServer();
beforeAll(useSandboxFirebase);
beforeEach(async () => {
  await freshRegistry();
});

const aLine = aCartLine;

function usePreviews(...previews: Record<string, unknown>[]): void {
  find(ProductController).products = previews.map((json) => ProductPreviewModel.fromJson(json));
}

const lines = (cart: CartController) => cart.cartProducts.map((line) => line.priceID);
const quantities = (cart: CartController) => Object.fromEntries(cart.cartItems);

describe('quantities and lines', () => {
  it('sets the total quantity of a line, never appending it twice, and drops it below 1', async () => {
    const cart = find(CartController);
    await cart.manageCart(aLine(1, 11), 2);
    await cart.manageCart(aLine(1, 11), 5);
    await cart.manageCart(aLine(2, 21), 1);
    expect([lines(cart), quantities(cart)]).toEqual([[11, 21], { 11: 5, 21: 1 }]);

    await cart.manageCart(aLine(1, 11), 0);
    await cart.manageCart(aLine(9, 99), 0);
    expect([lines(cart), quantities(cart)]).toEqual([[21], { 21: 1 }]);
  });

  it.each([
    ['at the stock: refused', 3, 3, true, { 11: 3 }, [true, 'Right now we only have 3 items available', 'Limit Reached']],
    ['below the stock: raised', 3, 2, true, { 11: 3 }, undefined],
    ['above the stored stock: still raised', 2, 4, true, { 11: 5 }, undefined],
    ['one left: not lowered', 3, 1, false, { 11: 1 }, [false, 'Cannot be less than 1', 'Quantity']],
    ['two: lowered', 3, 2, false, { 11: 1 }, undefined],
  ])('plus and minus %s', async (_, stock, quantity, increase, expected, message) => {
    const cart = find(CartController);
    await cart.manageCart(aLine(1, 11, { stock }), quantity);
    cart.changeCartItem(11, increase);
    expect(quantities(cart)).toEqual(expected);
    expect(onScreen.snackbars()).toEqual(message ? [message] : []);
  });

  it('counts no items in an empty cart', () => {
    expect(find(CartController).totalItems()).toBe(0);
  });

  it('removes a line at once', async () => {
    const cart = find(CartController);
    await cart.manageCart(aLine(1, 11), 2);
    await cart.manageCart(aLine(2, 21), 1);
    cart.removeItem(11);
    expect([lines(cart), cart.totalItems()]).toEqual([[21], 1]);
  });
});

describe('totals', () => {
  it.each([
    ['an amount off', { discountType: 3000, discountValue: 150.0 }, 850],
    ['a percentage off', { discountType: 3001, discountValue: 10.0 }, 900],
    ['100 % off: list price', { discountType: 3001, discountValue: 100.0 }, 1000],
    ['an amount not below the price: list price', { discountType: 3000, discountValue: 1000.0 }, 1000],
    ['an unknown type: list price', { discountType: 7, discountValue: 10.0 }, 1000],
  ])('%s', async (_, discount, unit) => {
    usePreviews(aPreview({ productID: 1, price: 1000.0, ...discount }));
    const cart = find(CartController);
    await cart.manageCart(aLine(1, 11, { price: 1000.0 }), 3);
    cart.deliveryCharge = 60;
    expect([cart.unitPriceOf(cart.cartProducts[0]!), cart.actualPrice, cart.totalPrice]).toEqual([unit, unit * 3, unit * 3 + 60]);
  });

  it('uses the first preview of the product, and the list price for a product without one', async () => {
    usePreviews(
      aPreview({ productID: 1, discountType: 3000, discountValue: 100.0 }),
      aPreview({ productID: 1, discountType: 3000, discountValue: 300.0 }),
    );
    const cart = find(CartController);
    await cart.manageCart(aLine(1, 11, { price: 1000.0 }), 1);
    await cart.manageCart(aLine(2, 21, { price: 500.0 }), 2);
    expect(cart.actualPrice).toBe(900 + 1000);
  });

  it('bills the buy-now selection on its own', async () => {
    usePreviews(aPreview({ productID: 1, discountType: 3001, discountValue: 20.0 }));
    const cart = find(CartController);
    const bought = cart.buyNow(1, { qty: 2, selectedPro: aLine(1, 11, { price: 1000.0 }) });
    await clock.pass(200);
    await bought;
    cart.deliveryCharge = 40;
    expect([cart.buyNowActualPrice, cart.buyNowTotal, cart.totalItems()]).toEqual([1600, 1640, 0]);
  });
});

describe('size sheet', () => {
  async function cartWith(...entries: [CartLine, number][]): Promise<CartController> {
    const cart = find(CartController);
    for (const [line, quantity] of entries) await cart.manageCart(line, quantity);
    return cart;
  }

  it('moves the quantity onto a size already in the cart, replacing rather than adding', async () => {
    const cart = await cartWith([aLine(1, 11, { size: 'M' }), 3], [aLine(1, 12, { size: 'L' }), 1]);
    cart.updateProSize(aLine(1, 12, { size: 'L', stock: 5 }));
    expect(await cart.saveSizeChange(11)).toBe(true);
    expect([lines(cart), quantities(cart)]).toEqual([[12], { 12: 3 }]);
  });

  it('closes without a change when the same size is saved', async () => {
    const cart = await cartWith([aLine(1, 11), 2]);
    cart.updateProSize(aLine(1, 11));
    expect(await cart.saveSizeChange(11)).toBe(true);
    expect(quantities(cart)).toEqual({ 11: 2 });
    expect(onScreen.snackbars()).toEqual([]);
  });

  it('refuses a size without enough stock and stays open', async () => {
    const cart = await cartWith([aLine(1, 11), 2]);
    cart.updateProSize(aLine(1, 13, { size: 'XL', stock: 0 }));
    expect(await cart.saveSizeChange(11)).toBe(false);
    expect(quantities(cart)).toEqual({ 11: 2 });
    expect(onScreen.snackbars()).toEqual([[true, 'Product 1 have only 0 items in stock', 'Stock unavailable']]);
  });
});

describe('the stored cart', () => {
  it('is in the store after every change, and a restart restores the same lines and quantities', async () => {
    const cart = find(CartController);
    await cart.manageCart(aLine(3, 31), 2);
    await cart.manageCart(aLine(1, 11), 1);
    cart.changeCartItem(31, true);
    await cart.manageCart(aLine(2, 21), 4);
    cart.removeItem(11);
    await cart.storeCartData();
    const before = { lines: cart.cartProducts.map((line) => line.toJson()), quantities: quantities(cart) };

    const stored = Object.fromEntries(await AsyncStorage.multiGet([StorageKeys.cartProductList, StorageKeys.cartItemsList]));
    await freshRegistry(stored as Record<string, string>);
    const restored = find(CartController);
    await restored.initCart();
    expect({ lines: restored.cartProducts.map((line) => line.toJson()), quantities: quantities(restored) }).toEqual(before);
    expect(before.quantities).toEqual({ 31: 3, 21: 4 });
  });

  const goodLines = JSON.stringify([JSON.stringify(aLine(1, 11).toJson())]);
  it.each([
    ['only the lines', { [StorageKeys.cartProductList]: goodLines }],
    ['only the quantities', { [StorageKeys.cartItemsList]: '{"11":2}' }],
    ['quantities that are not JSON', { [StorageKeys.cartProductList]: goodLines, [StorageKeys.cartItemsList]: '{11:2' }],
    ['a key that is not a price id', { [StorageKeys.cartProductList]: goodLines, [StorageKeys.cartItemsList]: '{"eleven":2}' }],
    ['a quantity that is not a whole number', { [StorageKeys.cartProductList]: goodLines, [StorageKeys.cartItemsList]: '{"11":1.5}' }],
    [
      'a line that breaks the record rules',
      { [StorageKeys.cartProductList]: JSON.stringify(['{"productData":{}}']), [StorageKeys.cartItemsList]: '{"11":2}' },
    ],
    ['a line that is not JSON', { [StorageKeys.cartProductList]: JSON.stringify(['{']), [StorageKeys.cartItemsList]: '{"11":2}' }],
    ['lines that are not a list', { [StorageKeys.cartProductList]: '"x"', [StorageKeys.cartItemsList]: '{"11":2}' }],
  ])('with %s starts empty, without a crash', async (_, stored) => {
    await freshRegistry(stored);
    const cart = find(CartController);
    await cart.initCart();
    expect([cart.cartProducts, cart.totalItems()]).toEqual([[], 0]);
  });

  it('reads a cart in the form the earlier builds stored: the product with its one size', async () => {
    const stored = JSON.stringify(aProduct([aPriceRow({ priceID: 11, size: 'L' })]));
    await freshRegistry({ [StorageKeys.cartProductList]: JSON.stringify([stored]), [StorageKeys.cartItemsList]: '{"11":3}' });
    const cart = find(CartController);
    await cart.initCart();
    expect([lines(cart), quantities(cart), cart.cartProducts[0]?.row.size]).toEqual([[11], { 11: 3 }, 'L']);
    expect(JSON.stringify(cart.cartProducts[0]?.toJson())).toBe(stored);
  });

  it('writes its two keys in one multi-key write, so a failed write leaves the last stored cart whole', async () => {
    const device = gatedStore();
    await freshRegistry({}, device);
    const cart = find(CartController);
    await cart.manageCart(aLine(1, 11), 2);
    device.failNextWrite();
    await cart.manageCart(aLine(2, 21), 1);
    expect(device.singleWrites).toEqual([]);

    const stored = Object.fromEntries(await AsyncStorage.multiGet([StorageKeys.cartProductList, StorageKeys.cartItemsList]));
    await freshRegistry(stored as Record<string, string>);
    const restored = find(CartController);
    await restored.initCart();
    expect([lines(restored), quantities(restored)]).toEqual([[11], { 11: 2 }]);
  });

  it('drops both keys of a stored cart that cannot be read', async () => {
    await freshRegistry({ [StorageKeys.cartProductList]: goodLines, [StorageKeys.cartItemsList]: '{"x":1}' });
    await find(CartController).initCart();
    expect(await AsyncStorage.multiGet([StorageKeys.cartProductList, StorageKeys.cartItemsList])).toEqual([
      [StorageKeys.cartProductList, null],
      [StorageKeys.cartItemsList, null],
    ]);
  });

  it('is removed by a reset, which keeps the buy-now selection', async () => {
    const cart = find(CartController);
    await cart.manageCart(aLine(1, 11), 2);
    cart.selectedPro = aLine(2, 21);
    cart.deliveryCharge = 50;
    await cart.resetController();
    expect([cart.totalItems(), cart.deliveryCharge, cart.selectedPro?.productData.productID]).toEqual([0, 0, 2]);
    expect(find(KeyValueStore).getString(StorageKeys.cartItemsList)).toBeNull();
  });
});

describe('with the shop', () => {
  async function catalogue() {
    const products = find(ProductController);
    await products.getProductsPreview();
    return products.products;
  }

  it('adds a product from its card in its first size, and raises the line already held in any size', async () => {
    const first = (await catalogue())[0]!;
    const cart = find(CartController);
    const product = await cart.getProduct(first.productID);
    expect(product?.prices.length).toBeGreaterThan(1);
    const second = product!.prices[1]!;
    await cart.manageCart(CartLine.of(product!, second), 1);

    await cart.addToCart(first.productID);
    expect([lines(cart), quantities(cart)]).toEqual([[second.priceID], { [second.priceID]: 2 }]);
  });

  it('refuses a product whose first size is out of stock, after the popup has gone', async () => {
    const products = await catalogue();
    const cart = find(CartController);
    let soldOut: { id: number; name: string } | undefined;
    for (const preview of products) {
      const full = await cart.getProduct(preview.productID);
      if (full && full.prices[0]!.stock < 1) {
        soldOut = { id: preview.productID, name: full.productData.productName };
        break;
      }
    }
    expect(soldOut).toBeDefined();
    onScreen.clear();
    const adding = cart.addToCart(soldOut!.id);
    await clock.nextWait();
    expect(onScreen.shown).toEqual([{ kind: 'loading' }]);
    clock.release(500);
    await adding;
    expect(onScreen.shown).toEqual([
      { kind: 'loading' },
      { kind: 'snackbar', isError: true, message: `${soldOut!.name} is out of stock`, title: 'Stock Unavailable' },
    ]);
    expect(cart.totalItems()).toBe(0);
  });

  it('gives no product when its pictures are not found, and goes on with no pictures on another refusal', async () => {
    const first = (await catalogue())[0]!;
    const cart = find(CartController);
    await server.fault('api/Product/image/list', 200, 1, { body: { statusCode: 204, name: 'No Content', message: 'NO CONTENT' } });
    expect(await cart.getProduct(first.productID)).toBeUndefined();
    await server.fault('api/Product/image/list', 200, 1, { body: { statusCode: 500, name: 'Pictures', message: 'unavailable' } });
    const product = await cart.getProduct(first.productID);
    expect(product?.images).toEqual([]);
    expect(product?.prices.length).toBeGreaterThan(0);
    expect(onScreen.snackbars()).toEqual([[true, 'unavailable', 'Pictures']]);
  });

  it('reports the cart events with their parameters, in order', async () => {
    await freshApp();
    await freshRegistry();
    const cart = find(CartController);
    await cart.manageCart(aLine(1, 11, { price: 499.5, stock: 9 }), 1);
    cart.changeCartItem(11, true);
    cart.changeCartItem(11, false);
    cart.removeItem(11);
    await cart.manageCart(aLine(2, 21, { price: 250.0 }), 2);
    await cart.manageCart(aLine(2, 21, { price: 250.0 }), 0);
    const bought = cart.buyNow(3, { qty: 1, selectedPro: aLine(3, 31) });
    await clock.pass(200);
    await bought;

    const events = await firebaseEvents(server, 7);
    expect(events.map(({ name, parameters }) => [name, parameters])).toEqual([
      ['ADD_TO_CART', {}],
      ['ADD_TO_CART', {}],
      ['REMOVE_FROM_CART', {}],
      ['REMOVE_FROM_CART', {}],
      ['ADD_TO_CART', {}],
      ['REMOVE_FROM_CART', { productID: 2, itemID: 21, price: 250 }],
      ['BUY_NOW', { productID: 3 }],
    ]);
    expect(cart.totalItems()).toBe(0);
  });
});
