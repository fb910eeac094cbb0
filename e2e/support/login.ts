import { expect, type Locator, type Page } from '@playwright/test';

const visible = (locator: Locator) => locator.filter({ visible: true });

/** The sign-in screen. */
export class LoginScreen {
  constructor(private readonly page: Page) {}

  private field(testID: string): Locator {
    return visible(this.page.getByTestId(testID));
  }

  async expectShown(): Promise<void> {
    await expect(visible(this.page.getByTestId('LoginPage'))).toBeVisible();
  }

  skipLink(): Locator {
    return this.field('login-skip');
  }

  async skip(): Promise<void> {
    await this.skipLink().click();
  }

  async signIn(mobile: string, password: string): Promise<void> {
    await this.field('login-mobile').fill(mobile);
    await this.field('login-password').fill(password);
    await this.field('login-sign-in').click();
  }

  async signUp(): Promise<NumberScreen> {
    await this.field('login-sign-up').click();
    return new NumberScreen(this.page);
  }

  async forgotPassword(): Promise<NumberScreen> {
    await this.field('login-forgot-password').click();
    return new NumberScreen(this.page);
  }
}

/** The number screen of a registration (terms box shown) or a password reset. */
export class NumberScreen {
  constructor(private readonly page: Page) {}

  async sendCodeTo(mobile: string, { acceptTerms = false } = {}): Promise<CodeScreen> {
    await visible(this.page.getByTestId('register-mobile')).fill(mobile);
    if (acceptTerms) await visible(this.page.getByTestId('register-terms')).click();
    await visible(this.page.getByTestId('register-send-otp')).click();
    return new CodeScreen(this.page);
  }
}

/** The six-digit code screen. */
export class CodeScreen {
  constructor(private readonly page: Page) {}

  async expectShown(): Promise<void> {
    await expect(visible(this.page.getByTestId('OTPPage'))).toBeVisible();
  }

  async enter(code: string): Promise<PasswordScreen> {
    await visible(this.page.getByTestId('otp-input')).fill(code);
    await visible(this.page.getByTestId('otp-continue')).click();
    return new PasswordScreen(this.page);
  }

  async resend(): Promise<void> {
    await visible(this.page.getByTestId('otp-resend')).click();
  }
}

/** The password screen that ends a registration or a reset. */
export class PasswordScreen {
  constructor(private readonly page: Page) {}

  async setPassword(password: string): Promise<void> {
    await expect(visible(this.page.getByTestId('SetPasswordPage'))).toBeVisible();
    await visible(this.page.getByTestId('set-password')).fill(password);
    await visible(this.page.getByTestId('set-password-confirm')).fill(password);
    await visible(this.page.getByTestId('set-password-submit')).click();
  }
}

/** The profile editor opened for a new member: for now only its way on to the shop. */
export class NewMemberEditor {
  constructor(private readonly page: Page) {}

  async continueToShop(): Promise<void> {
    await visible(this.page.getByTestId('new-member-continue')).click();
  }
}
