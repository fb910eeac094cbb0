import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { aPreview } from '../../../../test/fixtures';
import { freshRegistry } from '../../../../test/fresh_app';
import { renderApp } from '../../../../test/render_app';
import { useTestServer } from '../../../../test/hooks';
import { CartController } from '../../../controller/cart_controller';
import { ProductController } from '../../../controller/product_controller';
import { navigationRef } from '../../../functions/navigator';
import { find } from '../../../core/registry';
import { ProductPreviewModel } from '../../../models/product_preview_model';
import { ProductWidget } from './product_widget';

const preview = (overrides: Record<string, unknown>) => ProductPreviewModel.fromJson(aPreview({ productID: 7, price: 1000.0, ...overrides }));

describe('ProductWidget', () => {
  beforeEach(async () => {
    await freshRegistry();
  });

  it.each([
    ['new, not on sale', { isNew: true, discountValue: 0.0 }, 'NEW ARRIVAL', null, '₹\t1,000.00'],
    ['on sale, not new', { isNew: false, discountType: 3000, discountValue: 150.0 }, 'SALE', '₹\t1,000.00', '₹\t850.00'],
    ['new and on sale', { isNew: true, discountType: 3001, discountValue: 10.0 }, 'NEW ARRIVAL', '₹\t1,000.00', '₹\t900.00'],
    ['neither', { isNew: false, discountValue: 0.0 }, null, null, '₹\t1,000.00'],
    ['on sale by more than its price', { isNew: false, discountType: 3000, discountValue: 1200.0 }, 'SALE', '₹\t1,000.00', '₹\t1,000.00'],
  ])('%s', (_, overrides, ribbon, listPrice, selling) => {
    render(<ProductWidget product={preview(overrides)} />);
    if (ribbon === null) expect(screen.queryByTestId('ribbon-7')).toBeNull();
    else expect(screen.getByTestId('ribbon-7')).toHaveTextContent(ribbon);
    if (listPrice === null) expect(screen.queryByTestId('list-price-7')).toBeNull();
    else {
      expect(screen.getByTestId('list-price-7').props.children).toBe(listPrice);
      expect(screen.getByTestId('list-price-7')).toHaveStyle({ textDecorationLine: 'line-through', color: 'rgb(237, 27, 36)' });
    }
    expect(screen.getByTestId('selling-price-7').props.children).toBe(selling);
    expect(screen.getByTestId('selling-price-7')).toHaveStyle({ color: 'rgb(32, 129, 35)' });
  });

  it.each([
    [
      'a card on sale',
      { isNew: false, discountType: 3000, discountValue: 150.0 },
      ['SALE', 'Northline', 'Fleece Zip Hoodie', '₹\t1,000.00', '₹\t850.00'],
    ],
    ['a new arrival', { isNew: true, discountValue: 0.0 }, ['NEW ARRIVAL', 'Northline', 'Fleece Zip Hoodie', '₹\t1,000.00']],
    ['a plain card', { isNew: false, discountValue: 0.0 }, ['Northline', 'Fleece Zip Hoodie', '₹\t1,000.00']],
  ])(
    '%s is one button named by what it shows (ribbon, brand, name, prices), with the two product buttons beside it, not inside',
    (_, overrides, shown) => {
      render(<ProductWidget product={preview({ brand: 'Northline', productName: 'Fleece Zip Hoodie', ...overrides })} />);
      const card = screen.getByTestId('product-open-7');
      // Its name is its content: the texts it shows, in their order.
      expect(card).toHaveProp('accessibilityRole', 'button');
      expect(card).toHaveAccessibleName(shown.join(''));
      for (const action of ['Add to Cart: Fleece Zip Hoodie', 'Buy Now: Fleece Zip Hoodie']) {
        expect(screen.getByRole('button', { name: action })).toBeTruthy();
        expect(within(card).queryByRole('button', { name: action })).toBeNull();
      }
    },
  );

  it('shows the brand and the name', () => {
    render(<ProductWidget product={preview({ brand: 'Northline', productName: 'Fleece Zip Hoodie' })} />);
    expect(screen.getByText('Northline')).toBeTruthy();
    expect(screen.getByText('Fleece Zip Hoodie')).toBeTruthy();
  });
});

describe('cards of the demo shop', () => {
  const server = useTestServer();
  beforeEach(async () => {
    await server.clearFaults();
    await freshRegistry();
  });

  /** The home page on the demo catalogue, and a product whose first size is in stock. */
  async function home(): Promise<ProductPreviewModel> {
    await renderApp();
    // The list draws its banners and chips first, then its rows.
    await screen.findAllByTestId(/^section-title-/, {}, { timeout: 10_000 });
    const cart = find(CartController);
    for (const product of find(ProductController).products.slice(0, 6)) {
      const full = await cart.getProduct(product.productID);
      if (full && full.prices[0]!.stock > 0 && screen.queryByTestId(`add-to-cart-${product.productID}`)) return product;
    }
    throw new Error('no product in stock on the first screen');
  }

  it('the home page shows the spinner while the catalogue loads, then its sections', async () => {
    // The first answer fails and is retried a second later: the page waits for it.
    await server.fault('api/Lookup/listbymember', 503, 1);
    await renderApp();
    expect(await within(screen.getByTestId('MainPage')).findByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('home-list')).toBeNull();

    await screen.findByTestId('home-list', {}, { timeout: 10_000 });
    expect(screen.queryByTestId('loading')).toBeNull();
    // The banners and chips come first, the rows right after them.
    expect((await screen.findAllByTestId(/^section-title-/)).length).toBeGreaterThan(1);
  });

  it("a tap on the card opens the product's details", async () => {
    const product = await home();
    fireEvent.press(screen.getByTestId(`product-open-${product.productID}`));
    await act(async () => {});
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'ProductDetailsPage', params: { productID: product.productID } });
  });

  it('"Add to Cart" puts the product in the cart', async () => {
    const product = await home();
    await server.clearCalls();
    fireEvent.press(screen.getByTestId(`add-to-cart-${product.productID}`));

    const cart = find(CartController);
    await waitFor(() => expect(cart.cartProducts.map((line) => line.productData.productID)).toEqual([product.productID]), { timeout: 5000 });
    expect((await server.calls('api/Product/getitem')).map((call) => call.body)).toEqual([expect.objectContaining({ productID: product.productID })]);
  });

  it('"Buy Now" buys the product alone under the loading popup, and leads to order confirmation', async () => {
    const product = await home();
    fireEvent.press(screen.getByTestId(`buy-now-${product.productID}`));
    expect(screen.getByTestId('page-loading')).toBeTruthy();

    await waitFor(() => expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'OrderConfirmPage', params: { isBuyNow: true } }), {
      timeout: 5000,
    });
    expect(find(CartController).selectedPro?.productData.productID).toBe(product.productID);
    expect(find(CartController).cartProducts).toEqual([]);
  });
});
