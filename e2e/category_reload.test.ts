import { expect, test } from './support/fixtures';
import { HomeCatalogue, ProductList } from './support/catalogue';

// A guest who skipped signing in, so the app opens on the home page.
test.use({ deviceStore: { noMember: 'SKIP_SELECT' } });

test.describe('the category list', () => {
  test('keeps its category in the address and shows the same products after a reload', async ({ storefront, page }) => {
    await storefront.launch();
    const home = new HomeCatalogue(page);
    await home.waitForCatalogue();

    await home.section('MEN').getByText('View All').click();
    const list = new ProductList(page);
    await list.expectTitle('MEN');
    await expect(list.cards().first()).toBeVisible();
    const ids = () => list.cards().evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
    // The list renders in batches: wait until it holds all seven of the demo shop's MEN products.
    await expect(list.cards()).toHaveCount(7);
    const shown = await ids();
    await expect(page).toHaveURL(/\/CategoryProductsPage\?title=MEN&categoryID=\d+$/);
    await expect(page).toHaveTitle('MEN | Quenzo Store');
    await storefront.expectAccessible('the category list');

    const reloaded = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/Customer/productlist');
    await page.reload();
    await reloaded;
    await list.expectTitle('MEN');
    await expect.poll(ids).toEqual(shown);
    await expect(page).toHaveTitle('MEN | Quenzo Store');
    await storefront.expectAccessible('the category list, reloaded');
    await storefront.keepScreenshot('category-list-reloaded');
  });
});
