import { expect, test } from './support/fixtures';
import { shopProduct } from './support/cart';
import { HomeCatalogue, ProductList } from './support/catalogue';
import { serverUnderTest } from './support/server_process';

// The demo shop, browsed by a guest who skipped signing in.
test.use({ deviceStore: { noMember: 'SKIP_SELECT' } });

/** The carousel holds four banners: the shop's current ones first, filled up with default ones. */
const BANNERS_SHOWN = 4;
const { baseURL } = serverUnderTest();

test.describe('browsing the demo shop', () => {
  test('the home page shows the banners, the chips of categories with products and one section per category', async ({ storefront, page }) => {
    await storefront.launch();
    const home = new HomeCatalogue(page);
    await home.waitForCatalogue();

    await expect(home.bannerDots()).toHaveCount(BANNERS_SHOWN);
    await expect(home.carousel.getByRole('img', { name: `Banner 1 of ${BANNERS_SHOWN}` })).toBeVisible();
    await expect(home.chips()).toHaveText(['MEN', 'WOMEN', 'KIDS', 'ETHNICWEAR', 'FOOTWEAR', 'ACCESSORIES']);
    await expect(home.sectionHeadings().nth(0)).toHaveText('MEN');
    await expect(home.sectionHeadings().nth(1)).toHaveText('WOMEN');
    await expect(home.root.getByRole('heading', { name: 'MEN', exact: true })).toBeVisible();
    await expect(home.cards(home.section('MEN')).first()).toBeVisible();
    await expect(home.section('MEN').getByText('View All')).toBeVisible();
    await storefront.expectAccessible('home');
    await storefront.keepScreenshot('catalogue-home');

    await home.section('WOMEN').scrollIntoViewIfNeeded();
    await storefront.expectAccessible('home, scrolled');
    await storefront.keepScreenshot('catalogue-section');
  });

  test('a chip shows only its category, and a second tap shows every section again', async ({ storefront, page }) => {
    await storefront.launch();
    const home = new HomeCatalogue(page);
    await home.waitForCatalogue();

    await home.chip('KIDS').click();
    await expect(home.chip('KIDS')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => home.sectionTitles()).toEqual(['KIDS']);
    await storefront.expectAccessible('home, one category');
    await storefront.keepScreenshot('catalogue-chip-selected');

    await home.chip('KIDS').click();
    await expect(home.chip('KIDS')).toHaveAttribute('aria-selected', 'false');
    await expect.poll(async () => (await home.sectionTitles()).slice(0, 2)).toEqual(['MEN', 'WOMEN']);
  });

  test('search finds products by brand, and says so when nothing matches', async ({ storefront, page }) => {
    await storefront.launch();
    const home = new HomeCatalogue(page);
    await home.waitForCatalogue();
    await expect(home.root.getByRole('button', { name: 'Search by Product or Brand Name', exact: true })).toBeVisible();
    const search = await home.openSearch();
    await expect(search.results().first()).toBeVisible();
    await expect(search.root.getByRole('textbox', { name: 'Search by Product or Brand Name', exact: true })).toBeFocused();
    await expect(page).toHaveTitle('Search | Quenzo Store');
    await storefront.expectAccessible('search');

    await search.type('stride');
    await expect(search.results()).toHaveCount(4);
    for (const row of await search.results().all()) await expect(row).toContainText('Stride Co');
    await storefront.keepScreenshot('catalogue-search');

    await search.type('velvet tuxedo');
    await expect(search.results()).toHaveCount(0);
    // Read as it is (toHaveText would fold the two spaces before the quotation mark into one).
    await expect.poll(() => search.noResults().textContent()).toBe('Sorry! We couldn’t find any matching results for  “velvet tuxedo”');
    await storefront.expectAccessible('search, nothing found');
    await storefront.keepScreenshot('catalogue-search-nothing');
  });

  test("a card opens the product's details", async ({ storefront, page }) => {
    await storefront.launch();
    const home = new HomeCatalogue(page);
    await home.waitForCatalogue();
    const card = home.cards(home.section('MEN')).first();
    const id = (await card.getAttribute('data-testid'))!.replace('product-', '');

    await card.click({ position: { x: 60, y: 40 } });
    await expect(storefront.screen('ProductDetailsPage')).toBeVisible();
    await expect(page).toHaveURL((url) => url.searchParams.get('productID') === id);
  });

  test('a card is one control named by what it shows, with its two buttons beside it naming the product', async ({ storefront, page }) => {
    await storefront.launch();
    const home = new HomeCatalogue(page);
    await home.waitForCatalogue();
    const card = home.cards(home.section('MEN')).first();
    const id = (await card.getAttribute('data-testid'))!.replace('product-', '');
    const { productName: name, brand } = (await shopProduct(baseURL, Number(id))).productData;

    const opens = card.getByTestId(`product-open-${id}`);
    await expect(opens).toHaveRole('button');
    const literal = (text: unknown) => String(text).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    await expect(opens).toHaveAccessibleName(new RegExp(`${literal(brand)} ${literal(name)} ₹\\s[\\d,]+\\.\\d\\d`));
    for (const action of [`Add to Cart: ${name}`, `Buy Now: ${name}`]) {
      await expect(card.getByRole('button', { name: action, exact: true })).toBeVisible();
      await expect(opens.getByRole('button', { name: action, exact: true })).toHaveCount(0);
    }
  });

  test('a sale banner opens "Sale" with the products on sale', async ({ storefront, page }) => {
    await storefront.launch();
    const home = new HomeCatalogue(page);
    await home.waitForCatalogue();

    await home.tapBanner('sale');
    const list = new ProductList(page);
    await list.expectTitle('Sale');
    await expect(list.cards().first()).toBeVisible();
    // Only the title travels in the address, never the product list.
    await expect(page).not.toHaveURL(/previews/);
    await expect(page).toHaveTitle('Sale | Quenzo Store');
    await storefront.expectAccessible('sale list');
    await storefront.keepScreenshot('catalogue-sale');
  });
});
