import { expect, test } from './support/fixtures';
import { LoginScreen } from './support/login';
import { DEMO_MEMBER, memberAnswer, signInDemoMember, storeSession } from './support/member_session';
import { uploadMemberPhoto } from './support/blob_upload';
import { ProfileScreen, saveMemberPhoto } from './support/profile';
import { serverUnderTest } from './support/server_process';
import { HomeShell } from './support/shell';

const { baseURL } = serverUnderTest();

test.describe('a guest', () => {
  test.use({ deviceStore: { noMember: 'SKIP_SELECT' } });

  test('sees "Sign In Now" on the profile tab, which opens sign-in without "Skip now", the shell back on Home', async ({ storefront, page }) => {
    await storefront.launch();
    const profile = new ProfileScreen(page);
    await profile.open();
    await expect(profile.signInButton()).toHaveText('Sign In Now');
    await expect(profile.controls()).toHaveText(['Sign In Now', 'Share the App']);
    await storefront.expectAccessible('profile of a guest');
    await storefront.keepScreenshot('profile-guest');

    await profile.signInNow();
    const login = new LoginScreen(page);
    await login.expectShown();
    await expect(login.skipLink()).toHaveCount(0);
    await page.goBack();
    await new HomeShell(page).expectPage('MainPage');
  });
});

test.describe('a signed-in member', () => {
  test('sees name and number, opens the address book and the preferences from the profile, and logs out from it', async ({
    storefront,
    server,
    page,
  }) => {
    const { member, credential } = await signInDemoMember(baseURL);
    await storeSession(page, member, credential);
    await storefront.launch();
    const profile = new ProfileScreen(page);
    await profile.open();
    await expect(profile.name()).toHaveText('Demo');
    await expect(profile.contact()).toHaveText(DEMO_MEMBER.mobileNo);
    await expect(profile.controls()).toHaveText(['Edit Profile', 'Address Book', 'Notification Preferences', 'Share the App', 'Support', 'Logout']);
    await storefront.expectAccessible('profile of a member');
    await storefront.keepScreenshot('profile-member');

    await profile.openAddressBook();
    await storefront.expectAccessible('address book from the profile');
    await page.goBack();
    await expect(profile.root).toBeVisible();

    const sheet = await profile.openNotificationPreferences();
    await storefront.expectAccessible('notification preferences');
    await storefront.keepScreenshot('notification-preferences');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    await server.clearCalls();
    await profile.logout();
    expect(await page.evaluate(() => localStorage.getItem('member'))).toBeNull();
    expect(await server.calls('api/Member/SignOut')).toHaveLength(1);
    // The session is over on the server too.
    expect((await memberAnswer(baseURL, member.userID, credential)).statusCode).toBe(401);
  });
});

test.describe('a member with a photo', () => {
  test('sees it on the profile, in the header and in the menu', async ({ storefront, page }) => {
    const signedIn = await signInDemoMember(baseURL);
    // A photo uploaded as the app's upload names it; the demo member gets its own back.
    const photo = await uploadMemberPhoto(baseURL, signedIn.member.userID);
    await saveMemberPhoto(baseURL, signedIn, photo);
    try {
      await storeSession(page, signedIn.member, signedIn.credential);
      await storefront.launch();
      const profile = new ProfileScreen(page);
      await profile.open();
      const picture = profile.photo().getByRole('img', { name: 'Profile photo' });
      await expect(picture).toHaveAttribute('src', new RegExp(`/quenzostoragecontainer/${photo}$`));
      await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
      await expect(page.getByTestId('account-photo').filter({ visible: true })).toBeVisible();
      await storefront.expectAccessible('profile with a photo');
      await storefront.keepScreenshot('profile-photo');

      const menu = await new HomeShell(page).openMenu();
      await expect(menu.root.getByTestId('drawer-member-photo')).toBeVisible();
      await storefront.expectAccessible('the menu with the member photo');
      await storefront.keepScreenshot('drawer-photo');
    } finally {
      await saveMemberPhoto(baseURL, signedIn, '');
    }
  });
});
