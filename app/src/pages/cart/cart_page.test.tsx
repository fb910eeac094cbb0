import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { aCartLine, aPreview } from '../../../test/fixtures';
import { freshRegistry } from '../../../test/fresh_app';
import { renderApp } from '../../../test/render_app';
import { CartController } from '../../controller/cart_controller';
import { ProductController } from '../../controller/product_controller';
import { getIndRupee } from '../../functions/mini_func';
import { GoogleAnalayticsClass } from '../../helper/google_analytics';
import * as navigation from '../../helper/navigation';
import { find } from '../../core/registry';
import { ProductPreviewModel } from '../../models/product_preview_model';
import { BillDetails } from './widgets/bill_details';
import { useScreenRecorder } from '../../../test/screen_recorder';

const onScreen = useScreenRecorder({ draw: true });

const events = jest.spyOn(GoogleAnalayticsClass, 'updateGoogleAnalaytics');

beforeEach(async () => {
  await freshRegistry();
  jest.useFakeTimers();
  events.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

function usePreviews(...previews: Record<string, unknown>[]): void {
  find(ProductController).products = previews.map((json) => ProductPreviewModel.fromJson(json));
}

/** The cart holding `entries` ([line, quantity]), before any screen is drawn. */
async function cartWith(...entries: [ReturnType<typeof aCartLine>, number][]): Promise<CartController> {
  const cart = find(CartController);
  for (const [line, quantity] of entries) await cart.manageCart(line, quantity);
  return cart;
}

const line = (priceID: number) => within(screen.getByTestId(`cart-line-${priceID}`));
const viewCartReports = () => events.mock.calls.filter(([name]) => name === 'VIEW_CART').length;

describe('CartPage', () => {
  it('shows the empty cart with its title, picture and text, and no total or checkout', async () => {
    await renderApp('CartPage');
    expect(screen.getByText('Shopping Cart')).toBeTruthy();
    expect(screen.getByTestId('cart-empty')).toHaveTextContent('Your shopping cart is empty');
    expect(screen.queryByText('Total :')).toBeNull();
    expect(screen.queryByText('Confirm Order')).toBeNull();
  });

  it('shows each line at its unit price; only "Total :" multiplies by the quantities', async () => {
    usePreviews(
      aPreview({ productID: 1, discountType: 3000, discountValue: 150.0 }),
      aPreview({ productID: 2, discountType: 3001, discountValue: 10.0 }),
    );
    await cartWith([aCartLine(1, 11, { size: 'M', price: 1000.0 }), 3], [aCartLine(2, 21, { size: 'L', price: 500.0 }), 2]);
    await renderApp('CartPage');

    expect(line(11).getByTestId('cart-unit-price')).toHaveTextContent(getIndRupee(850));
    expect(line(11).getByTestId('cart-quantity')).toHaveTextContent('3');
    expect(line(21).getByTestId('cart-unit-price')).toHaveTextContent(getIndRupee(450));
    expect(line(21).getByTestId('cart-quantity')).toHaveTextContent('2');
    expect(screen.getByTestId('cart-total')).toHaveTextContent(getIndRupee(850 * 3 + 450 * 2));
    expect(line(11).getByText('Product 1')).toBeTruthy();
    expect(line(11).getByText('Blue')).toBeTruthy();
  });

  it('follows the stepper, the stock limit and delete, down to the empty cart', async () => {
    await cartWith([aCartLine(1, 11, { stock: 3 }), 2], [aCartLine(2, 21, { price: 500.0 }), 1]);
    await renderApp('CartPage');

    fireEvent.press(line(11).getByTestId('cart-plus'));
    fireEvent.press(line(11).getByTestId('cart-plus'));
    expect(line(11).getByTestId('cart-quantity')).toHaveTextContent('3');
    expect(onScreen.snackbars()).toEqual([[true, 'Right now we only have 3 items available', 'Limit Reached']]);

    fireEvent.press(line(21).getByTestId('cart-minus'));
    expect(onScreen.lastSnackbar()).toEqual([false, 'Cannot be less than 1', 'Quantity']);
    expect(screen.getByTestId('cart-total')).toHaveTextContent(getIndRupee(3000 + 500));

    fireEvent.press(line(11).getByTestId('cart-delete'));
    expect(screen.queryByTestId('cart-line-11')).toBeNull();
    expect(screen.getByTestId('cart-total')).toHaveTextContent(getIndRupee(500));
    fireEvent.press(line(21).getByTestId('cart-delete'));
    expect(screen.getByTestId('cart-empty')).toBeTruthy();
  });

  it.each([
    ['the card', 'cart-line-11', ['ProductDetailsPage', { productID: 1 }]],
    ['"Confirm Order"', 'confirm-order', ['OrderConfirmPage', { isBuyNow: false }]],
  ])('%s opens its screen', async (_, testID, [name, params]) => {
    const push = jest.spyOn(navigation, 'push');
    await cartWith([aCartLine(1, 11), 1]);
    await renderApp('CartPage');
    fireEvent.press(screen.getByTestId(testID));
    expect(push).toHaveBeenCalledWith(name, params);
    push.mockRestore();
  });

  it('names each control of a line after the line, and opens the product from its name too', async () => {
    const push = jest.spyOn(navigation, 'push');
    const held = aCartLine(1, 11, { size: 'L' });
    await cartWith([held, 1]);
    await renderApp('CartPage');
    const name = `${held.productData.productName}, size L`;
    for (const control of [`Change size: ${name}`, `One less ${name}`, `One more ${name}`, `Remove from cart: ${name}`]) {
      expect(line(11).getByRole('button', { name: control })).toBeTruthy();
    }
    fireEvent.press(line(11).getByRole('link', { name: held.productData.productName }));
    expect(push).toHaveBeenCalledWith('ProductDetailsPage', { productID: 1 });
    push.mockRestore();
  });

  it('reports "VIEW_CART" once per showing of the screen, not when the cart redraws it', async () => {
    const cart = await cartWith([aCartLine(1, 11), 1]);
    await renderApp('HomePage');
    fireEvent.press(screen.getByTestId('tab-Cart'));
    expect(viewCartReports()).toBe(1);

    act(() => cart.changeCartItem(11, true));
    act(() => cart.removeItem(11));
    expect(screen.getByTestId('cart-empty')).toBeTruthy();
    expect(viewCartReports()).toBe(1);

    fireEvent.press(screen.getByTestId('tab-Home'));
    fireEvent.press(screen.getByTestId('tab-Cart'));
    expect(viewCartReports()).toBe(2);
    expect(events.mock.calls.find(([name]) => name === 'VIEW_CART')).toEqual(['VIEW_CART']);
  });
});

describe('BillDetails', () => {
  it.each([
    ['the cart', false, 1000 * 2 + 500],
    ['the buy-now selection', true, 800 * 3],
  ])('bills %s: total, shipping, the note and the grand total', async (_, isBuyNow, goods) => {
    usePreviews(aPreview({ productID: 3, discountType: 3001, discountValue: 20.0 }));
    const cart = await cartWith([aCartLine(1, 11), 2], [aCartLine(2, 21, { price: 500.0 }), 1]);
    runInAction(() => {
      cart.selectedPro = aCartLine(3, 31, { price: 1000.0 });
      cart.qty = 3;
      cart.deliveryCharge = 60.5;
    });
    render(<BillDetails isBuyNow={isBuyNow} />);

    expect(screen.getByTestId('bill-total')).toHaveTextContent(getIndRupee(goods));
    expect(screen.getByTestId('bill-shipping')).toHaveTextContent(getIndRupee(60.5));
    expect(screen.getByTestId('bill-grand-total')).toHaveTextContent(getIndRupee(goods + 60.5));
    expect(screen.getByText('\tShipping charges might change by the delivery partner')).toBeTruthy();
    expect(['Total', 'Shipping', 'Grand Total'].every((label) => screen.getByText(label))).toBe(true);

    act(() =>
      runInAction(() => {
        cart.deliveryCharge = 0;
      }),
    );
    expect(screen.getByTestId('bill-grand-total')).toHaveTextContent(getIndRupee(goods));
  });
});
