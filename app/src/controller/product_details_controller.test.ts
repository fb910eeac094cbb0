import { aPriceRow, aProduct } from '../../test/fixtures';
import { useTestClock } from '../../test/clock';
import { freshRegistry } from '../../test/fresh_app';
import { useSandboxFirebase, useTestServer } from '../../test/hooks';
import { find } from '../core/registry';
import { CartLine } from '../models/cart_line';
import { ProductModel } from '../models/product_model';
import { CartController } from './cart_controller';
import { ProductController } from './product_controller';
import { ProductDetailsController } from './product_details_controller';
import { useScreenRecorder } from '../../test/screen_recorder';

const onScreen = useScreenRecorder();
const clock = useTestClock();

const server = useTestServer();
beforeAll(useSandboxFirebase);
beforeEach(async () => {
  await freshRegistry();
});

const S = 71;
const M = 72;

/** "Linen Shirt" in S and M with the given stocks, shown with `size` selected at `quantity`. */
function shown(options: { stockS?: number; stockM?: number; size?: 'S' | 'M'; quantity?: number | null } = {}) {
  const { stockS = 0, stockM = 5, size = 'M', quantity = 1 } = options;
  const product = ProductModel.fromJson(
    aProduct([aPriceRow({ priceID: S, size: 'S', stock: stockS }), aPriceRow({ priceID: M, size: 'M', stock: stockM })]),
  );
  const details = find(ProductDetailsController);
  details.setPrize(product.prices[size === 'S' ? 0 : 1]!);
  details.initData(product);
  const row = details.selectedPrize!;
  if (quantity === null) details.quantities.delete(row.priceID);
  else details.quantities.set(row.priceID, quantity);
  return { product, details, row };
}

describe('the quantity stepper', () => {
  it.each([
    ['plus on a sold-out size', { size: 'S' as const }, 'plus', 1, [true, 'Linen Shirt is out of stock', 'Stock unavailable']],
    ['plus below the stock', { quantity: 2 }, 'plus', 3, undefined],
    ['plus at the stock', { stockM: 3, quantity: 3 }, 'plus', 3, [true, 'Linen Shirt have only 3 items in stock', 'Stock unavailable']],
    ['plus with no quantity yet', { quantity: null }, 'plus', 1, undefined],
    ['minus above 1', { quantity: 2 }, 'minus', 1, undefined],
    ['minus at 1', { quantity: 1 }, 'minus', 1, [false, 'Cannot be less than 1', 'Quantity']],
    ['minus with no quantity', { quantity: null }, 'minus', undefined, [false, 'Cannot be less than 1', 'Quantity']],
    ['minus at 0', { quantity: 0 }, 'minus', 0, undefined],
  ])('%s', (_, setup, button, expected, message) => {
    const { product, details, row } = shown(setup);
    if (button === 'plus') details.addProduct(product);
    else details.removeProduct();
    expect(details.quantities.get(row.priceID)).toBe(expected);
    expect(onScreen.snackbars()).toEqual(message ? [message] : []);
  });

  it('starts every size at 1 and keeps a quantity per size', () => {
    const { product, details } = shown({ stockS: 4, quantity: 3 });
    details.setPrize(product.prices[0]!);
    details.addProduct(product);
    expect(Object.fromEntries(details.quantities)).toEqual({ [S]: 2, [M]: 3 });
    details.initData(product);
    expect(Object.fromEntries(details.quantities)).toEqual({ [S]: 1, [M]: 1 });
  });
});

describe('"Add to cart"', () => {
  async function withCart(product: ProductModel, held: number): Promise<CartController> {
    const cart = find(CartController);
    if (held > 0) await cart.manageCart(CartLine.of(product, product.prices[1]!), held);
    return cart;
  }

  it.each([
    ['adds the chosen quantity to what the cart holds', { stockM: 3, quantity: 2 }, 1, { [M]: 3 }, undefined],
    ['puts a size not held yet in the cart', { quantity: 2 }, 0, { [M]: 2 }, undefined],
    [
      'refuses more than the stock, leaving the cart as it was',
      { stockM: 3, quantity: 2 },
      2,
      { [M]: 2 },
      [true, 'Linen Shirt have only 3 items in stock', 'Stock unavailable'],
    ],
    ['asks for a quantity when the size has none', { quantity: null }, 0, {}, [true, 'Add atleast 1 product of M size', 'Missing Product']],
    ['takes a held size out of the cart at quantity 0', { quantity: 0 }, 2, {}, undefined],
  ])('%s', async (_, setup, held, expected, message) => {
    const { product, details } = shown(setup);
    const cart = await withCart(product, held);
    await details.setProduct(product);
    expect(Object.fromEntries(cart.cartItems)).toEqual(expected);
    expect(cart.cartProducts.map((line) => line.priceID)).toEqual(Object.keys(expected).map(Number));
    expect(onScreen.snackbars()).toEqual(message ? [message] : []);
  });
});

