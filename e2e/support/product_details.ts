import { expect, type Locator, type Page } from '@playwright/test';

const visible = (locator: Locator) => locator.filter({ visible: true });

/** The details screen of one product, as a shopper handles it. */
export class ProductDetails {
  readonly root: Locator;
  readonly quantity: Locator;
  readonly cartBadge: Locator;

  constructor(private readonly page: Page) {
    this.root = visible(page.getByTestId('ProductDetailsPage'));
    this.quantity = this.root.getByTestId('quantity');
    this.cartBadge = this.root.getByTestId('details-cart-badge');
  }

  /** Opens the first product card on the home page. */
  async openFromHome(): Promise<void> {
    await visible(this.page.getByTestId(/^product-\d+$/))
      .first()
      .click();
    await expect(this.root.getByTestId('price-block')).toBeVisible();
  }

  readonly name = () => this.root.getByTestId('product-name');

  /** Scrolls down to the similar products and opens the first of them. */
  async openSimilar(): Promise<void> {
    const section = this.root.getByTestId('similar-products');
    await section.scrollIntoViewIfNeeded();
    await section
      .getByTestId(/^product-\d+$/)
      .first()
      .click();
  }

  sizeChips(): Locator {
    return this.root.getByTestId(/^size-chip-/);
  }

  async pickSize(size: string): Promise<void> {
    await this.root.getByTestId(`size-chip-${size}`).click();
    await expect(this.root.getByTestId(`size-chip-${size}`)).toHaveAttribute('aria-checked', 'true');
  }

  async raiseQuantity(): Promise<void> {
    await this.root.getByTestId('quantity-plus').click();
  }

  async addToCart(): Promise<void> {
    await this.root.getByTestId('add-to-cart').click();
  }

  async openPicture(): Promise<Magnifier> {
    await this.root.getByTestId('product-picture').click();
    const magnifier = new Magnifier(this.page);
    await expect(magnifier.image).toBeVisible();
    return magnifier;
  }
}

/** The full picture with its lens. */
export class Magnifier {
  readonly image: Locator;
  readonly lens: Locator;

  constructor(private readonly page: Page) {
    this.image = visible(page.getByTestId('ProductImagepage')).getByTestId('magnifier-image');
    this.lens = this.image.getByTestId('magnifier-lens');
  }

  /** The point of the picture at fractions (fx, fy) of its size, in page coordinates. */
  async at(fx: number, fy: number): Promise<{ x: number; y: number }> {
    const box = (await this.image.boundingBox())!;
    return { x: box.x + box.width * fx, y: box.y + box.height * fy };
  }

  /** A finger on the screen: pressed at `from`, dragged to `to`, then held there (lift it with the answer). */
  async pressAndDrag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<() => Promise<void>> {
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] });
    return async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    };
  }
}
