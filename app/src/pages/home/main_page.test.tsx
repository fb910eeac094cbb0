import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { aLookup, aPreview } from '../../../test/fixtures';
import { freshRegistry } from '../../../test/fresh_app';
import { useTestServer } from '../../../test/hooks';
import { renderApp } from '../../../test/render_app';
import { ProductController } from '../../controller/product_controller';
import { navigationRef } from '../../functions/navigator';
import { find } from '../../core/registry';
import { ClickType } from '../../models/banner_click_model';
import { LookUpModel } from '../../models/lookup_model';
import { ProductPreviewModel } from '../../models/product_preview_model';

const category = (lookupID: number, lookupCode: string) => LookUpModel.fromJson(aLookup({ lookupID, lookupCode, lookupCategory: 'PRODUCTCATEGORY' }));
const product = (productID: number, category: number | null) =>
  ProductPreviewModel.fromJson(aPreview({ productID, category, productName: `Product ${productID}`, isNew: false, discountValue: 0.0 }));

/** A catalogue already loaded, so the home page shows it at once (the banners are held too). */
function shopWith(categories: LookUpModel[], products: ProductPreviewModel[]): ProductController {
  const controller = find(ProductController);
  runInAction(() => {
    controller.categories = categories;
    controller.products = products;
    controller.filteredProducts = [...products];
  });
  controller.banners.push({ imageName: 'http://pictures/1.svg', bannerType: ClickType.none });
  return controller;
}

const cardsIn = (root: ReturnType<typeof screen.getByTestId>) =>
  within(root)
    .queryAllByTestId(/^product-\d+$/)
    .map((card) => card.props.testID);
const homeList = () => screen.getByTestId('home-list');
const sectionTitles = () => screen.queryAllByTestId(/^section-title-/).map((title) => title.props.children);

const server = useTestServer();

beforeEach(async () => {
  await freshRegistry();
});

describe('MainPage loading', () => {
  // The page asks for the banners once the catalogue is in; the banner area, drawn next, joins that load.
  it('loads the catalogue, then the banners once, and shows the carousel', async () => {
    await server.clearCalls();
    await renderApp();
    expect(await screen.findByTestId('banner-current')).toBeTruthy();
    expect(screen.getByTestId('home-list')).toBeTruthy();
    const paths = (await server.calls()).map((call) => call.path).filter((path) => path.startsWith('api/'));
    expect(paths).toEqual(['api/Lookup/listbymember', 'api/Customer/productlist', 'api/Member/banner/listbyvendor']);
  });
});

describe('MainPage sections', () => {
  it('shows one category as a centred grid without title, and products of no category in a second grid', async () => {
    shopWith([category(11, 'MEN')], [product(1, 11), product(2, 11), product(3, 11), product(4, null), product(5, 99)]);
    await renderApp();

    expect(await screen.findByTestId('home-list')).toBeTruthy();
    expect(cardsIn(homeList())).toEqual(['product-1', 'product-2', 'product-3', 'product-4', 'product-5']);
    expect(sectionTitles()).toEqual([]);
    expect(screen.queryByText('View All')).toBeNull();
  });

  it('with several categories: a titled row per category, then "More"; a chip hides the others and "More", a second tap shows them again', async () => {
    const controller = shopWith(
      [category(11, 'MEN'), category(12, 'WOMEN'), category(13, 'KIDS')],
      [product(1, 11), product(2, 12), product(3, null)],
    );
    await renderApp();
    expect(await screen.findByTestId('home-list')).toBeTruthy();

    // KIDS has no products: neither a chip nor a section.
    expect(
      within(screen.getByTestId('category-chips'))
        .getAllByRole('tab')
        .map((chip) => chip.props.testID),
    ).toEqual(['chip-11', 'chip-12']);
    expect(sectionTitles()).toEqual(['MEN', 'WOMEN', 'More']);
    expect(cardsIn(screen.getByTestId('section-more'))).toEqual(['product-3']);

    fireEvent.press(screen.getByTestId('chip-12'));
    expect(controller.filterCategory).toBe(12);
    expect(screen.getByTestId('chip-12').props.accessibilityState).toMatchObject({ selected: true });
    expect(sectionTitles()).toEqual(['WOMEN']);

    fireEvent.press(screen.getByTestId('chip-12'));
    expect(controller.filterCategory).toBe(-1);
    expect(screen.getByTestId('chip-12').props.accessibilityState).toMatchObject({ selected: false });
    expect(sectionTitles()).toEqual(['MEN', 'WOMEN', 'More']);
  });

  it('"View All" opens the list screen with the section\'s title and products', async () => {
    shopWith([category(11, 'MEN'), category(12, 'WOMEN')], [product(1, 11), product(2, 12), product(3, 11)]);
    await renderApp();
    fireEvent.press(await screen.findByTestId('view-all-11'));
    await act(async () => {});

    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('CategoryProductsPage');
    expect(route?.params).toMatchObject({ title: 'MEN' });
    const page = screen.getByTestId('CategoryProductsPage');
    expect(within(page).getByText('MEN')).toBeTruthy();
    expect(cardsIn(page)).toEqual(['product-1', 'product-3']);
  });
});
