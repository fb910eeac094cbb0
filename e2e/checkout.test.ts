import { AddressBook } from './support/address_book';
import { CartScreen, snackbar, storedCart, type ShopProduct } from './support/cart';
import {
  aProductInStock,
  Checkout,
  confirmCart,
  memberWhoCanOrder,
  OrderSuccess,
  orderOnDelivery,
  rupees,
  signedInWithCart,
} from './support/checkout';
import { expect, test } from './support/fixtures';
import { LoginScreen } from './support/login';
import { ProductDetails } from './support/product_details';
import { pdfPages } from './support/pdf_text';
import { serverUnderTest } from './support/server_process';
import { HomeShell } from './support/shell';

const { baseURL } = serverUnderTest();

test('a member with an address checks out the cart with cash on delivery and lands on the success screen', async ({ page, storefront }) => {
  const product = await aProductInStock();
  await signedInWithCart(page, await memberWhoCanOrder(baseURL), product, 2);
  await storefront.launch();
  await confirmCart(page);

  const checkout = new Checkout(page);
  await checkout.expectForm();
  await checkout.payCashOnDelivery();
  // Within Karnataka Shiprocket is the cheaper courier, and it names a date.
  await expect(checkout.shipping()).toHaveText(rupees(92.5));
  await expect(checkout.expectedDelivery()).toContainText('will be delivered to you on ');
  await checkout.fillReceiver('Ravi Kumar', '9123456789');
  await storefront.keepScreenshot('checkout-form');
  await storefront.expectAccessible('checkout form');
  await checkout.form.getByTestId('bill-details').scrollIntoViewIfNeeded();
  await storefront.keepScreenshot('checkout-bill');

  await checkout.proceed();
  const success = new OrderSuccess(page);
  await success.expectShown();
  await expect(success.deliveryDate()).toContainText(/Expected Delivery Date : \w+ \d{2}, \d{4}/);
  await storefront.keepScreenshot('order-success');
  await storefront.expectAccessible('order success');

  await success.continueShopping();
  await new HomeShell(page).openTab('Cart');
  await expect(new CartScreen(page).root.getByTestId('cart-empty')).toBeVisible();
});

test('a double press whose answer is lost on the way back still makes one order and one success screen', async ({ page, storefront, server }) => {
  const product = await aProductInStock();
  const signedIn = await memberWhoCanOrder(baseURL);
  await signedInWithCart(page, signedIn, product, 1);
  await storefront.launch();
  await confirmCart(page);
  const checkout = new Checkout(page);
  await checkout.expectForm();
  await checkout.payCashOnDelivery();
  // The order is stored, then its answer is lost: the app's retry must be taken for the same order.
  await server.fault({ path: 'api/Order/save', status: 503, count: 1, when: 'after' });
  await checkout.root.getByTestId('proceed-to-payment').dblclick();
  await new OrderSuccess(page).expectShown();

  const saves = await server.calls('api/Order/save');
  expect(saves.length).toBeGreaterThanOrEqual(2);
  expect(new Set(saves.map((call) => call.headers['idempotency-key'])).size).toBe(1);
  expect(await server.calls('api/Order/updatestatus')).toHaveLength(1);
  await expect(page.getByTestId('SuccessPage')).toHaveCount(1);
  const count = await fetch(`${baseURL}/api/Member/OrdersCount`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', VendorID: '2623', Authorization: `Bearer ${signedIn.credential}` },
    body: JSON.stringify({ userID: signedIn.member.userID }),
  });
  expect(((await count.json()) as { data: unknown }).data).toBe(1);
});

test('the success screen’s "Download Invoice" gives the order’s tax invoice as a PDF with its lines and totals', async ({
  page,
  storefront,
}, testInfo) => {
  const product = await aProductInStock();
  const success = await orderOnDelivery(page, storefront, await memberWhoCanOrder(baseURL), product, 2);

  const download = page.waitForEvent('download');
  await success.root.getByTestId('download-invoice').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Invoice_INV-\d{4}-\d{6}\.pdf$/);
  const path = testInfo.outputPath(file.suggestedFilename());
  await file.saveAs(path);
  const text = (await pdfPages(path)).join(' ');
  const invoiceNo = file.suggestedFilename().slice('Invoice_'.length, -'.pdf'.length);
  expect(text).toContain('TAX INVOICE');
  expect(text).toContain(`Invoice No: ${invoiceNo}`);
  expect(text).toContain(String(product.productData.productName));
  expect(text).toMatch(/Amount In Words - Rupees [A-Za-z ]+only/);
  expect(text).toContain('Cash on delivery');
});

