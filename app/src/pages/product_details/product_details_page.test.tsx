import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useTestClock } from '../../../test/clock';
import { aPreview, aPriceRow, anImage } from '../../../test/fixtures';
import { freshRegistry } from '../../../test/fresh_app';
import { renderApp } from '../../../test/render_app';
import { firebaseEvents } from '../../../test/sandbox_events';
import { useSandboxFirebase, useTestServer } from '../../../test/hooks';
import { CartController } from '../../controller/cart_controller';
import { ProductController } from '../../controller/product_controller';
import { navigationRef } from '../../functions/navigator';
import { back, push } from '../../helper/navigation';
import { find } from '../../core/registry';
import { ProductPreviewModel } from '../../models/product_preview_model';
import { useScreenRecorder } from '../../../test/screen_recorder';

const onScreen = useScreenRecorder({ draw: true });
const clock = useTestClock();
const server = useTestServer();
let productID: number;
beforeAll(useSandboxFirebase);
beforeEach(async () => {
  await server.clearFaults();
  await freshRegistry();
  const products = find(ProductController);
  await products.getProductsPreview();
  productID = products.products[0]!.productID;
});
afterEach(() => jest.useRealTimers());

const ok = (data: unknown) => ({ statusCode: 200, name: 'OK', message: 'OK', data });

/** The next product read answers with these sizes (S sold out, M in stock by default). */
async function sizes(
  rows = [aPriceRow({ priceID: 71, size: 'S', stock: 0, price: 800.0 }), aPriceRow({ priceID: 72, size: 'M', stock: 5, price: 1000.0 })],
) {
  await server.fault('api/Product/price/list', 200, 1, { body: ok(rows.map((row) => ({ ...row, productID }))) });
}

function withDiscount(discountType: number, discountValue: number): void {
  find(ProductController).products = [ProductPreviewModel.fromJson(aPreview({ productID, discountType, discountValue }))];
}

async function open(id = productID): Promise<void> {
  act(() => push('ProductDetailsPage', { productID: id }));
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
}

