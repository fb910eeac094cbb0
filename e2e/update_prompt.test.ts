import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { HomeCatalogue } from './support/catalogue';

// A guest who skipped signing in, so the app opens on the home page.
test.use({ deviceStore: { noMember: 'SKIP_SELECT' } });

const POSTPONED_KEY = '@platform/update-postponed-at';

// The reset before each journey takes back whatever build one publishes.
test.describe('the update prompt', () => {
  const putOff: [string, (page: Page) => Promise<void>][] = [
    ['"LATER"', (page) => page.getByRole('button', { name: 'LATER', exact: true }).click()],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];

  for (const [way, postpone] of putOff) {
    test(`offers the newer build the store has in a modal dialog, and ${way} closes it and keeps it away on the next start`, async ({
      storefront,
      page,
      server,
    }) => {
      await server.publishRelease({ platform: 'web', version: '1.1.0', buildNumber: 2 });
      await storefront.launch();

      const dialog = page.getByRole('dialog', { name: 'Update App?', exact: true });
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAttribute('aria-modal', 'true');
      await expect(dialog).toHaveAttribute('data-testid', 'update-prompt');
      await expect(dialog.getByText('Update App?', { exact: true })).toBeVisible();
      await expect(dialog.getByText(/Version 1\.1\.0 is now available/)).toBeVisible();
      await expect(dialog.getByText('UPDATE NOW', { exact: true })).toBeVisible();
      // Focus is moved in and stays there; the home page behind is out of reach.
      const later = dialog.getByRole('button', { name: 'LATER', exact: true });
      await expect(later).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(dialog.getByRole('button', { name: 'UPDATE NOW', exact: true })).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(later).toBeFocused();
      const home = new HomeCatalogue(page);
      await home.waitForCatalogue();
      await expect.poll(() => home.root.evaluate((element) => element.closest('[inert]') !== null)).toBe(true);
      await storefront.expectAccessible('the update prompt');
      await storefront.keepScreenshot('update-prompt');

      await postpone(page);
      await expect(dialog).toBeHidden();
      await expect.poll(() => home.root.evaluate((element) => element.closest('[inert]') !== null)).toBe(false);
      await storefront.expectAccessible('home, after the prompt');
      await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), POSTPONED_KEY)).not.toBeNull();

      await page.reload();
      await new HomeCatalogue(page).waitForCatalogue();
      await expect(page.getByTestId('update-prompt')).toBeHidden();
    });
  }

  test('stays away while the store has nothing newer than the installed build', async ({ storefront, page, server }) => {
    await server.publishRelease({ platform: 'web', version: '1.0.0', buildNumber: 1 });
    const asked = page.waitForResponse((response) => new URL(response.url()).pathname === '/sandbox/update/latest');
    await storefront.launch();
    expect(await (await asked).json()).toEqual({ platform: 'web', version: '1.0.0', buildNumber: 1 });
    await new HomeCatalogue(page).waitForCatalogue();
    await expect(page.getByTestId('update-prompt')).toBeHidden();
  });
});
