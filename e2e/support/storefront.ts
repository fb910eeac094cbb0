import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { join } from 'node:path';
import { expectAccessible } from './axe';

/** The app as a shopper meets it in the browser. */
export class Storefront {
  constructor(
    private readonly page: Page,
    private readonly testInfo: TestInfo,
  ) {}

  /** Opens the shop's address, as tapping the app's icon would. */
  async launch(): Promise<void> {
    await this.page.goto('/');
  }

  /** A screen by its name; screens further down the stack stay in the page, hidden. */
  screen(name: string): Locator {
    return this.page.getByTestId(name).filter({ visible: true });
  }

  /** The screen a start lands on, once start-up has finished. */
  async expectFirstScreen(name: string): Promise<void> {
    await expect(this.screen(name)).toBeVisible();
  }

  /**
   * The address the IP echo hands the app on its next start. Ask before
   * launching, so that the answer is not missed.
   */
  ipEchoAnswer(): Promise<string> {
    return this.page
      .waitForResponse((response) => new URL(response.url()).pathname === '/sandbox/ip')
      .then(async (response) => String(((await response.json()) as { ip?: unknown }).ip ?? ''));
  }

  /** Runs axe-core over the screen as it is now: no serious or critical finding (see ./axe). */
  async expectAccessible(screen: string): Promise<void> {
    await expectAccessible(this.page, screen);
  }

  /** Keeps a picture of the screen in the results folder, for a person to look at. */
  async keepScreenshot(name: string): Promise<void> {
    const path = join(this.testInfo.project.outputDir, `${name}.png`);
    await this.page.screenshot({ path });
    await this.testInfo.attach(name, { path, contentType: 'image/png' });
  }
}