describe('the details screen', () => {
  it.each([
    ['a percentage off', 'S', 3001, 12.5, ['₹\t800.00', '₹\t700.00', '(12 % OFF)']],
    ['an amount off', 'M', 3000, 150.0, ['₹\t1,000.00', '₹\t850.00', '(You save ₹\t150.00)']],
  ])('prices %s with the list price struck through and the saving', async (_, size, discountType, discountValue, texts) => {
    withDiscount(discountType, discountValue);
    await sizes();
    await renderApp();
    await open();
    fireEvent.press(screen.getByTestId(`size-chip-${size}`));
    expect(['list-price', 'selling-price', 'saving'].map((id) => screen.getByTestId(id).props.children)).toEqual(texts);
    expect(screen.getByText('(Incl. of GST)')).toBeTruthy();
  });

  it('shows a product on no discount at its list price alone', async () => {
    withDiscount(3001, 0);
    await sizes();
    await renderApp();
    await open();
    expect([screen.queryByTestId('list-price'), screen.queryByTestId('saving'), screen.getByTestId('selling-price').props.children]).toEqual([
      null,
      null,
      '₹\t800.00',
    ]);
  });

  it('opens on the first size at quantity 1, and the stepper follows the size chosen', async () => {
    await sizes();
    await renderApp();
    await open();
    expect(screen.getByTestId('size-chip-S')).toBeChecked();
    expect(screen.getByTestId('quantity')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('size-chip-M'));
    expect(screen.getByTestId('size-chip-M')).toBeChecked();
    expect(screen.getByTestId('size-chip-S')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('quantity-plus'));
    expect(screen.getByTestId('quantity')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('size-chip-S'));
    expect(screen.getByTestId('quantity')).toHaveTextContent('1');
  });

  it.each([
    ['pictures', 'api/Product/image/list'],
    ['sizes', 'api/Product/price/list'],
  ])('says "Unable to find the product" when its %s are not found, and "Go Back" goes back', async (_, path) => {
    await server.fault(path, 200, 1, { body: { statusCode: 204, name: 'No Content', message: 'NO CONTENT' } });
    await renderApp();
    await open();
    expect(screen.getByText('Unable to find the product')).toBeTruthy();
    fireEvent.press(screen.getByText('Go Back'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomePage');
  });

  it('reports VIEW_ITEM with the product id each time the screen is built', async () => {
    await renderApp();
    await open();
    act(() => back());
    await open();
    const views = (await firebaseEvents(server, 2)).filter((event) => event.name === 'VIEW_ITEM');
    expect(views).toEqual([
      { name: 'VIEW_ITEM', parameters: { productID } },
      { name: 'VIEW_ITEM', parameters: { productID } },
    ]);
  });
});

describe('the buttons', () => {
  it('adds the chosen size and quantity to what the cart holds, the badge following, and the cart button opens the cart', async () => {
    await sizes();
    await renderApp();
    await open();
    expect(screen.queryByTestId('details-cart-button')).toBeNull();
    fireEvent.press(screen.getByTestId('size-chip-M'));
    fireEvent.press(screen.getByTestId('quantity-plus'));
    await act(() => fireEvent.press(screen.getByTestId('add-to-cart')));
    await waitFor(() => expect(screen.getByTestId('details-cart-badge')).toHaveTextContent('2'));
    await act(() => fireEvent.press(screen.getByTestId('add-to-cart')));
    await waitFor(() => expect(screen.getByTestId('details-cart-badge')).toHaveTextContent('4'));
    expect(Object.fromEntries(find(CartController).cartItems)).toEqual({ 72: 4 });

    fireEvent.press(screen.getByTestId('details-cart-button'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('CartPage');
  });

  it('carries the whole of totalItems() on the badge, however large', async () => {
    await sizes();
    await renderApp();
    await open();
    fireEvent.press(screen.getByTestId('size-chip-M'));
    await act(() => fireEvent.press(screen.getByTestId('add-to-cart')));
    const cart = find(CartController);
    await act(() => cart.manageCart(cart.cartProducts[0]!, 123));
    await waitFor(() => expect(screen.getByTestId('details-cart-badge')).toHaveTextContent(String(cart.totalItems())));
    expect(screen.getByTestId('details-cart-badge')).toHaveTextContent('123');
  });

  it('buys the chosen size and quantity directly, leaving the cart alone', async () => {
    await sizes();
    await renderApp();
    await open();
    fireEvent.press(screen.getByTestId('size-chip-M'));
    fireEvent.press(screen.getByTestId('quantity-plus'));
    fireEvent.press(screen.getByTestId('buy-now'));
    await act(async () => clock.pass(200));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('OrderConfirmPage'));
    const cart = find(CartController);
    expect([navigationRef.getCurrentRoute()?.params, cart.selectedPro?.priceID, cart.qty, cart.totalItems()]).toEqual([{ isBuyNow: true }, 72, 2, 0]);
  });

  it('refuses to buy a sold-out size', async () => {
    await sizes();
    await renderApp();
    await open();
    fireEvent.press(screen.getByTestId('buy-now'));
    expect(onScreen.snackbars()).toEqual([[true, expect.stringMatching(/ is out of stock$/), 'Stock Unavailable']]);
  });
});

describe('similar products', () => {
  it('lists the other products of its category as cards, and none of another category', async () => {
    const { data } = await server.postJson<{ data: { category: number } }>('/api/Product/getitem', { productID });
    const preview = (id: number, category: number) => ProductPreviewModel.fromJson(aPreview({ productID: id, category }));
    find(ProductController).filteredProducts = [preview(productID, data.category), preview(900, data.category), preview(901, data.category + 1)];
    await renderApp();
    await open();
    const section = within(screen.getByTestId('similar-products'));
    expect(section.getByText('Products that match with this item')).toBeTruthy();
    expect(['product-900', 'product-901', `product-${productID}`].map((id) => section.queryByTestId(id) !== null)).toEqual([true, false, false]);
  });

  it('leaves the section out when nothing else is in the category', async () => {
    find(ProductController).filteredProducts = [];
    await renderApp();
    await open();
    expect(screen.queryByText('Products that match with this item')).toBeNull();
  });
});

describe('the pictures', () => {
  it('open in full from the carousel', async () => {
    await server.fault('api/Product/image/list', 200, 1, {
      body: ok([anImage({ productID, imageName: 'http://127.0.0.1/p/1.svg' }), anImage({ productID, imageID: 2 })]),
    });
    await renderApp();
    await open();
    // Drawn, though hidden from screen readers (the picture's own name says which one it is).
    expect(screen.getByTestId('picture-dots', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-picture'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'ProductImagepage', params: { image: 'http://127.0.0.1/p/1.svg' } });
    expect(screen.getByTestId('magnifier-image')).toBeTruthy();
  });
});