test('buy-now orders the one product and leaves the cart as it was', async ({ page }) => {
  const inCart = await aProductInStock();
  await signedInWithCart(page, await memberWhoCanOrder(baseURL), inCart, 1);
  await page.goto(`/ProductDetailsPage?productID=${(await aProductInStock(inCart.productData.productID + 1)).productData.productID}`);
  const details = new ProductDetails(page);
  await expect(details.root.getByTestId('price-block')).toBeVisible();
  await details.root.getByTestId('buy-now').click();

  const checkout = new Checkout(page);
  await checkout.expectForm();
  await checkout.payCashOnDelivery();
  await checkout.proceed();
  await new OrderSuccess(page).expectShown();
  await new OrderSuccess(page).continueShopping();

  await new HomeShell(page).openTab('Cart');
  await expect(new CartScreen(page).root.getByTestId(/^cart-line-/)).toHaveCount(1);
  await expect(new CartScreen(page).line(inCart, inCart.prices[0]!.size)).toBeVisible();
});

test('a member without an address is sent to add one and comes back to checkout', async ({ page, storefront }) => {
  await signedInWithCart(page, await memberWhoCanOrder(baseURL, { zipCode: null }), await aProductInStock());
  await storefront.launch();
  await confirmCart(page);

  const book = new AddressBook(page);
  await expect(book.root).toBeVisible();
  await expect(snackbar(page).title).toHaveText('Missing Address');
  await expect(snackbar(page).message).toHaveText('Add a Default address to proceed further');
  await book.add(
    { houseNo: '21', address1: 'Brigade Road', address2: 'Second floor', zipCode: '560001', city: 'Bengaluru', state: 'Karnataka', country: 'India' },
    { type: 'Home', makeDefault: true },
  );
  await book.root.getByTestId('address-proceed').click();

  const checkout = new Checkout(page);
  await checkout.expectForm();
  await expect(checkout.form).toContainText('Brigade Road');
});

test('an unserviceable pincode is reported and no form is shown', async ({ page, storefront }) => {
  await signedInWithCart(page, await memberWhoCanOrder(baseURL, { zipCode: '194101' }), await aProductInStock());
  await storefront.launch();
  await confirmCart(page);

  await expect(snackbar(page).title).toHaveText('Pincode Unservicable', { timeout: 20_000 });
  await expect(snackbar(page).message).toHaveText('Oops we are not available at 194101 pincode');
  const checkout = new Checkout(page);
  await expect(checkout.root.getByText('Ooopss... Something went wrong')).toBeVisible();
  await expect(checkout.root.getByTestId('proceed-to-payment')).toHaveCount(0);
  await storefront.expectAccessible('checkout refused');
});

test.describe('a guest with a cart', () => {
  let product: ShopProduct;
  test.use({
    deviceStore: async ({}, use) => {
      product = await aProductInStock();
      await use({ noMember: 'SKIP_SELECT', ...storedCart([{ product, size: product.prices[0]!.size, quantity: 1 }]) });
    },
  });

  test('signs in from checkout and comes back to it', async ({ page, storefront }) => {
    const member = await memberWhoCanOrder(baseURL);
    await storefront.launch();
    await confirmCart(page);
    const checkout = new Checkout(page);
    await expect(checkout.root.getByTestId('required-login-sentence')).toContainText('to place your order');
    await storefront.expectAccessible('checkout for a guest');
    await checkout.root.getByTestId('required-login-button').click();

    const login = new LoginScreen(page);
    await login.expectShown();
    await login.signIn(String(member.member.mobileNo), 'Order@2026');
    await checkout.expectForm();
  });
});
