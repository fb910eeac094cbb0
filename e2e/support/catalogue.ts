import { expect, type Locator, type Page } from '@playwright/test';

const visible = (locator: Locator) => locator.filter({ visible: true });

/** A banner is named after where it leads. */
const BANNER_NAMES = { sale: 'Sale', newArrival: 'New Arrivals', none: 'Browse the shop' } as const;

/** The home page's catalogue: banners, category chips and sections. */
export class HomeCatalogue {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = visible(page.getByTestId('MainPage'));
  }

  get carousel(): Locator {
    return this.root.getByTestId('home-carousel');
  }

  bannerDots(): Locator {
    return this.carousel.getByTestId(/^banner-dot-\d+$/);
  }

  chips(): Locator {
    return this.root.getByTestId(/^chip-\d+$/);
  }

  chip(name: string): Locator {
    return this.chips().filter({ hasText: new RegExp(`^${name}$`) });
  }

  /** The section titles shown, top to bottom (only those rendered so far). */
  sectionTitles(): Promise<string[]> {
    return this.sectionHeadings().allTextContents();
  }

  sectionHeadings(): Locator {
    return this.root.getByTestId(/^section-title-/);
  }

  section(title: string): Locator {
    return this.root.getByTestId(/^section-(\d+|more)$/).filter({ has: this.page.getByText(title, { exact: true }) });
  }

  cards(within: Locator = this.root): Locator {
    return within.getByTestId(/^product-\d+$/);
  }

  async waitForCatalogue(): Promise<void> {
    await expect(this.carousel).toBeVisible();
    await expect(this.chips().first()).toBeVisible();
    await expect(this.cards().first()).toBeVisible();
  }

  async openSearch(): Promise<SearchScreen> {
    await this.root.getByTestId('home-search').click();
    const search = new SearchScreen(this.page);
    await expect(search.root).toBeVisible();
    return search;
  }

  /** Waits for a banner of the kind to come to the centre (they advance every 5 s), then taps it. */
  async tapBanner(kind: keyof typeof BANNER_NAMES): Promise<void> {
    const current = this.carousel.getByTestId('banner-current');
    await expect(current).toHaveAccessibleName(BANNER_NAMES[kind], { timeout: 30_000 });
    await current.click();
  }
}

/** The search screen. */
export class SearchScreen {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = visible(page.getByTestId('SearchPage'));
  }

  async type(text: string): Promise<void> {
    await this.root.getByTestId('search-field').fill(text);
  }

  results(): Locator {
    return this.root.getByTestId(/^search-result-\d+$/);
  }

  noResults(): Locator {
    return this.root.getByTestId('search-no-results');
  }
}

/** The list behind "View All" and the banners. */
export class ProductList {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = visible(page.getByTestId('CategoryProductsPage'));
  }

  async expectTitle(title: string): Promise<void> {
    await expect(this.root.getByRole('heading', { name: title, exact: true })).toBeVisible();
  }

  cards(): Locator {
    return this.root.getByTestId(/^product-\d+$/);
  }
}
