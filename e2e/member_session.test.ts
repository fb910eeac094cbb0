import { expect, test } from './support/fixtures';
import { memberAnswer, signInDemoMember, storedKeys, storeSession } from './support/member_session';
import { HomeShell } from './support/shell';

test.describe('a signed-in member', () => {
  test('is refreshed at start, finds their card in the menu, signs out, and starts on sign-in next time', async ({ storefront, page, baseURL }) => {
    const { member, credential } = await signInDemoMember(baseURL!);
    // The copy the last run stored is stale; the start fetches the member again.
    await storeSession(page, { ...member, firstName: 'Stale' }, credential);
    await storefront.launch();
    const shell = new HomeShell(page);
    await shell.expectPage('MainPage');
    await expect(page.getByTestId('account-button').filter({ visible: true })).toBeVisible();

    const drawer = await shell.openMenu();
    await expect(drawer.root.getByTestId('drawer-member')).toHaveText(/^Demo9999900001$/);
    await expect(drawer.entries()).toHaveText(['Home', 'About Us', 'Notifications', 'Support', 'Logout']);
    await storefront.expectAccessible('the menu of a member');
    await storefront.keepScreenshot('drawer-member');

    await drawer.choose('Logout');
    await expect(storefront.screen('LoginPage')).toBeVisible();
    await expect.poll(() => storedKeys(page)).toEqual(['noMember']);
    expect(await memberAnswer(baseURL!, member.userID, credential)).toMatchObject({ statusCode: 401, name: 'Unauthorized' });

    await page.reload();
    await storefront.expectFirstScreen('LoginPage');
  });
});
