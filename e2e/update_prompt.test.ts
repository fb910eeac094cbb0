import { expect, test } from './support/fixtures';
import { HomeCatalogue } from './support/catalogue';

// A guest who skipped signing in, so the app opens on the home page.
test.use({ deviceStore: { noMember: 'SKIP_SELECT' } });

const POSTPONED_KEY = '@platform/update-postponed-at';

/** Test mode's side door of the store stand-in: which build it calls the newest. */
async function storeRelease(baseURL: string, release: { version: string; buildNumber: number } | null): Promise<void> {
  const answer = await fetch(`${baseURL}/test/update`, {
    method: release ? 'PUT' : 'DELETE',
    headers: release ? { 'content-type': 'application/json' } : {},
    body: release ? JSON.stringify({ platform: 'web', ...release }) : undefined,
  });
  expect(answer.ok, await answer.text()).toBe(true);
}

test.describe('the update prompt', () => {
  // One server serves the whole run: the next journey must not find a newer build.
  test.afterEach(async ({ baseURL }) => storeRelease(baseURL!, null));

  test('offers the newer build the store has, and "LATER" closes it and keeps it away on the next start', async ({ storefront, page, baseURL }) => {
    await storeRelease(baseURL!, { version: '1.1.0', buildNumber: 2 });
    await storefront.launch();

    const dialog = page.getByTestId('update-prompt');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Update App?', { exact: true })).toBeVisible();
    await expect(dialog.getByText(/Version 1\.1\.0 is now available/)).toBeVisible();
    await expect(dialog.getByText('UPDATE NOW', { exact: true })).toBeVisible();
    await storefront.expectAccessible('the update prompt');
    await storefront.keepScreenshot('update-prompt');

    await dialog.getByText('LATER', { exact: true }).click();
    await expect(dialog).toBeHidden();
    await new HomeCatalogue(page).waitForCatalogue();
    await storefront.expectAccessible('home, after the prompt');
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), POSTPONED_KEY)).not.toBeNull();

    await page.reload();
    await new HomeCatalogue(page).waitForCatalogue();
    await expect(dialog).toBeHidden();
  });

  test('stays away while the store has nothing newer than the installed build', async ({ storefront, page, baseURL }) => {
    await storeRelease(baseURL!, { version: '1.0.0', buildNumber: 1 });
    const asked = page.waitForResponse((response) => new URL(response.url()).pathname === '/sandbox/update/latest');
    await storefront.launch();
    expect(await (await asked).json()).toEqual({ platform: 'web', version: '1.0.0', buildNumber: 1 });
    await new HomeCatalogue(page).waitForCatalogue();
    await expect(page.getByTestId('update-prompt')).toBeHidden();
  });
});
