import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { aPreview } from '../../../test/fixtures';
import { freshRegistry } from '../../../test/fresh_app';
import { renderApp } from '../../../test/render_app';
import { ProductController } from '../../controller/product_controller';
import { navigationRef } from '../../functions/navigator';
import { find } from '../../core/registry';
import { ClickType } from '../../models/banner_click_model';
import { ProductPreviewModel } from '../../models/product_preview_model';
import { noResultsText } from './search_page';

// The details screen is another Part's: here it only has to be reached.
jest.mock('../product_details/product_details_page', () => ({
  ProductDetailsPage: jest.requireActual('../placeholder_screen').placeholderScreen('ProductDetailsPage'),
}));

const CATALOGUE = [
  [1, 'Fleece Zip Hoodie', 'Northline'],
  [2, 'Floral Wrap Dress', 'Bloom & Co'],
  [3, 'Baseball Cap', 'Northline'],
  [4, 'North Star Tee', 'Quenzo Basics'],
] as const;

const rows = () => screen.queryAllByTestId(/^search-result-\d+$/).map((row) => Number(row.props.testID.split('-').pop()));

async function openSearch() {
  const controller = find(ProductController);
  runInAction(() => {
    controller.products = CATALOGUE.map(([productID, productName, brand]) =>
      ProductPreviewModel.fromJson(
        aPreview({ productID, productName, brand, category: null, price: 500.0, discountType: 3000, discountValue: 50.0 }),
      ),
    );
    controller.filteredProducts = [...controller.products];
    controller.searchResults = controller.products.slice(0, 1);
  });
  controller.banners.push({ imageName: 'http://pictures/1.svg', bannerType: ClickType.none });
  await renderApp();
  fireEvent.press(await screen.findByTestId('home-search'));
  await act(async () => {});
  expect(navigationRef.getCurrentRoute()?.name).toBe('SearchPage');
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-field'), text);

beforeEach(async () => {
  await freshRegistry();
});

describe('SearchPage', () => {
  it('opens on every product, with its selling price', async () => {
    await openSearch();
    expect(rows()).toEqual([1, 2, 3, 4]);
    expect(screen.getByTestId('search-price-2').props.children).toBe('₹\t450.00');
    expect(screen.getByTestId('search-field').props.placeholder).toBe('Search by Product or Brand Name');
  });

  it.each([
    ['north', [1, 3, 4]],
    ['NORTHLINE', [1, 3]],
    ['cap', [3]],
    [' tee', [4]],
    ['', [1, 2, 3, 4]],
  ])('narrows on every keystroke: "%s" finds %j', async (text, found) => {
    await openSearch();
    type(text);
    expect(rows()).toEqual(found);
  });

  it('says so, quoting the text exactly, when nothing matches', async () => {
    await openSearch();
    type('zz  top');
    expect(rows()).toEqual([]);
    const message = screen.getByTestId('search-no-results').props.children;
    expect(message).toBe('Sorry! We couldn\u2019t find any matching results for  \u201czz  top\u201d');
    expect(message).toBe(noResultsText('zz  top'));

    type('zz');
    expect(screen.getByTestId('search-no-results').props.children).toBe('Sorry! We couldn’t find any matching results for  “zz”');
    type('hood');
    expect(screen.queryByTestId('search-no-results')).toBeNull();
    expect(rows()).toEqual([1]);
  });

  it("opens a result's details, and the arrow in the field goes back home", async () => {
    await openSearch();
    fireEvent.press(screen.getByTestId('search-result-3'));
    await act(async () => {});
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'ProductDetailsPage', params: { productID: 3 } });

    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByTestId('back-button'));
    await act(async () => {});
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomePage');
  });
});
