import { join } from 'node:path';
import { expect, test } from './support/fixtures';
import { LoginScreen } from './support/login';
import { freshMobile, registerMember, signInDemoMember, storeSession } from './support/member_session';
import { ProfileScreen } from './support/profile';
import { ProfileEditor, restoreMember, signInMember } from './support/profile_editor';
import type { ServerClient } from './support/server_client';
import { HomeShell } from './support/shell';

const PHOTO = join(__dirname, 'fixtures', 'profile_photo.png');
const EMAIL_DEMO_MEMBER = { mobileNo: '', emailID: 'email.demo@quenzo.example', password: 'Demo@1234' };

/** The code the verification stand-in sent to the number, once it has been sent. */
async function codeSentTo(server: ServerClient, mobile: string): Promise<string> {
  await expect.poll(() => server.verificationCode(mobile)).toMatch(/^\d{6}$/);
  return (await server.verificationCode(mobile))!;
}

test.describe('the profile editor', () => {
  test('a member changes the names and the e-mail address, and a photo that then shows in the menu', async ({ page, storefront, baseURL }) => {
    // The demo member is shared by other journeys: it is written back as it was found.
    const { member, credential } = await signInDemoMember(baseURL!);
    try {
      await storeSession(page, member, credential);
      await storefront.launch();
      const editor = new ProfileEditor(page);
      await editor.open();
      await storefront.expectAccessible('profile editor');
      await storefront.keepScreenshot('profile-editor');

      await editor.fill({ firstName: '', emailID: ' asha@quenzo.example' });
      await editor.root.getByTestId('edit-update').click();
      await expect(editor.root.getByText('Enter your First name')).toBeVisible();
      await expect(editor.root.getByText('Enter valid Email ID')).toBeVisible();
      await storefront.keepScreenshot('profile-editor-errors');

      await editor.fill({ firstName: 'Asha', lastName: 'Rao', emailID: 'asha.rao@quenzo.example' });
      await editor.openMedia();
      await storefront.expectAccessible('photo sheet');
      await storefront.keepScreenshot('profile-media-sheet');
      await editor.fromGallery(PHOTO);
      await storefront.expectAccessible('photo crop');
      await storefront.keepScreenshot('profile-photo-crop');
      await editor.confirmCrop();
      await storefront.keepScreenshot('profile-editor-photo');
      await editor.update();

      await expect(new ProfileScreen(page).name()).toHaveText('Asha');
      const menu = await new HomeShell(page).openMenu();
      await expect(menu.root.getByTestId('drawer-member')).toContainText('Asha');
      const photo = menu.root.getByTestId('drawer-member-photo').locator('img');
      await expect(photo).toHaveAttribute('src', new RegExp(`/sandbox/blob/quenzostoragecontainer/${member.userID}-[0-9a-f]{32}\\.png$`));
      await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
      await storefront.keepScreenshot('profile-photo-in-menu');
      await page.keyboard.press('Escape');

      await editor.open();
      await expect(editor.field('firstName')).toHaveValue('Asha');
      await expect(editor.field('lastName')).toHaveValue('Rao');
      await expect(editor.field('emailID')).toHaveValue('asha.rao@quenzo.example');
      await expect(editor.root.getByTestId('edit-photo-remove')).toBeVisible();
    } finally {
      await restoreMember(baseURL!, member, credential);
    }
  });

  test('the member registered by e-mail changes the mobile number with the code it was sent', async ({ page, storefront, server, baseURL }) => {
    const mobile = freshMobile();
    const { member, credential } = await signInMember(baseURL!, EMAIL_DEMO_MEMBER);
    await storeSession(page, member, credential);
    await storefront.launch();
    const editor = new ProfileEditor(page);
    await editor.open();
    await expect(editor.mobileNumber()).toHaveText(String(member.mobileNo));

    await editor.openMobileChange();
    await editor.sendCodeTo(mobile);
    await expect(page.getByText(`we sent an OTP to ${mobile}`)).toBeVisible();
    await storefront.expectAccessible('mobile number change');
    await storefront.keepScreenshot('profile-change-mobile');
    const code = await codeSentTo(server, mobile);

    await editor.verifyCode(code === '000000' ? '111111' : '000000');
    await expect(page.getByText('please enter a valid OTP')).toBeVisible();
    await expect(page.getByText('Invalid OTP')).toBeVisible();
    await expect(editor.mobileNumber()).toHaveText(String(member.mobileNo));

    await editor.verifyCode(code);
    // The sheet stays until the shopper closes it; the editor behind already shows the number.
    await expect(editor.changeMobileSheet.getByTestId('add-mobile-code')).toBeHidden();
    await expect(editor.changeMobileSheet).toBeVisible();
    await editor.closeMobileChange();
    await expect(editor.mobileNumber()).toHaveText(mobile);
  });

  test('a new member deletes the account and can no longer sign in with it', async ({ page, storefront, baseURL }) => {
    const mobile = freshMobile();
    const { member, credential } = await registerMember(baseURL!, mobile, 'Delete@2026');
    await storeSession(page, member, credential);
    await storefront.launch();
    const editor = new ProfileEditor(page);
    await editor.open();
    await editor.openDelete();
    await storefront.expectAccessible('delete account');
    await storefront.keepScreenshot('profile-delete-account');

    await editor.confirmDelete();
    const login = new LoginScreen(page);
    await login.expectShown();
    await login.signIn(mobile, 'Delete@2026');
    await expect(page.getByText('This account has been deleted. Register again to continue.')).toBeVisible();
    await expect(storefront.screen('LoginPage')).toBeVisible();
  });
});
