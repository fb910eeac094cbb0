import { expect, test } from './support/fixtures';
import { HomeCatalogue, ProductList } from './support/catalogue';

// The demo shop, browsed by a guest who skipped signing in.
test.use({ deviceStore: { noMember: 'SKIP_SELECT' } });

test.describe('browsing the demo shop', () => {
  test('the home page shows the banners, the chips of categories with products and one section per category', async ({ storefront, page }) => {
    await storefront.launch();
    const home = new HomeCatalogue(page);
    await home.waitForCatalogue();

    expect(await home.bannerDots().count()).toBeGreaterThanOrEqual(2);
    expect(await home.chips().allTextContents()).toEqual(['MEN', 'WOMEN', 'KIDS', 'ETHNICWEAR', 'FOOTWEAR', 'ACCESSORIES']);
    expect((await home.sectionTitles()).slice(0, 2)).toEqual(['MEN', 'WOMEN']);
    await expect(home.cards(home.section('MEN')).first()).toBeVisible();
    await expect(home.section('MEN').getByText('View All')).toBeVisible();
    await storefront.keepScreenshot('catalogue-home');

    await home.section('WOMEN').scrollIntoViewIfNeeded();
    await storefront.keepScreenshot('catalogue-section');
  });

  test('a chip shows only its category, and a second tap shows every section again', async ({ storefront, page }) => {
    await storefront.launch();
    const home = new HomeCatalogue(page);
    await home.waitForCatalogue();

    await home.chip('KIDS').click();
    await expect(home.chip('KIDS')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => home.sectionTitles()).toEqual(['KIDS']);
    await storefront.keepScreenshot('catalogue-chip-selected');

    await home.chip('KIDS').click();
    await expect(home.chip('KIDS')).toHaveAttribute('aria-selected', 'false');
    await expect.poll(async () => (await home.sectionTitles()).slice(0, 2)).toEqual(['MEN', 'WOMEN']);
  });

  test('search finds products by brand, and says so when nothing matches', async ({ storefront, page }) => {
    await storefront.launch();
    const home = new HomeCatalogue(page);
    await home.waitForCatalogue();
    const search = await home.openSearch();
    await expect(search.results().first()).toBeVisible();

    await search.type('stride');
    await expect(search.results()).toHaveCount(4);
    for (const row of await search.results().all()) await expect(row).toContainText('Stride Co');
    await storefront.keepScreenshot('catalogue-search');

    await search.type('velvet tuxedo');
    await expect(search.results()).toHaveCount(0);
    expect(await search.noResults().textContent()).toBe('Sorry! We couldn’t find any matching results for  “velvet tuxedo”');
    await storefront.keepScreenshot('catalogue-search-nothing');
  });

  test('a card opens the product\'s details', async ({ storefront, page }) => {
    await storefront.launch();
    const home = new HomeCatalogue(page);
    await home.waitForCatalogue();
    const card = home.cards(home.section('MEN')).first();
    const id = (await card.getAttribute('data-testid'))!.replace('product-', '');

    await card.click({ position: { x: 60, y: 40 } });
    await expect(storefront.screen('ProductDetailsPage')).toBeVisible();
    expect(new URL(page.url()).searchParams.get('productID')).toBe(id);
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
    expect(page.url()).not.toContain('previews');
    await storefront.keepScreenshot('catalogue-sale');
  });
});
