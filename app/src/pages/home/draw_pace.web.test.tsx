import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { aLookup, aPreview } from '../../../test/fixtures';
import { freshRegistry } from '../../../test/fresh_app';
import { useTestServer } from '../../../test/hooks';
import { renderApp } from '../../../test/render_app';
import { ProductController } from '../../controller/product_controller';
import { find } from '../../core/registry';
import { ClickType } from '../../models/banner_click_model';
import { LookUpModel } from '../../models/lookup_model';
import { ProductPreviewModel } from '../../models/product_preview_model';

// The home page as a browser paces it, with the page's idle moments handed out by the test.
jest.mock('./draw_pace', () => jest.requireActual('./draw_pace.web'));
jest.mock('../../platform/idle', () => {
  const waiting: (() => void)[] = [];
  return { waiting, whenIdle: () => new Promise<void>((resolve) => waiting.push(resolve)) };
});
const { waiting } = jest.requireMock<{ waiting: (() => void)[] }>('../../platform/idle');

/** The page falls idle once: everything drawn so far that waits for it goes ahead. */
async function idleTurn() {
  await act(async () => {});
  await act(async () => {
    for (const go of waiting.splice(0)) go();
  });
}

const category = (lookupID: number, lookupCode: string) => LookUpModel.fromJson(aLookup({ lookupID, lookupCode, lookupCategory: 'PRODUCTCATEGORY' }));
const product = (productID: number, category: number | null) =>
  ProductPreviewModel.fromJson(aPreview({ productID, category, productName: `Product ${productID}`, isNew: false, discountValue: 0.0 }));

const sectionTitles = () => screen.queryAllByTestId(/^section-title-/).map((title) => title.props.children);
// The banners beside the centre one are hidden from a screen reader, not from the eye.
const bannerSlots = () => screen.queryAllByTestId(/^banner-(current|slot-)/, { includeHiddenElements: true }).map((slot) => slot.props.testID);

useTestServer();

beforeEach(async () => {
  await freshRegistry();
  waiting.length = 0;
  const controller = find(ProductController);
  runInAction(() => {
    controller.categories = [category(11, 'MEN'), category(12, 'WOMEN')];
    controller.products = [product(1, 11), product(2, 12), product(3, null)];
    controller.filteredProducts = [...controller.products];
  });
  controller.banners.push(
    { imageName: 'http://pictures/1.svg', bannerType: ClickType.none },
    { imageName: 'http://pictures/2.svg', bannerType: ClickType.sale },
  );
});

describe('the home page in a browser', () => {
  it('draws the top first, then one more entry each time the page is idle, and then every change at once', async () => {
    await renderApp();
    expect(await screen.findByTestId('home-list')).toBeTruthy();
    expect(screen.getByTestId('category-chips')).toBeTruthy();
    expect(sectionTitles()).toEqual([]);

    await idleTurn();
    expect(sectionTitles()).toEqual(['MEN']);
    await idleTurn();
    expect(sectionTitles()).toEqual(['MEN', 'WOMEN']);
    await idleTurn();
    await idleTurn();
    expect(sectionTitles()).toEqual(['MEN', 'WOMEN', 'More']);
    expect(waiting).toEqual([]);

    // A chip's filter, set and lifted, is drawn without waiting for the page.
    fireEvent.press(screen.getByTestId('chip-12'));
    expect(sectionTitles()).toEqual(['WOMEN']);
    fireEvent.press(screen.getByTestId('chip-12'));
    expect(sectionTitles()).toEqual(['MEN', 'WOMEN', 'More']);
    expect(waiting).toEqual([]);
  });

  it('once drawn under a chip chosen meanwhile, shows every section at once when the chip is lifted', async () => {
    await renderApp();
    await screen.findByTestId('home-list');
    fireEvent.press(screen.getByTestId('chip-12'));
    await idleTurn();
    await idleTurn();
    expect(sectionTitles()).toEqual(['WOMEN']);

    fireEvent.press(screen.getByTestId('chip-12'));
    expect(sectionTitles()).toEqual(['MEN', 'WOMEN', 'More']);
  });

  it('draws the centre banner alone first, and the banners beside it once the page is idle', async () => {
    await renderApp();
    expect(await screen.findByTestId('banner-current')).toBeTruthy();
    expect(bannerSlots()).toEqual(['banner-current']);

    await idleTurn();
    expect(bannerSlots()).toEqual(['banner-slot--2', 'banner-slot--1', 'banner-current', 'banner-slot-1', 'banner-slot-2']);
  });
});
