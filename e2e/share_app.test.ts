import { expect, test } from './support/fixtures';
import { HomeShell } from './support/shell';

// A guest who skipped signing in, so the app opens on the home page.
test.use({ deviceStore: { noMember: 'SKIP_SELECT' } });

test.describe('sharing the app from a browser without a share sheet', () => {
  test('copies the share text to the clipboard and says so', async ({ storefront, page, context, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    // Desktop browsers without the Web Share API: no share sheet to offer.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await storefront.launch();
    await (await new HomeShell(page).openMenu()).choose('About Us');
    await storefront.screen('AboutUs').getByText('Share our application', { exact: true }).click();

    await expect(page.getByText('Link copied', { exact: true })).toBeVisible();
    await expect(page.getByText("The app's link is copied; paste it to share.", { exact: true })).toBeVisible();
    await storefront.expectAccessible('about us, with the snackbar');
    await storefront.keepScreenshot('share-copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(
      /^Upgrade your shopping vibe! Download now for an elevated experience !!!\.\n\nAndroid App : https:\/\/\S+ \n\nIos App : https:\/\/\S+$/,
    );
  });
});
