import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { setTimeout as realSleep } from 'node:timers/promises';
import { aProductModel } from '../../test/fixtures';
import { freshRegistry } from '../../test/fresh_app';
import { renderApp } from '../../test/render_app';
import { useTestServer } from '../../test/hooks';
import { CartController } from '../controller/cart_controller';
import { lineOf } from '../controller/cart_rules';
import { ProductController } from '../controller/product_controller';
import { find } from '../helper/registry';
import { customSnackBar } from '../widgets/custom_snackbar';
import { OverlayHost, resetOverlays } from '../widgets/overlay_layer';
import { showAvailableSizes } from './size_sheet';

jest.mock('../widgets/custom_snackbar', () => ({ customSnackBar: jest.fn() }));
const snackbar = jest.mocked(customSnackBar);

useTestServer();
beforeEach(async () => {
  snackbar.mockClear();
  await freshRegistry();
});
afterEach(() => {
  act(() => resetOverlays());
  jest.useRealTimers();
});

// One product in three sizes; the cart holds M x2 and S x4.
const SHIRT = aProductModel(1, [
  { priceID: 11, size: 'S', stock: 6 },
  { priceID: 12, size: 'M', stock: 5 },
  { priceID: 13, size: 'L', stock: 0 },
  { priceID: 14, size: 'XL', stock: 1 },
]);

async function openSheetOnM(): Promise<CartController> {
  const cart = find(CartController);
  await cart.manageCart(lineOf(SHIRT, SHIRT.prices[1]), 2);
  await cart.manageCart(lineOf(SHIRT, SHIRT.prices[0]), 4);
  render(<OverlayHost />);
  act(() => showAvailableSizes(SHIRT, 12));
  return cart;
}

const chips = () => within(screen.getByTestId('size-sheet')).getAllByTestId(/^size-chip-/);
const picked = () => chips().filter((chip) => chip.props.accessibilityState?.selected).map((chip) => chip.props.testID);
const cartOf = (cart: CartController) => cart.cartProducts.map((line) => [line.prices[0].size, cart.cartItems.get(line.prices[0].priceID)]);

async function save(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId('size-save')));
}

describe('the size sheet', () => {
  it('offers every size, also one without stock, with the line\'s own picked; a tap picks another without changing the cart', async () => {
    const cart = await openSheetOnM();
    expect(screen.getByText('Size:')).toBeTruthy();
    expect(chips().map((chip) => chip.props.testID)).toEqual(['size-chip-S', 'size-chip-M', 'size-chip-L', 'size-chip-XL']);
    expect(picked()).toEqual(['size-chip-M']);

    fireEvent.press(screen.getByTestId('size-chip-L'));
    expect(picked()).toEqual(['size-chip-L']);
    expect(cartOf(cart)).toEqual([['M', 2], ['S', 4]]);
  });

  it('"Save Changes" moves the quantity to the picked size, replacing that size\'s own, and closes', async () => {
    const cart = await openSheetOnM();
    fireEvent.press(screen.getByTestId('size-chip-S'));
    await save();
    expect(screen.queryByTestId('size-sheet')).toBeNull();
    expect(cartOf(cart)).toEqual([['S', 2]]);
  });

  it.each([
    ['no stock', 'size-chip-L', 'Product 1 have only 0 items in stock'],
    ['less stock than the quantity', 'size-chip-XL', 'Product 1 have only 1 items in stock'],
  ])('refuses a size with %s and stays open', async (_, chip, message) => {
    const cart = await openSheetOnM();
    fireEvent.press(screen.getByTestId(chip));
    await save();
    expect(snackbar).toHaveBeenCalledWith(true, message, 'Stock unavailable');
    expect(screen.getByTestId('size-sheet')).toBeTruthy();
    expect(cartOf(cart)).toEqual([['M', 2], ['S', 4]]);
  });

  it.each([
    ['"Save Changes" on the same size', async () => save()],
    ['"Cancel" after picking another', async () => {
      fireEvent.press(screen.getByTestId('size-chip-S'));
      fireEvent.press(screen.getByTestId('size-cancel'));
    }],
  ])('%s closes with no change and no message', async (_, close) => {
    const cart = await openSheetOnM();
    await close();
    expect(screen.queryByTestId('size-sheet')).toBeNull();
    expect(cartOf(cart)).toEqual([['M', 2], ['S', 4]]);
    expect(snackbar).not.toHaveBeenCalled();
  });

  it('opens from a cart line\'s edit icon with every size of the shop\'s product, after the loading popup', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const products = find(ProductController);
    await products.getProductsPreview();
    const cart = find(CartController);
    const product = await cart.getProduct(products.products[0].productID);
    const [, second] = product!.prices;
    await cart.manageCart(lineOf(product!, second), 1);
    await renderApp('CartPage');

    fireEvent.press(within(screen.getByTestId(`cart-line-${second.priceID}`)).getByTestId('cart-edit'));
    expect(screen.getByTestId('loading')).toBeTruthy();
    for (let i = 0; i < 200 && !screen.queryByTestId('size-sheet'); i += 1) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(50);
        await realSleep(5);
      });
    }
    expect(chips().map((chip) => chip.props.testID)).toEqual(product!.prices.map((row) => `size-chip-${row.size}`));
    expect(picked()).toEqual([`size-chip-${second.size}`]);
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });
});
