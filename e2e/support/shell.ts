import { expect, type Locator, type Page } from '@playwright/test';

const visible = (locator: Locator) => locator.filter({ visible: true });

/** The first-run screen. */
export class Onboarding {
  constructor(private readonly page: Page) {}

  async getStarted(): Promise<void> {
    await visible(this.page.getByTestId('get-started')).click();
  }
}

/** The home shell: its tabs, the centre button and the page header's menu. */
export class HomeShell {
  constructor(private readonly page: Page) {}

  tab(label: 'Home' | 'Orders' | 'Cart' | 'Profile'): Locator {
    return visible(this.page.getByTestId(`tab-${label}`));
  }

  async openTab(label: 'Home' | 'Orders' | 'Cart' | 'Profile'): Promise<void> {
    await this.tab(label).click();
  }

  async checkout(): Promise<void> {
    await visible(this.page.getByTestId('centre-button')).click();
  }

  /** The page the shell shows, by name. */
  async expectPage(name: string): Promise<void> {
    await expect(this.pageShown(name)).toBeVisible();
  }

  /** A page of the shell, by name. */
  pageShown(name: string): Locator {
    return visible(this.page.getByTestId('HomePage')).getByTestId(name);
  }

  menuButton(): Locator {
    return visible(this.page.getByTestId('drawer-button'));
  }

  async openMenu(): Promise<Drawer> {
    await this.menuButton().click();
    return this.menuShown();
  }

  /** The menu, once it has opened. */
  async menuShown(): Promise<Drawer> {
    const drawer = new Drawer(this.page);
    await expect(drawer.root).toBeVisible();
    await drawer.settled();
    return drawer;
  }
}

/** The side menu. */
export class Drawer {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('drawer');
  }

  /** Waits until the panel has grown to its full width (four fifths of the screen). */
  async settled(): Promise<void> {
    const panel = this.root.getByTestId('drawer-panel');
    const screenWidth = await this.root.evaluate((element) => element.getBoundingClientRect().width);
    await expect.poll(async () => (await panel.boundingBox())?.width ?? 0).toBeCloseTo(screenWidth * 0.8, 0);
  }

  /** The entries, top to bottom. */
  entries(): Locator {
    return this.root.getByTestId(/^drawer-(Home|About Us|Notifications|Support|Logout)$/);
  }

  async choose(label: string): Promise<void> {
    await this.root.getByTestId(`drawer-${label}`).click();
    await expect(this.root).toBeHidden();
  }
}
