import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

const visible = (locator: Locator) => locator.filter({ visible: true });

export type PayPageButton = 'Pay' | 'Pay with wallet' | 'Fail payment' | 'Cancel';

/** The app's payment sheet with a gateway's pay page in it. */
export class PaymentSheet {
  readonly root: Locator;
  readonly frame: FrameLocator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('payment-sheet');
    this.frame = page.frameLocator('[data-testid="payment-frame"]');
  }

  /** Waits for the sheet of `gateway` and its pay page's buttons. */
  async expectOpen(gateway: 'Razorpay' | 'PhonePe' | 'Easebuzz'): Promise<void> {
    await expect(this.page.getByRole('dialog', { name: `Pay with ${gateway}` })).toBeVisible({ timeout: 20_000 });
    await expect(this.frame.getByRole('button', { name: 'Pay', exact: true })).toBeVisible({ timeout: 20_000 });
  }

  async press(button: PayPageButton): Promise<void> {
    await this.frame.getByRole('button', { name: button, exact: true }).click();
  }

  /** The backend's order id the Razorpay checkout was opened for (its "notes"). */
  async razorpayOrderID(): Promise<number> {
    const address = new URL((await this.page.getByTestId('payment-frame').getAttribute('src'))!, this.page.url());
    const options = JSON.parse(address.searchParams.get('options')!) as { notes: { orderId: number } };
    return options.notes.orderId;
  }

  async expectClosed(): Promise<void> {
    await expect(this.root).toHaveCount(0, { timeout: 20_000 });
  }
}

/** The screen after a failed or cancelled payment. */
export class PaymentFailed {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = visible(page.getByTestId('PayementFailPage'));
  }

  async expectShown(): Promise<void> {
    await expect(this.root.getByText('Payment failed')).toBeVisible({ timeout: 20_000 });
  }

  async retry(): Promise<void> {
    await this.root.getByTestId('retry-payment').click();
  }

  async cashOnDelivery(): Promise<void> {
    await this.root.getByTestId('pay-cash-on-delivery').click();
  }
}
