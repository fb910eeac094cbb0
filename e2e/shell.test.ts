import { expect, test } from './support/fixtures';
import { HomeShell, Onboarding } from './support/shell';

test.describe('a fresh install', () => {
  test('shows onboarding, and "Get Started" leads to sign-in', async ({ storefront, page }) => {
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await storefront.launch();
    await storefront.expectFirstScreen('OnBoardPage');
    await expect(page.getByText('Your Joyful')).toBeVisible();
    await expect(page.getByText('Shopping Destination')).toBeVisible();
    await expect(page).toHaveTitle('Welcome | Quenzo Store');
    await storefront.expectAccessible('onboarding');
    await storefront.keepScreenshot('onboarding');

    await new Onboarding(page).getStarted();
    await expect(storefront.screen('LoginPage')).toBeVisible();
    await expect(page).toHaveTitle('Login | Quenzo Store');
    await storefront.expectAccessible('sign-in');
    // The page's own requests, the icon among them, all found.
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('a guest', () => {
  test.use({ deviceStore: { noMember: 'SKIP_SELECT' } });

  test('switches pages with the four tabs and the centre button', async ({ storefront, page }) => {
    await storefront.launch();
    const shell = new HomeShell(page);
    await shell.expectPage('MainPage');
    await expect(page).toHaveTitle('Home | Quenzo Store');
    await storefront.keepScreenshot('home-shell');

    for (const [tab, pageName, title] of [
      ['Orders', 'OrdersPage', 'Orders'],
      ['Cart', 'CartPage', 'Shopping Cart'],
      ['Profile', 'ProfilePage', 'Profile'],
      ['Home', 'MainPage', 'Home'],
    ] as const) {
      await shell.openTab(tab);
      await shell.expectPage(pageName);
      await expect(shell.tab(tab)).toHaveAttribute('aria-selected', 'true');
      await expect(page).toHaveTitle(`${title} | Quenzo Store`);
      await storefront.expectAccessible(`the ${tab} tab`);
    }

    await shell.checkout();
    await shell.expectPage('OrderConfirmPage');
    for (const tab of ['Home', 'Orders', 'Cart', 'Profile'] as const) {
      await expect(shell.tab(tab)).toHaveAttribute('aria-selected', 'false');
    }
    await expect(page).toHaveTitle('Order confirmation | Quenzo Store');
    await storefront.expectAccessible('order confirmation');
  });

  test('finds three entries in the menu, and reaches About Us and Support from it', async ({ storefront, page }) => {
    await storefront.launch();
    const shell = new HomeShell(page);

    const drawer = await shell.openMenu();
    await expect(drawer.entries()).toHaveText(['Home', 'About Us', 'Support']);
    await expect(drawer.root.getByText(/^App Version: /)).toBeVisible();
    await storefront.expectAccessible('the menu');
    await storefront.keepScreenshot('drawer-open');

    await drawer.choose('About Us');
    await expect(storefront.screen('AboutUs')).toBeVisible();
    for (const entry of ['Privacy policy', 'Terms and conditions', 'Share our application']) {
      await expect(storefront.screen('AboutUs').getByText(entry)).toBeVisible();
    }
    await expect(page).toHaveTitle('About us | Quenzo Store');
    await storefront.expectAccessible('about us');
    await storefront.keepScreenshot('about-us');

    await (await shell.openMenu()).choose('Support');
    await expect(storefront.screen('SupportPage')).toBeVisible();
    await expect(storefront.screen('SupportPage').getByText("Didn't find what you are looking for?")).toBeVisible();
    await expect(page).toHaveTitle('Support | Quenzo Store');
    await storefront.expectAccessible('support');
    await storefront.keepScreenshot('support');
  });

  test('shows the privacy policy from the maker’s site in a frame the page’s policy allows', async ({ storefront, page }) => {
    // The maker's site stands in here: what is checked is that the page may frame it at all.
    await page.route('https://quenzo.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Our privacy policy</h1>' }));
    await storefront.launch();
    await (await new HomeShell(page).openMenu()).choose('About Us');
    await storefront.screen('AboutUs').getByText('Privacy policy').click();
    await expect(page.frameLocator('[data-testid="legal-frame"]').getByText('Our privacy policy')).toBeVisible();
  });

  test('uses the menu from the keyboard: focus moves in, Tab stays inside, Escape closes it and focus comes back', async ({ storefront, page }) => {
    await storefront.launch();
    const shell = new HomeShell(page);
    await shell.expectPage('MainPage');
    const menuButton = shell.menuButton();
    await menuButton.focus();
    await page.keyboard.press('Enter');
    const drawer = await shell.menuShown();

    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    await expect(drawer.root.getByRole('button', { name: 'Close menu' })).toBeFocused();
    // The page behind cannot be reached: every Tab lands in the menu, round and round.
    const stops = (await drawer.root.getByRole('button').count()) + 1;
    for (let press = 0; press < stops; press += 1) {
      await page.keyboard.press('Tab');
      await expect.poll(() => drawer.root.evaluate((root) => root.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => drawer.root.evaluate((root) => root.contains(document.activeElement))).toBe(true);

    await page.keyboard.press('Escape');
    await expect(drawer.root).toBeHidden();
    await expect(menuButton).toBeFocused();
  });
});
