import { expect, type Locator, type Page } from '@playwright/test';
import { ProfileScreen } from './profile';

const visible = (locator: Locator) => locator.filter({ visible: true });

/** What the editor's form holds. */
export interface ProfileFields {
  firstName: string;
  lastName: string;
  emailID: string;
}

const FIELD_IDS: Record<keyof ProfileFields, string> = { firstName: 'edit-first-name', lastName: 'edit-last-name', emailID: 'edit-email' };

/** The profile editor and its sheets, as a signed-in member uses them. */
export class ProfileEditor {
  readonly root: Locator;
  readonly mediaSheet: Locator;
  readonly changeMobileSheet: Locator;
  readonly deleteSheet: Locator;
  readonly cropScreen: Locator;

  constructor(private readonly page: Page) {
    this.root = visible(page.getByTestId('EditProfilePage'));
    this.mediaSheet = page.getByTestId('media-sheet');
    this.changeMobileSheet = page.getByTestId('change-mobile-sheet');
    this.deleteSheet = page.getByTestId('delete-account-sheet');
    this.cropScreen = page.getByTestId('crop-screen');
  }

  /** From the tab bar's profile tab, its "Edit Profile"; returns once the editor shows. */
  async open(): Promise<void> {
    const profile = new ProfileScreen(this.page);
    await profile.open();
    await profile.editProfile();
  }

  field(key: keyof ProfileFields): Locator {
    return this.root.getByTestId(FIELD_IDS[key]);
  }

  async fill(fields: Partial<ProfileFields>): Promise<void> {
    for (const [key, text] of Object.entries(fields) as [keyof ProfileFields, string][]) await this.field(key).fill(text);
  }

  /** "Update Profile"; the editor closes once the profile is saved. */
  async update(): Promise<void> {
    await this.root.getByTestId('edit-update').click();
    await expect(this.root).toBeHidden();
  }

  /** The photo circle: the sheet with "Camera" and "Gallery". */
  async openMedia(): Promise<void> {
    await this.root.getByTestId('edit-photo').click();
    await expect(this.mediaSheet).toBeVisible();
  }

  /** "Gallery", and `file` chosen in the browser's dialog; returns on the crop screen. */
  async fromGallery(file: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.mediaSheet.getByTestId('media-gallery').click();
    await (await chooser).setFiles(file);
    await expect(this.cropScreen).toBeVisible();
  }

  async confirmCrop(): Promise<void> {
    await this.cropScreen.getByTestId('crop-confirm').click();
    await expect(this.cropScreen).toBeHidden();
    await expect(this.root.getByTestId('edit-photo-remove')).toBeVisible();
  }

  /** The number on the read-only mobile row. */
  mobileNumber(): Locator {
    return this.root.getByTestId('edit-mobile-number');
  }

  /** The row's edit icon: the change sheet, open. */
  async openMobileChange(): Promise<void> {
    await this.root.getByTestId('edit-mobile-change').click();
    await expect(this.changeMobileSheet).toBeVisible();
  }

  /** "Send OTP" to `mobile` in the change sheet; the code field shows once the code is sent. */
  async sendCodeTo(mobile: string): Promise<void> {
    await this.changeMobileSheet.getByTestId('add-mobile-number').fill(mobile);
    await this.changeMobileSheet.getByTestId('add-mobile-send').click();
    await expect(this.changeMobileSheet.getByTestId('add-mobile-code')).toBeVisible();
  }

  async verifyCode(code: string): Promise<void> {
    await this.changeMobileSheet.getByTestId('add-mobile-code').fill(code);
    await this.changeMobileSheet.getByTestId('add-mobile-verify').click();
  }

  async closeMobileChange(): Promise<void> {
    await this.changeMobileSheet.getByRole('button', { name: 'Close' }).click();
    await expect(this.changeMobileSheet).toBeHidden();
  }

  async openDelete(): Promise<void> {
    await this.root.getByTestId('edit-delete').click();
    await expect(this.deleteSheet).toBeVisible();
  }

  async confirmDelete(): Promise<void> {
    await this.deleteSheet.getByTestId('delete-confirm').click();
    await expect(this.deleteSheet).toBeHidden();
  }
}

const SHOP_HEADERS = { VendorID: '2623', 'content-type': 'application/json' };

/** Signs a member in straight against the server (as on another device): its record and credential. */
export async function signInMember(
  baseURL: string,
  who: { mobileNo: string; emailID: string; password: string },
): Promise<{ member: Record<string, unknown> & { userID: number }; credential: string }> {
  const answer = await fetch(`${baseURL}/api/Member/SignIn`, {
    method: 'POST',
    headers: SHOP_HEADERS,
    body: JSON.stringify({ ...who, parentID: 2623 }),
  });
  const envelope = (await answer.json()) as { statusCode: number; message: string; data: Record<string, unknown> & { userID: number } };
  const credential = answer.headers.get('x-session-token');
  if (envelope.statusCode !== 200 || !credential) throw new Error(`Sign-in refused: ${envelope.message}`);
  return { member: envelope.data, credential };
}

/** Writes `member` back as it was (names, e-mail address, photo), so a shared member is left as found. */
export async function restoreMember(baseURL: string, member: Record<string, unknown>, credential: string): Promise<void> {
  const answer = await fetch(`${baseURL}/api/Member/Register`, {
    method: 'POST',
    headers: { ...SHOP_HEADERS, Authorization: `Bearer ${credential}` },
    body: JSON.stringify({ ...member, password: '', platformType: member.platformType ?? null }),
  });
  const envelope = (await answer.json()) as { statusCode: number; message: string };
  if (envelope.statusCode !== 200) throw new Error(`The member could not be restored: ${envelope.message}`);
}
