import type { Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { ProductDetails } from './support/product_details';

// Each screen's code is its own script, named after the screen's module.
const DETAILS_CODE = /\/product_details_page-[0-9a-f]+\.js$/;

test.describe("a screen's code that does not arrive", () => {
  test.use({ deviceStore: { noMember: 'SKIP_SELECT' } });

  test('shows a retry in the screen’s place, and Try again brings the screen once the code can be fetched', async ({ storefront, page }) => {
    let refused = 0;
    const blocked = (route: Route) => {
      refused += 1;
      return route.abort('internetdisconnected');
    };
    await page.route(DETAILS_CODE, blocked);
    await storefront.launch();
    await storefront.expectFirstScreen('HomePage');
    // The code is fetched ahead once the page is idle; that try is refused too, and the
    // attempts counted below are then the screen's own.
    await expect.poll(() => refused, 'the details code was asked for ahead').toBe(1);

    await page
      .getByTestId(/^product-\d+$/)
      .filter({ visible: true })
      .first()
      .click();
    const failed = page.getByTestId('screen-load-failed').filter({ visible: true });
    await expect(failed.getByRole('alert')).toHaveText('This page could not be loaded.');
    await expect(failed.getByRole('button', { name: 'Try again' })).toBeVisible();
    await storefront.expectAccessible('a screen whose code could not be loaded');
    await storefront.keepScreenshot('screen-load-failed');

    // Still offline: the retry asks for the code again, fails again and says so again.
    const before = refused;
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => refused).toBe(before + 1);
    await expect(failed.getByRole('button', { name: 'Try again' })).toBeVisible();

    await page.unroute(DETAILS_CODE, blocked);
    const fetched = page.waitForRequest(DETAILS_CODE);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await fetched;
    const details = new ProductDetails(page);
    await expect(details.root.getByTestId('price-block')).toBeVisible();
    await expect(failed).toHaveCount(0);
    await storefront.expectAccessible('product details, after a retry');
  });
});

test.describe("the other screens' code", () => {
  test.use({ deviceStore: { noMember: 'SKIP_SELECT' } });

  test('is fetched while the page is idle after the first screen, so a product opened later needs nothing more', async ({ storefront, page }) => {
    const prefetched = page.waitForResponse(DETAILS_CODE);
    await storefront.launch();
    await storefront.expectFirstScreen('HomePage');
    await prefetched;

    const fetchedAfter: string[] = [];
    page.on('request', (request) => fetchedAfter.push(new URL(request.url()).pathname));
    const details = new ProductDetails(page);
    await details.openFromHome();
    await storefront.expectAccessible('product details, code fetched ahead');
    expect(
      fetchedAfter.filter((path) => DETAILS_CODE.test(path)),
      'the details code fetched again',
    ).toEqual([]);
  });
});

// Addresses only one module of each holds, so a script that carries one carries that module: the
// couriers' clients, the checkout's repository, the orders' repository and the support contacts.
const LATER_CODE: readonly { module: string; marker: string }[] = [
  { module: 'the Shiprocket client', marker: 'courier/serviceability' },
  { module: 'the Delhivery client', marker: 'api/v1/packages/json' },
  { module: 'the cart repository', marker: 'api/Order/printinvoice' },
  { module: 'the order repository', marker: 'api/Order/summarylist' },
  { module: "support's contact links", marker: 'mailto:' },
];

test.describe("the first screen's scripts", () => {
  test.use({ deviceStore: { noMember: 'SKIP_SELECT' } });

  test('carry none of the checkout’s, the orders’ or support’s code, which comes later with their screens', async ({ storefront, page }) => {
    // A body still being read when the journey ends is of no interest (a first script's is checked to be there).
    const scripts = new Map<string, Promise<string>>();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (!path.endsWith('.js')) return;
      scripts.set(
        path,
        response.text().catch(() => ''),
      );
    });
    await storefront.launch();
    await storefront.expectFirstScreen('HomePage');
    const chunkOf = (path: string) =>
      path
        .split('/')
        .pop()!
        .replace(/-[0-9a-f]+\.js$/, '');
    const startUp = new Set(['__expo-metro-runtime', 'index', '__common', 'app_bundle', 'home_page']);
    // The other screens' code is fetched ahead while the page is idle: every module is then here.
    await expect
      .poll(async () => {
        const texts = await Promise.all([...scripts.values()]);
        return LATER_CODE.filter(({ marker }) => !texts.some((text) => text.includes(marker))).map(({ module }) => module);
      }, 'modules never fetched')
      .toEqual([]);

    const first = [...scripts.keys()].filter((path) => startUp.has(chunkOf(path)));
    expect(first.map(chunkOf).sort(), "the first screen's scripts").toEqual([...startUp].sort());
    for (const path of first) {
      const text = await scripts.get(path)!;
      expect(text, `the code of ${chunkOf(path)}`).not.toBe('');
      expect(
        LATER_CODE.filter(({ marker }) => text.includes(marker)).map(({ module }) => module),
        `modules in ${chunkOf(path)}`,
      ).toEqual([]);
    }
  });
});
