import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { aProductModel } from '../../test/fixtures';
import { freshRegistry } from '../../test/fresh_app';
import { renderApp } from '../../test/render_app';
import { useTestServer } from '../../test/hooks';
import { CartController } from '../controller/cart_controller';
import { CartLine } from '../models/cart_line';
import { useTestClock } from '../../test/clock';
import { ProductController } from '../controller/product_controller';
import { find } from '../core/registry';
import { OverlayHost, resetOverlays } from '../widgets/overlay_layer';
import { showAvailableSizes } from './modal_sheets';
import { useScreenRecorder } from '../../test/screen_recorder';

const onScreen = useScreenRecorder({ draw: true });
const clock = useTestClock();

useTestServer();
beforeEach(async () => {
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
  await cart.manageCart(CartLine.of(SHIRT, SHIRT.prices[1]!), 2);
  await cart.manageCart(CartLine.of(SHIRT, SHIRT.prices[0]!), 4);
  render(<OverlayHost />);
  act(() => showAvailableSizes(SHIRT, 12));
  return cart;
}

const chips = () => within(screen.getByTestId('size-sheet')).getAllByTestId(/^size-chip-/);
const picked = () =>
  chips()
    .filter((chip) => chip.props.accessibilityState?.checked)
    .map((chip) => chip.props.testID);
const cartOf = (cart: CartController) => cart.cartProducts.map((line) => [line.row.size, cart.cartItems.get(line.priceID)]);

async function save(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId('size-save')));
}

describe('the size sheet', () => {
  it("offers every size, also one without stock, with the line's own picked; a tap picks another without changing the cart", async () => {
    const cart = await openSheetOnM();
    expect(screen.getByText('Size:')).toBeTruthy();
    expect(chips().map((chip) => chip.props.testID)).toEqual(['size-chip-S', 'size-chip-M', 'size-chip-L', 'size-chip-XL']);
    expect(picked()).toEqual(['size-chip-M']);

    fireEvent.press(screen.getByTestId('size-chip-L'));
    expect(picked()).toEqual(['size-chip-L']);
    expect(cartOf(cart)).toEqual([
      ['M', 2],
      ['S', 4],
    ]);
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
    expect(onScreen.snackbars()).toEqual([[true, message, 'Stock unavailable']]);
    expect(screen.getByTestId('size-sheet')).toBeTruthy();
    expect(cartOf(cart)).toEqual([
      ['M', 2],
      ['S', 4],
    ]);
  });

  it.each([
    ['"Save Changes" on the same size', async () => save()],
    [
      '"Cancel" after picking another',
      async () => {
        fireEvent.press(screen.getByTestId('size-chip-S'));
        fireEvent.press(screen.getByTestId('size-cancel'));
      },
    ],
  ])('%s closes with no change and no message', async (_, close) => {
    const cart = await openSheetOnM();
    await close();
    expect(screen.queryByTestId('size-sheet')).toBeNull();
    expect(cartOf(cart)).toEqual([
      ['M', 2],
      ['S', 4],
    ]);
    expect(onScreen.snackbars()).toEqual([]);
  });

  it("opens from a cart line's edit icon with every size of the shop's product, after the loading popup", async () => {
    const products = find(ProductController);
    await products.getProductsPreview();
    const cart = find(CartController);
    const product = await cart.getProduct(products.products[0]!.productID);
    const second = product!.prices[1]!;
    await cart.manageCart(CartLine.of(product!, second), 1);
    await renderApp('CartPage');

    fireEvent.press(within(screen.getByTestId(`cart-line-${second.priceID}`)).getByTestId('cart-edit'));
    expect(screen.getByTestId('loading')).toBeTruthy();
    // The product has come; the sheet waits for the popup to go. No request runs from here on.
    expect(await clock.nextWait()).toBe(500);
    expect(screen.queryByTestId('size-sheet')).toBeNull();
    jest.useFakeTimers();
    await act(async () => clock.release(500));
    expect(onScreen.shown.filter((entry) => entry.kind === 'sizes')).toEqual([
      { kind: 'sizes', productID: product!.productData.productID, priceID: second.priceID },
    ]);
    act(() => jest.advanceTimersByTime(100));
    expect(chips().map((chip) => chip.props.testID)).toEqual(product!.prices.map((row) => `size-chip-${row.size}`));
    expect(picked()).toEqual([`size-chip-${second.size}`]);
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });
});
