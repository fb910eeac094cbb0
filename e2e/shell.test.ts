import { expect, test } from './support/fixtures';
import { HomeShell, Onboarding } from './support/shell';

test.describe('a fresh install', () => {
  test('shows onboarding, and "Get Started" leads to sign-in', async ({ storefront, page }) => {
    await storefront.launch();
    await storefront.expectFirstScreen('OnBoardPage');
    await expect(page.getByText('Your Joyful')).toBeVisible();
    await expect(page.getByText('Shopping Destination')).toBeVisible();
    await storefront.keepScreenshot('onboarding');

    await new Onboarding(page).getStarted();
    await expect(storefront.screen('LoginPage')).toBeVisible();
  });
});

test.describe('a guest', () => {
  test.use({ deviceStore: { noMember: 'SKIP_SELECT' } });

  test('switches pages with the four tabs and the centre button', async ({ storefront, page }) => {
    await storefront.launch();
    const shell = new HomeShell(page);
    await shell.expectPage('MainPage');
    await storefront.keepScreenshot('home-shell');

    for (const [tab, pageName] of [
      ['Orders', 'OrdersPage'],
      ['Cart', 'CartPage'],
      ['Profile', 'ProfilePage'],
      ['Home', 'MainPage'],
    ] as const) {
      await shell.openTab(tab);
      await shell.expectPage(pageName);
      await expect(shell.tab(tab)).toHaveAttribute('aria-selected', 'true');
    }

    await shell.checkout();
    await shell.expectPage('OrderConfirmPage');
    for (const tab of ['Home', 'Orders', 'Cart', 'Profile'] as const) {
      await expect(shell.tab(tab)).toHaveAttribute('aria-selected', 'false');
    }
  });

  test('finds three entries in the menu, and reaches About Us and Support from it', async ({ storefront, page }) => {
    await storefront.launch();
    const shell = new HomeShell(page);

    const drawer = await shell.openMenu();
    expect(await drawer.entries()).toEqual(['Home', 'About Us', 'Support']);
    await expect(drawer.root.getByText(/^App Version: /)).toBeVisible();
    await storefront.keepScreenshot('drawer-open');

    await drawer.choose('About Us');
    await expect(storefront.screen('AboutUs')).toBeVisible();
    for (const entry of ['Privacy policy', 'Terms and conditions', 'Share our application']) {
      await expect(storefront.screen('AboutUs').getByText(entry)).toBeVisible();
    }
    await storefront.keepScreenshot('about-us');

    await (await shell.openMenu()).choose('Support');
    await expect(storefront.screen('SupportPage')).toBeVisible();
    await expect(storefront.screen('SupportPage').getByText("Didn't find what you are looking for?")).toBeVisible();
    await storefront.keepScreenshot('support');
  });
});
