import { expect, test } from './support/fixtures';
import { LoginScreen, NewMemberEditor } from './support/login';
import { DEMO_MEMBER, freshMobile, registerMember } from './support/member_session';
import type { ServerClient } from './support/server_client';
import { HomeShell, Onboarding } from './support/shell';

/** The code the verification stand-in sent to the number, once it has been sent. */
async function codeSentTo(server: ServerClient, mobile: string): Promise<string> {
  await expect.poll(() => server.verificationCode(mobile)).toMatch(/^\d{6}$/);
  return (await server.verificationCode(mobile))!;
}

test.describe('a fresh install', () => {
  test('goes from onboarding to sign-in, and "Skip now" opens the shop as a guest, also on the next start', async ({ storefront, page }) => {
    await storefront.launch();
    await new Onboarding(page).getStarted();
    const login = new LoginScreen(page);
    await login.expectShown();
    await storefront.expectAccessible('sign-in');
    await storefront.keepScreenshot('sign-in');

    await login.skip();
    const shell = new HomeShell(page);
    await shell.expectPage('MainPage');
    expect(await page.evaluate(() => localStorage.getItem('noMember'))).toBe('SKIP_SELECT');
    await page.reload();
    await shell.expectPage('MainPage');
  });

  test('registers a new number with the code it was sent, and the menu shows the new member', async ({ storefront, server, page }) => {
    const mobile = freshMobile();
    await storefront.launch();
    await new Onboarding(page).getStarted();
    await new LoginScreen(page).expectShown();
    const registration = await new LoginScreen(page).signUp();
    await expect(storefront.screen('RegisterPage')).toBeVisible();
    await storefront.expectAccessible('registration');
    await storefront.keepScreenshot('registration');

    const code = await registration.sendCodeTo(mobile, { acceptTerms: true });
    await code.expectShown();
    await expect(storefront.screen('OTPPage').getByText(mobile)).toBeVisible();
    await storefront.expectAccessible('code entry');
    await storefront.keepScreenshot('code-entry');
    const password = await code.enter(await codeSentTo(server, mobile));
    await expect(storefront.screen('SetPasswordPage')).toBeVisible();
    await storefront.expectAccessible('password choice');
    await storefront.keepScreenshot('set-password');
    await password.setPassword('Fresh@2026');

    await expect(storefront.screen('EditProfilePage')).toBeVisible();
    await storefront.expectAccessible('new-member editor');
    await storefront.keepScreenshot('new-member-editor');
    await new NewMemberEditor(page).continueToShop();
    const shell = new HomeShell(page);
    await shell.expectPage('MainPage');
    const menu = await shell.openMenu();
    await expect(menu.root.getByTestId('drawer-member')).toContainText(mobile);
    await expect(menu.root.getByTestId('drawer-Logout')).toBeVisible();

    const stored = await page.evaluate(() => localStorage.getItem('member'));
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ mobileNo: mobile, password: '' });
    expect(stored).not.toContain('Fresh@2026');
    expect(await page.evaluate(() => localStorage.getItem('noMember'))).toBeNull();
  });
});

test.describe('a member who has signed out before', () => {
  test.use({ deviceStore: { noMember: 'visited' } });

  test('is told when the password is wrong, then signs in and finds the menu for a member', async ({ storefront, page }) => {
    await storefront.launch();
    const login = new LoginScreen(page);
    await login.signIn(DEMO_MEMBER.mobileNo, 'Wrong@1234');
    await expect(page.getByText('Invalid Mobile No. or Password')).toBeVisible();
    await login.expectShown();

    await login.signIn(DEMO_MEMBER.mobileNo, DEMO_MEMBER.password);
    const shell = new HomeShell(page);
    await shell.expectPage('MainPage');
    const menu = await shell.openMenu();
    await expect(menu.root.getByTestId('drawer-member')).toContainText('Demo');
    expect(await page.evaluate(() => localStorage.getItem('noMember'))).toBeNull();
  });

  test('who forgot the password sets a new one with a code and signs in with it', async ({ storefront, page, baseURL, server }) => {
    const mobile = freshMobile();
    await registerMember(baseURL!, mobile, 'Before@2026');
    await storefront.launch();
    const reset = await new LoginScreen(page).forgotPassword();
    await expect(storefront.screen('RegisterPage').getByText('Forgot Password')).toBeVisible();
    await storefront.expectAccessible('password reset');
    await storefront.keepScreenshot('password-reset');
    const code = await reset.sendCodeTo(mobile);
    await code.expectShown();
    await (await code.enter(await codeSentTo(server, mobile))).setPassword('After@2026');

    const login = new LoginScreen(page);
    await login.expectShown();
    await expect(login.skipLink()).toBeVisible();
    await login.signIn(mobile, 'Before@2026');
    await expect(page.getByText('Invalid Mobile No. or Password')).toBeVisible();
    await login.signIn(mobile, 'After@2026');
    await new HomeShell(page).expectPage('MainPage');
  });
});