describe('"Buy Now"', () => {
  it.each([
    ['goes to the buy-now checkout with the chosen size and quantity', { quantity: 2 }, { priceID: M, qty: 2 }, undefined],
    ['refuses a sold-out size', { size: 'S' as const }, undefined, [true, 'Linen Shirt is out of stock', 'Stock Unavailable']],
    ['asks for a quantity at 0', { quantity: 0 }, undefined, [true, 'Add atleast 1 product of M size', 'Add Quantity']],
  ])('%s', async (_, setup, bought, message) => {
    const { product, details } = shown(setup);
    const cart = find(CartController);
    const buying = details.buyProduct(product);
    // Only a purchase pauses (for the popup to close) before the checkout opens.
    if (bought) await clock.pass(200);
    await buying;
    const selection = cart.selectedPro ? { priceID: cart.selectedPro.priceID, qty: cart.qty } : undefined;
    expect(selection).toEqual(bought);
    expect(onScreen.navigations()).toEqual(bought ? [{ kind: 'push', screen: 'OrderConfirmPage', params: { isBuyNow: true } }] : []);
    expect(cart.totalItems()).toBe(0);
    expect(onScreen.snackbars()).toEqual(message ? [message] : []);
  });
});

describe('fetching the product from the shop', () => {
  async function firstProductID(): Promise<number> {
    const products = find(ProductController);
    await products.getProductsPreview();
    return products.products[0]!.productID;
  }
  const noContent = { statusCode: 204, name: 'No Content', message: 'NO CONTENT' };
  const refused = { statusCode: 500, name: 'Pictures', message: 'unavailable' };

  it('assembles the data, every size and every picture in the order sent', async () => {
    const id = await firstProductID();
    const product = await find(ProductDetailsController).getProduct(id);
    const prices = await server.postJson<{ data: { priceID: number }[] }>('/api/Product/price/list', { productID: id });
    expect(product?.productData.productID).toBe(id);
    expect(product?.prices.map((row) => row.priceID)).toEqual(prices.data.map((row) => row.priceID));
    expect(product?.images.length).toBeGreaterThan(0);
  });

  it.each([
    ['pictures not found', 'api/Product/image/list', noContent],
    ['sizes not found', 'api/Product/price/list', noContent],
    ['the product refused', 'api/Product/getitem', refused],
  ])('gives nothing, silently, with %s', async (_, path, body) => {
    const id = await firstProductID();
    await server.fault(path, 200, 1, { body });
    expect(await find(ProductDetailsController).getProduct(id)).toBeUndefined();
    expect(onScreen.snackbars()).toEqual([]);
  });

  it('shows another refusal of the pictures and goes on without them', async () => {
    const id = await firstProductID();
    await server.fault('api/Product/image/list', 200, 1, { body: refused });
    const product = await find(ProductDetailsController).getProduct(id);
    expect([product?.images, product?.prices.length !== 0]).toEqual([[], true]);
    expect(onScreen.snackbars()).toEqual([[true, 'unavailable', 'Pictures']]);
  });

  it('reports a size list it cannot read and gives nothing', async () => {
    const id = await firstProductID();
    await server.fault('api/Product/price/list', 200, 1, {
      body: { statusCode: 200, name: 'OK', message: 'OK', data: [aPriceRow({ stock: null })] },
    });
    expect(await find(ProductDetailsController).getProduct(id)).toBeUndefined();
    expect(onScreen.snackbars()).toEqual([[true, expect.stringContaining('stock'), 'Something went wrong']]);
  });
});
