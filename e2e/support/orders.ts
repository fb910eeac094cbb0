import { expect, type Download, type Locator, type Page } from '@playwright/test';
import type { SignedIn } from './member_session';

const visible = (locator: Locator) => locator.filter({ visible: true });

export type OrdersTab = 'Current' | 'Completed' | 'Returned' | 'Cancelled';
export type CancelledView = 'By Vendor' | 'By customer';

/** The home shell's orders page: four tabs of order cards. */
export class OrdersScreen {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = visible(page.getByTestId('OrdersPage'));
  }

  tab(label: OrdersTab): Locator {
    return this.root.getByTestId(`orders-tab-${label.toLowerCase()}`);
  }

  /** A tab's page; the four lie side by side, the selected one in view. */
  tabPage(label: OrdersTab): Locator {
    return this.root.getByTestId(`orders-page-${label.toLowerCase()}`);
  }

  async open(label: OrdersTab): Promise<void> {
    await this.tab(label).click();
    await expect(this.tab(label)).toHaveAttribute('aria-selected', 'true');
    await expect(this.tabPage(label)).toBeInViewport({ ratio: 0.9 });
  }

  /** Waits for the list to be fetched and the tabs to show. */
  async expectShown(): Promise<void> {
    await expect(this.tab('Current')).toBeVisible({ timeout: 20_000 });
  }

  card(orderNo: string): Locator {
    return this.root.getByTestId(`order-card-${orderNo}`);
  }

  /** The cards a tab shows, top to bottom: each one's order number (the Cancelled tab shows the chosen view's). */
  async expectCards(label: OrdersTab, orderNos: readonly string[]): Promise<void> {
    const cards = this.tabPage(label).getByTestId(/^order-card-/);
    if (orderNos.length === 0) {
      await expect(this.tabPage(label).getByText('You have no orders yet!')).toBeVisible();
      await expect(cards).toHaveCount(0);
      return;
    }
    await expect(cards).toHaveText(orderNos.map((orderNo) => new RegExp(`^Order No: ${orderNo}Date: `)));
  }

  async showCancelled(view: CancelledView): Promise<void> {
    const button = this.tabPage('Cancelled').getByTestId(view === 'By Vendor' ? 'orders-cancelled-by-vendor' : 'orders-cancelled-by-customer');
    await button.click();
    await expect(
      this.tabPage('Cancelled')
        .getByTestId(view === 'By Vendor' ? 'orders-cancelled-by-vendor-list' : 'orders-cancelled-by-customer-list')
        .or(this.tabPage('Cancelled').getByTestId('no-orders')),
    ).toBeVisible();
  }

  /** "view details" of an order's card: its details page, once the order has been fetched. */
  async viewDetails(orderNo: string): Promise<void> {
    await this.root.getByTestId(`order-view-details-${orderNo}`).click();
  }
}

/** One order's page: its card, then the shipment's status or tracking. */
export class OrderDetails {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = visible(page.getByTestId('OrderDetailsPage'));
  }

  /** Waits for the order's card, which shows once the shipment has been asked after. */
  async expectShown(): Promise<void> {
    await expect(this.root.getByTestId('order-info')).toBeVisible({ timeout: 20_000 });
  }

  paymentMethod(): Locator {
    return this.root.getByTestId('order-payment-method');
  }

  shippingAddress(): Locator {
    return this.root.getByTestId('order-shipping-address');
  }

  /** "Cancel Order" or "Return Order", as the status offers. */
  request(): Locator {
    return this.root.getByTestId('order-cancel-or-return');
  }

  /** The text shown while there is nothing to track. */
  statusText(): Locator {
    return this.root.getByTestId('order-status-text');
  }

  shipmentCard(): Locator {
    return this.root.getByTestId('shipment-card');
  }

  /** The tracking steps, top to bottom. */
  steps(): Locator {
    return this.root.getByTestId(/^tracking-step-\d+$/);
  }

  /** The steps' titles (the courier's activity), top to bottom. */
  async expectSteps(activities: readonly string[]): Promise<void> {
    await expect(this.steps()).toHaveCount(activities.length);
    for (const [index, activity] of activities.entries()) await expect(this.steps().nth(index)).toContainText(activity);
  }

  /** "Download Invoice": the PDF the browser is handed. */
  async downloadInvoice(): Promise<Download> {
    const download = this.page.waitForEvent('download');
    await this.root.getByTestId('order-download-invoice').click();
    return download;
  }

  async back(): Promise<void> {
    await this.root.getByTestId('back-button').click();
  }
}

/** The question a cancel or return request asks first. */
export class CancelOrderDialog {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = page.getByRole('dialog', { name: 'Cancel Order' });
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.root).toContainText('Are you sure you want to cancel the order ?');
  }

  async answer(answer: 'Yes' | 'No'): Promise<void> {
    await this.root.getByTestId(answer === 'Yes' ? 'cancel-order-yes' : 'cancel-order-no').click();
    await expect(this.root).toHaveCount(0);
  }
}

/** The sheet with the shop's support number and e-mail address. */
export class ContactSupportSheet {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = page.getByRole('dialog', { name: 'Contact US' });
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.root.getByTestId('contact-support-call')).toBeVisible();
    await expect(this.root.getByTestId('contact-support-mail')).toBeVisible();
  }
}

export interface OrderSummary {
  orderID: number;
  orderNo: string;
  orderStatus: number;
  orderAmount: number;
}

/** The member's orders as the backend lists them (newest first), asked with the member's own session. */
export async function ordersOf(baseURL: string, signedIn: SignedIn): Promise<OrderSummary[]> {
  const answer = await fetch(`${baseURL}/api/Order/summarylist`, {
    method: 'POST',
    headers: { VendorID: '2623', 'content-type': 'application/json', Authorization: `Bearer ${signedIn.credential}` },
    body: JSON.stringify({ userID: signedIn.member.userID }),
  });
  const envelope = (await answer.json()) as { statusCode: number; message: string; data: OrderSummary[] };
  if (envelope.statusCode !== 200) throw new Error(`the member's orders were not listed: ${envelope.message}`);
  return envelope.data;
}
