import { expect, type Locator, type Page } from '@playwright/test';

const visible = (locator: Locator) => locator.filter({ visible: true });

/** The in-app banner a push message arriving in the foreground shows. */
export class NotificationBanner {
  constructor(private readonly page: Page) {}

  /** The banner whose body says `text`, once it is up. */
  async expectShowing(text: string | RegExp): Promise<Locator> {
    const banner = this.page.getByTestId('notification-banner').filter({ hasText: text });
    await expect(banner).toBeVisible({ timeout: 20_000 });
    return banner;
  }

  async open(banner: Locator): Promise<void> {
    await banner.getByTestId('notification-banner-open').click();
  }

  async dismissAll(): Promise<void> {
    const dismiss = this.page.getByTestId('notification-banner-dismiss');
    while ((await dismiss.count()) > 0) await dismiss.first().click();
  }
}

/** The header's bell and its unread badge. */
export class Bell {
  readonly button: Locator;

  constructor(page: Page) {
    this.button = visible(page.getByTestId('notification-button')).first();
  }

  badge(): Locator {
    return this.button.getByTestId('notification-badge');
  }
}

/** The notification inbox. */
export class Inbox {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = visible(page.getByTestId('NotificationPage'));
  }

  rows(): Locator {
    return this.root.getByTestId('notification-row');
  }

  row(text: string): Locator {
    return this.rows().filter({ hasText: text });
  }

  async expectRows(count: number): Promise<void> {
    await expect(this.rows()).toHaveCount(count, { timeout: 20_000 });
  }
}
