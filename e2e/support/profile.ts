import { expect, type Locator, type Page } from '@playwright/test';
import type { SignedIn } from './member_session';
import { HomeShell } from './shell';

const visible = (locator: Locator) => locator.filter({ visible: true });

/** The profile tab: who is signed in and the ways on from it. */
export class ProfileScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = visible(page.getByTestId('ProfilePage'));
  }

  /** Opens the profile from the tab bar. */
  async open(): Promise<void> {
    await new HomeShell(this.page).openTab('Profile');
    await expect(this.root).toBeVisible();
  }

  /** The screen's own buttons, top to bottom (the page header's left out). */
  controls(): Locator {
    return this.root.getByTestId('profile-content').getByRole('button');
  }

  /** "Sign In Now", shown to a guest. */
  signInButton(): Locator {
    return this.root.getByTestId('profile-sign-in');
  }

  async signInNow(): Promise<void> {
    await this.signInButton().click();
  }

  /** The member's photo (or the person icon in its place). */
  photo(): Locator {
    return this.root.getByTestId('profile-photo');
  }

  /** The member's first name. */
  name(): Locator {
    return this.root.getByTestId('profile-name');
  }

  /** The mobile number of a member registered by mobile, else the e-mail address. */
  contact(): Locator {
    return this.root.getByTestId('profile-contact');
  }

  /** "Edit Profile"; returns once the editor is shown. */
  async editProfile(): Promise<void> {
    await this.root.getByTestId('profile-edit').click();
    await expect(visible(this.page.getByTestId('EditProfilePage'))).toBeVisible();
  }

  /** "Address Book"; returns once the book is shown. */
  async openAddressBook(): Promise<void> {
    await this.root.getByTestId('profile-address-book').click();
    await expect(visible(this.page.getByTestId('AddressPage'))).toBeVisible();
  }

  /** "Notification Preferences"; answers the consent dialog once it is up. */
  async openNotificationPreferences(): Promise<Locator> {
    await this.root.getByTestId('profile-notification-preferences').click();
    const sheet = this.page.getByTestId('notification-consent-dialog');
    await expect(sheet).toBeVisible();
    return sheet;
  }

  async shareApp(): Promise<void> {
    await this.root.getByTestId('profile-share').click();
  }

  /** "Support"; returns once the support screen is shown. */
  async openSupport(): Promise<void> {
    await this.root.getByTestId('profile-support').click();
    await expect(visible(this.page.getByTestId('SupportPage'))).toBeVisible();
  }

  /** "Logout"; returns once the sign-in screen is shown. */
  async logout(): Promise<void> {
    await this.root.getByTestId('profile-logout').click();
    await expect(visible(this.page.getByTestId('LoginPage'))).toBeVisible();
  }
}

/**
 * Saves the member's record with another "profilePhoto" (a blob name of the shop's
 * container, or ""), as a profile save of another device would.
 */
export async function saveMemberPhoto(baseURL: string, signedIn: SignedIn, profilePhoto: string): Promise<void> {
  const answer = await fetch(`${baseURL}/api/Member/Register`, {
    method: 'POST',
    headers: { VendorID: '2623', 'content-type': 'application/json', Authorization: `Bearer ${signedIn.credential}` },
    body: JSON.stringify({ platformType: null, ...signedIn.member, password: '', profilePhoto }),
  });
  const envelope = (await answer.json()) as { statusCode: number; message: string };
  if (envelope.statusCode !== 200) throw new Error(`The photo was not saved: ${envelope.message}`);
}
