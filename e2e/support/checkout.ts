import { expect, type Locator, type Page } from '@playwright/test';
import { CartScreen, shopProduct, storedCart, type ShopProduct } from './cart';
import { freshMobile, registerMember, storeSession, type SignedIn } from './member_session';
import { serverUnderTest } from './server_process';
import { HomeShell } from './shell';
import type { Storefront } from './storefront';

const visible = (locator: Locator) => locator.filter({ visible: true });

/** The confirmation screen and its form, as a shopper checks out. */
export class Checkout {
  readonly root: Locator;
  readonly form: Locator;

  constructor(private readonly page: Page) {
    this.root = visible(page.getByTestId('OrderConfirmPage'));
    this.form = this.root.getByTestId('order-form');
  }

  /** Waits for the checks to pass and the form to show. */
  async expectForm(): Promise<void> {
    await expect(this.root.getByTestId('proceed-to-payment')).toBeVisible({ timeout: 20_000 });
  }

  paymentTile(name: 'Cash on delivery' | 'Online Payment'): Locator {
    return this.root.getByRole('radio', { name: new RegExp(`^${name}`) });
  }

  async payCashOnDelivery(): Promise<void> {
    const tile = this.paymentTile('Cash on delivery');
    if ((await tile.getAttribute('aria-checked')) !== 'true') await tile.click();
    await expect(tile).toHaveAttribute('aria-checked', 'true');
  }

  shipping(): Locator {
    return this.root.getByTestId('bill-shipping');
  }

  grandTotal(): Locator {
    return this.root.getByTestId('bill-grand-total');
  }

  expectedDelivery(): Locator {
    return this.root.getByTestId('expected-delivery');
  }

  async fillReceiver(name: string, phone: string): Promise<void> {
    await this.root.getByTestId('receiver-name').fill(name);
    await this.root.getByTestId('receiver-phone').fill(phone);
  }

  async proceed(): Promise<void> {
    await this.root.getByTestId('proceed-to-payment').click();
  }
}

/** The screen after a confirmed order. */
export class OrderSuccess {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = visible(page.getByTestId('SuccessPage'));
  }

  async expectShown(): Promise<void> {
    await expect(this.root.getByText('Order Confirmed')).toBeVisible({ timeout: 20_000 });
  }

  deliveryDate(): Locator {
    return this.root.getByTestId('success-delivery-date');
  }

  async continueShopping(): Promise<void> {
    await this.root.getByTestId('continue-shopping').click();
  }
}

const SHOP_HEADERS = { VendorID: '2623', 'content-type': 'application/json' };

/** Where a member's default address is: a pincode of the couriers' table and its city and state. */
export interface MemberPlace {
  zipCode?: string | null;
  city?: string;
  state?: string;
}

/**
 * A member of its own, who can order: registered with a name and an e-mail address, and
 * (unless `zipCode` is null) a default home address at that pincode (in Bengaluru unless told).
 */
export async function memberWhoCanOrder(
  baseURL: string,
  { zipCode = '560001', city = 'Bengaluru', state = 'Karnataka' }: MemberPlace = {},
): Promise<SignedIn> {
  const signedIn = await registerMember(baseURL, freshMobile(), 'Order@2026', { firstName: 'Meera', emailID: `meera.${Date.now()}@example.com` });
  if (zipCode === null) return signedIn;
  const headers = { ...SHOP_HEADERS, Authorization: `Bearer ${signedIn.credential}` };
  const post = async (path: string, body: unknown) =>
    (await (await fetch(`${baseURL}/api/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json()) as {
      statusCode: number;
      data: unknown;
    };
  const types = (await post('Lookup/list', { category: 'ADDRESSTYPE' })).data as { lookupID: number; lookupCode: string }[];
  const now = '2026-06-01T10:00:00.000000';
  const saved = await post('Address/save', {
    ...{ addressID: 0, linkID: signedIn.member.userID, addressType: types.find((type) => type.lookupCode === 'HOME')!.lookupID },
    ...{ address1: 'Residency Road', address2: 'Flat 3C', landmark: '', zipCode, alternateNo: '', state, country: 'India' },
    ...{
      latitude: 0.0,
      longitude: 0.0,
      isDefault: true,
      isActive: true,
      createdOn: now,
      modifiedOn: now,
      locationID: '',
      houseNo: '9',
      city,
    },
  });
  if (saved.statusCode !== 200) throw new Error(`the member's address was refused: ${JSON.stringify(saved)}`);
  return signedIn;
}

/** An amount as the app shows it: the rupee sign, a tab, Indian grouping and two decimals. */
export const rupees = (amount: number) => '₹\t' + amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** A product of the demo shop whose first size has stock for a few orders. */
export async function aProductInStock(from = 1): Promise<ShopProduct> {
  for (let productID = from; productID <= from + 40; productID += 1) {
    const product = await shopProduct(serverUnderTest().baseURL, productID).catch(() => undefined);
    if (product && product.prices[0]!.stock >= 4) return product;
  }
  throw new Error('the demo shop has no product in stock');
}

/** Leaves the member signed in and a cart of `quantity` pieces of the product's first size on the device. */
export async function signedInWithCart(page: Page, signedIn: SignedIn, product: ShopProduct, quantity = 1): Promise<void> {
  await storeSession(page, signedIn.member, signedIn.credential);
  const cart = storedCart([{ product, size: product.prices[0]!.size, quantity }]);
  await page.evaluate((entries) => entries.forEach(([key, value]) => localStorage.setItem(key, value)), Object.entries(cart));
}

/** The member's cart of `quantity` pieces of the product, ordered with cash on delivery: from the app's launch to the success screen. */
export async function orderOnDelivery(
  page: Page,
  storefront: Storefront,
  signedIn: SignedIn,
  product: ShopProduct,
  quantity = 1,
): Promise<OrderSuccess> {
  await signedInWithCart(page, signedIn, product, quantity);
  await storefront.launch();
  await confirmCart(page);
  const checkout = new Checkout(page);
  await checkout.expectForm();
  await checkout.payCashOnDelivery();
  await checkout.proceed();
  const success = new OrderSuccess(page);
  await success.expectShown();
  return success;
}

/** From the shell's cart tab to the confirmation screen. */
export async function confirmCart(page: Page): Promise<void> {
  const shell = new HomeShell(page);
  await shell.openTab('Cart');
  await new CartScreen(page).root.getByTestId('confirm-order').click();
}
