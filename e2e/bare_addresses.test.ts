import { expect, test } from './support/fixtures';
import { signInDemoMember, storeSession } from './support/member_session';

// Screens' addresses as a shopper may type them or keep them, without the query the app
// writes. Each opens something a shopper can use: the screen with its defaults, the sign-in
// card in a members' screen's place, or, when the address names nothing to show, the screen
// a shopper would look for instead.
const FOR_A_GUEST = [
  { address: '/ProductDetailsPage', shown: 'HomePage', url: /\/HomePage$/, title: 'Home' },
  { address: '/CategoryProductsPage', shown: 'HomePage', url: /\/HomePage$/, title: 'Home' },
  { address: '/ProductImagepage', shown: 'HomePage', url: /\/HomePage$/, title: 'Home' },
  { address: '/LegalPage', shown: 'AboutUs', url: /\/AboutUs$/, title: 'About us' },
  { address: '/OTPPage', shown: 'RegisterPage', url: /\/RegisterPage\?isRegister=true$/, title: 'Create Your Account' },
  { address: '/SetPasswordPage?isRegister=false', shown: 'RegisterPage', url: /\/RegisterPage\?isRegister=false$/, title: 'Forgot Password' },
  { address: '/EditProfilePage', shown: 'members-only', url: /\/EditProfilePage$/, title: 'Profile' },
  { address: '/SaveAddressPage', shown: 'members-only', url: /\/SaveAddressPage$/, title: 'Address' },
] as const;

test.describe('an address opened without its query', () => {
  test.describe('by a guest who skipped signing in', () => {
    test.use({ deviceStore: { noMember: 'SKIP_SELECT' } });

    test('opens the screen a shopper would expect, each one accessible', async ({ page, storefront }) => {
      for (const { address, shown, url, title } of FOR_A_GUEST) {
        await page.goto(address);
        await expect(storefront.screen(shown), address).toBeVisible();
        await expect(page, address).toHaveURL(url);
        await expect(page, address).toHaveTitle(`${title} | Quenzo Store`);
        await storefront.expectAccessible(`${address} opened bare`);
      }
      await storefront.keepScreenshot('bare-address-members-only');
    });

    test("shows the sign-in card in a members' screen's place, which leads to sign-in", async ({ page, storefront }) => {
      await page.goto('/EditProfilePage');
      const card = storefront.screen('members-only');
      await expect(card.getByTestId('required-login-sentence')).toHaveText(
        'Please log in to edit your profile. Your seamless experience is just a login away!',
      );
      await card.getByRole('button', { name: 'Login' }).click();
      await expect(storefront.screen('LoginPage')).toBeVisible();
      await storefront.expectAccessible('sign-in from a members’ screen');
    });
  });

  test('by a member opens the members’ screens themselves, with their defaults', async ({ page, storefront, baseURL }) => {
    const { member, credential } = await signInDemoMember(baseURL!);
    await storeSession(page, member, credential);

    await page.goto('/EditProfilePage');
    const editor = storefront.screen('EditProfilePage');
    // Not right after registration: the editor offers deleting the account, not "Skip Now".
    await expect(editor.getByTestId('edit-delete')).toBeVisible();
    await expect(editor.getByTestId('new-member-continue')).toHaveCount(0);
    await storefront.expectAccessible('/EditProfilePage opened bare by a member');

    await page.goto('/SaveAddressPage');
    await expect(storefront.screen('SaveAddressPage').getByText('Save New Address')).toBeVisible();
    await storefront.expectAccessible('/SaveAddressPage opened bare by a member');
  });
});
