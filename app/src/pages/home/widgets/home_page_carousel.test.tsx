import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { FlatList, StyleSheet } from 'react-native';
import { aLookup, aPreview } from '../../../../test/fixtures';
import { ColorConstants, css } from '../../../constants/color_constants';
import { freshRegistry } from '../../../../test/fresh_app';
import { renderApp } from '../../../../test/render_app';
import { ProductController } from '../../../controller/product_controller';
import { navigationRef } from '../../../functions/navigator';
import { find } from '../../../core/registry';
import { ClickType, type BannerClickModel } from '../../../models/banner_click_model';
import { LookUpModel } from '../../../models/lookup_model';
import { ProductPreviewModel } from '../../../models/product_preview_model';
import { HomeScrollController } from '../home_scroll_controller';
import { HomePageCarousel } from './home_page_carousel';

const banner = (n: number, bannerType: ClickType): BannerClickModel => ({ imageName: `http://pictures/${n}.svg`, bannerType });
const THREE = [banner(1, ClickType.sale), banner(2, ClickType.newArrival), banner(3, ClickType.none)];

/** The dots drawn in the full blue, and what the row of dots tells a screen reader. */
const selectedDots = () => [
  ...screen
    .queryAllByTestId(/^banner-dot-/)
    .filter((dot) => StyleSheet.flatten(dot.props.style).backgroundColor === css(ColorConstants.primaryColor))
    .map((dot) => dot.props.testID),
  screen.getByTestId('banner-dots').props['aria-label'],
];
const centre = () => screen.getByTestId('banner-current').props.accessibilityLabel;

beforeEach(async () => {
  await freshRegistry();
});

describe('HomePageCarousel', () => {
  afterEach(() => jest.useRealTimers());

  it('has one dot per banner, the first one current', () => {
    render(<HomePageCarousel banners={THREE} scroller={new HomeScrollController()} />);
    expect(screen.getAllByTestId(/^banner-dot-/)).toHaveLength(3);
    expect(selectedDots()).toEqual(['banner-dot-0', 'Banner 1 of 3']);
  });

  it('shows nothing, not even dots, without banners', () => {
    render(<HomePageCarousel banners={[]} scroller={new HomeScrollController()} />);
    expect(screen.queryByTestId('home-carousel')).toBeNull();
  });

  it('advances every 5 seconds with an 800 ms slide, and wraps round after the last banner', () => {
    jest.useFakeTimers();
    render(<HomePageCarousel banners={THREE} scroller={new HomeScrollController()} />);
    expect(centre()).toBe('Sale');

    act(() => jest.advanceTimersByTime(4999));
    expect(selectedDots()).toEqual(['banner-dot-0', 'Banner 1 of 3']);
    act(() => jest.advanceTimersByTime(1 + 800));
    expect(selectedDots()).toEqual(['banner-dot-1', 'Banner 2 of 3']);
    expect(centre()).toBe('New Arrivals');

    act(() => jest.advanceTimersByTime(5800));
    expect(selectedDots()).toEqual(['banner-dot-2', 'Banner 3 of 3']);
    act(() => jest.advanceTimersByTime(5800));
    expect(selectedDots()).toEqual(['banner-dot-0', 'Banner 1 of 3']);
    expect(centre()).toBe('Sale');
  });
});

describe('a tap on a banner', () => {
  const products = [
    ProductPreviewModel.fromJson(aPreview({ productID: 1, isNew: true, discountValue: 0.0 })),
    ProductPreviewModel.fromJson(aPreview({ productID: 2, isNew: false, discountValue: 5.0 })),
    ProductPreviewModel.fromJson(aPreview({ productID: 3, isNew: true, discountValue: 10.0 })),
    ProductPreviewModel.fromJson(aPreview({ productID: 4, isNew: false, discountValue: 0.0 })),
  ];

  async function homeWith(banners: BannerClickModel[]) {
    const controller = find(ProductController);
    runInAction(() => {
      controller.categories = [
        LookUpModel.fromJson(aLookup({ lookupID: 11, lookupCode: 'MEN' })),
        LookUpModel.fromJson(aLookup({ lookupID: 12, lookupCode: 'WOMEN' })),
      ];
      controller.products = products;
      controller.filteredProducts = [...products];
    });
    controller.banners.push(...banners);
    await renderApp();
    await screen.findByTestId('home-carousel');
  }

  it.each([
    [ClickType.newArrival, 'New Arrivals', ['product-1', 'product-3']],
    [ClickType.sale, 'Sale', ['product-2', 'product-3']],
  ])('of kind %s opens "%s" with those products of the catalogue', async (kind, title, cards) => {
    await homeWith([banner(1, kind)]);
    fireEvent.press(screen.getByTestId('banner-current'));
    await act(async () => {});

    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'CategoryProductsPage', params: { title } });
    const page = screen.getByTestId('CategoryProductsPage');
    expect(within(page).getByText(title)).toBeTruthy();
    expect(
      within(page)
        .getAllByTestId(/^product-\d+$/)
        .map((card) => card.props.testID),
    ).toEqual(cards);
  });

  it('of a default banner scrolls the home list to 160 in 300 ms and stays on the home page', async () => {
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await homeWith([banner(1, ClickType.none), banner(2, ClickType.sale)]);
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('banner-current'));
      act(() => jest.advanceTimersByTime(150));
      const midway = scrolled.mock.calls.at(-1)?.[0].offset ?? 0;
      expect(midway).toBeGreaterThan(0);
      expect(midway).toBeLessThan(160);
      act(() => jest.advanceTimersByTime(200));
      expect(scrolled.mock.calls.at(-1)?.[0]).toEqual({ offset: 160, animated: false });
      expect(navigationRef.getCurrentRoute()?.name).toBe('HomePage');
    } finally {
      jest.useRealTimers();
      scrolled.mockRestore();
    }
  });
});
