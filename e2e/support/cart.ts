import { expect, type Locator, type Page } from '@playwright/test';

const visible = (locator: Locator) => locator.filter({ visible: true });

/** A product as the shop answers for it: its data, every size and its pictures. */
export interface ShopProduct {
  productData: { productID: number; productName: string } & Record<string, unknown>;
  prices: ({ priceID: number; size: string; stock: number } & Record<string, unknown>)[];
  images: Record<string, unknown>[];
}

/** Reads a product from the shop's own backend, the three calls the cart makes. */
export async function shopProduct(baseURL: string, productID: number): Promise<ShopProduct> {
  const read = async (path: string) => {
    const answer = await fetch(`${baseURL}/api/Product/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', VendorID: '2623', CustomerID: '0' },
      body: JSON.stringify({ productID }),
    });
    const envelope = (await answer.json()) as { statusCode: number; data: unknown };
    if (envelope.statusCode !== 200) throw new Error(`${path} of product ${productID} answered ${envelope.statusCode}`);
    return envelope.data;
  };
  return {
    productData: (await read('getitem')) as ShopProduct['productData'],
    prices: (await read('price/list')) as ShopProduct['prices'],
    images: (await read('image/list')) as ShopProduct['images'],
  };
}

/** The device store of a cart holding these sizes, as the app itself writes it. */
export function storedCart(lines: { product: ShopProduct; size: string; quantity: number }[]): Record<string, string> {
  const items: Record<string, number> = {};
  const texts = lines.map(({ product, size, quantity }) => {
    const row = product.prices.find((price) => price.size === size)!;
    items[String(row.priceID)] = quantity;
    return JSON.stringify({ productData: product.productData, prices: [row], images: product.images });
  });
  return { 'cart-product-list': JSON.stringify(texts), 'cart-items-list': JSON.stringify(items) };
}

/** The cart screen as a shopper uses it. */
export class CartScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = visible(page.getByTestId('CartPage'));
  }

  /** The line of a product in one size. */
  line(product: ShopProduct, size: string): Locator {
    const row = product.prices.find((price) => price.size === size)!;
    return this.root.getByTestId(`cart-line-${row.priceID}`);
  }

  /** Product names and sizes of the lines, top to bottom. */
  async lines(): Promise<string[]> {
    return this.root.getByTestId(/^cart-line-/).evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
  }

  quantity(product: ShopProduct, size: string): Locator {
    return this.line(product, size).getByTestId('cart-quantity');
  }

  async raiseQuantity(product: ShopProduct, size: string): Promise<void> {
    await this.line(product, size).getByTestId('cart-plus').click();
  }

  async lowerQuantity(product: ShopProduct, size: string): Promise<void> {
    await this.line(product, size).getByTestId('cart-minus').click();
  }

  async remove(product: ShopProduct, size: string): Promise<void> {
    await this.line(product, size).getByTestId('cart-delete').click();
  }

  total(): Locator {
    return this.root.getByTestId('cart-total');
  }

  /** Opens the size sheet of a line; it comes up once the product is fetched. */
  async editSize(product: ShopProduct, size: string): Promise<SizeSheet> {
    await this.line(product, size).getByTestId('cart-edit').click();
    const sheet = new SizeSheet(this.page);
    await expect(sheet.root).toBeVisible();
    return sheet;
  }
}

/** The size sheet over the cart. */
export class SizeSheet {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('size-sheet');
  }

  chip(size: string): Locator {
    return this.root.getByTestId(`size-chip-${size}`);
  }

  chips(): Locator {
    return this.root.getByTestId(/^size-chip-/);
  }

  async pick(size: string): Promise<void> {
    await this.chip(size).click();
  }

  async save(): Promise<void> {
    await this.root.getByTestId('size-save').click();
  }
}

/** The snackbar on screen, as title and message. */
export function snackbar(page: Page): { title: Locator; message: Locator } {
  return { title: page.getByTestId('snackbar-title'), message: page.getByTestId('snackbar-message') };
}
