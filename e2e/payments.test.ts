/*
 * Takes a cart through online payment and checks both ends of it: the screen the shopper lands on
 * and the order the server holds afterwards. Each test starts from the same prepared confirmation
 * form, presses a button on the gateway's pay page, then compares what the app reported with what
 * the server recorded. These are separate sources, and the last test cuts the first one off to
 * show that the second does not depend on it. Tests for a gateway other than Razorpay switch the
 * server over before the form is opened.
 */
import { aProductInStock, Checkout, confirmCart, memberWhoCanOrder, OrderSuccess, rupees, signedInWithCart } from './support/checkout';
import { expect, test } from './support/fixtures';
import { PaymentFailed, PaymentSheet } from './support/payment';
import { pdfPages } from './support/pdf_text';
import type { ServerClient } from './support/server_client';
import { serverUnderTest } from './support/server_process';
import { HomeShell } from './support/shell';
import { CartScreen } from './support/cart';
import type { Page } from '@playwright/test';

const { baseURL } = serverUnderTest();

/**
 * Both codes are compared with the status the app sends in its updates and with the one the server
 * answers for an order.
 */
const CONFIRMED = 3932;
const PAYMENT_NOT_COMPLETED = 3578;

/** A member of their own with a cart, at the confirmation form with online payment chosen. */
async function atTheForm(page: Page, storefront: { launch(): Promise<void> }): Promise<Checkout> {
  // Member and cart are prepared before the launch, so the app starts with both in place.
  await signedInWithCart(page, await memberWhoCanOrder(baseURL), await aProductInStock(), 1);
  await storefront.launch();
  await confirmCart(page);
  const checkout = new Checkout(page);
  await checkout.expectForm();
  // Nothing clicks this tile: online payment is expected to be the preselected choice. Callers
  // rely on it, since they go straight on to proceed and wait for a pay page.
  await expect(checkout.paymentTile('Online Payment')).toHaveAttribute('aria-checked', 'true');
  return checkout;
}

/** The orders the app saved in this journey, oldest first, by the status updates it sent for them. */
async function ordersReported(server: ServerClient): Promise<{ orderID: number; orderStatus: number }[]> {
  // The server's call log supplies the order of the list. The cast checks nothing and drops
  // nothing, so the bodies still carry further fields such as remarks. An update that was aborted
  // in the browser is missing here.
  return (await server.calls('api/Order/updatestatus')).map((call) => call.body as { orderID: number; orderStatus: number });
}

test('a member pays by Razorpay, lands on the success screen and downloads the invoice of the paid order', async ({
  page,
  storefront,
  server,
}, testInfo) => {
  const checkout = await atTheForm(page, storefront);
  await checkout.proceed();
  const sheet = new PaymentSheet(page);
  await sheet.expectOpen('Razorpay');
  await storefront.keepScreenshot('razorpay-pay-page');
  await storefront.expectAccessible('Razorpay pay page');
  // Read while the pay page is still open, because pressing Pay leaves it for the success screen.
  const orderID = await sheet.razorpayOrderID();
  await sheet.press('Pay');

  const success = new OrderSuccess(page);
  await success.expectShown();
  await storefront.keepScreenshot('online-payment-success');
  await storefront.expectAccessible('success after online payment');
  // Paid on the gateway's own word, which the server asked for itself.
  await expect.poll(async () => (await server.orderPayment(orderID)).orderStatus).toBe(CONFIRMED);
  // The poll above only waits for the status; the gateway and payment reference need the whole
  // record, read once it is confirmed.
  const paid = await server.orderPayment(orderID);
  expect(paid.gateway).toBe('RAZORPAY');
  expect(paid.paymentReference).toMatch(/^pay_/);

  // The wait is set up before the click and awaited after it, otherwise a quick download could
  // start before anyone listens for it.
  const download = page.waitForEvent('download');
  await success.root.getByTestId('download-invoice').click();
  const file = await download;
  const path = testInfo.outputPath(file.suggestedFilename());
  await file.saveAs(path);
  // Joining the pages lets the checks below find their text whichever page it is printed on.
  const text = (await pdfPages(path)).join(' ');
  expect(text).toContain('Online Payment');
  expect(text).toContain(paid.paymentReference);

  await success.continueShopping();
  // A paid order empties the cart, which is checked on the screen itself.
  await new HomeShell(page).openTab('Cart');
  await expect(new CartScreen(page).root.getByTestId('cart-empty')).toBeVisible();
});

test('a failed payment lands on the failure screen; paying again saves a new order and pays it', async ({ page, storefront, server }) => {
  const checkout = await atTheForm(page, storefront);
  await checkout.proceed();
  const sheet = new PaymentSheet(page);
  await sheet.expectOpen('Razorpay');
  // Kept for later: the second attempt must get another number, and this order must stay unpaid.
  const failedOrder = await sheet.razorpayOrderID();
  await sheet.press('Fail payment');

  const failed = new PaymentFailed(page);
  await failed.expectShown();
  await storefront.keepScreenshot('payment-failed');
  await storefront.expectAccessible('payment failed');
  await failed.retry();
  await checkout.expectForm();
  await expect(checkout.paymentTile('Online Payment')).toHaveAttribute('aria-checked', 'true');
  await checkout.proceed();
  await sheet.expectOpen('Razorpay');
  const paidOrder = await sheet.razorpayOrderID();
  expect(paidOrder).not.toBe(failedOrder);
  await sheet.press('Pay');
  await new OrderSuccess(page).expectShown();

  await expect.poll(async () => (await server.orderPayment(paidOrder)).orderStatus).toBe(CONFIRMED);
  expect((await server.orderPayment(failedOrder)).orderStatus).toBe(PAYMENT_NOT_COMPLETED);
  // Whole bodies are compared, remarks included, so this also proves that exactly two updates were
  // sent, one per order, with the failure first.
  expect(await ordersReported(server)).toEqual([
    { orderID: failedOrder, orderStatus: PAYMENT_NOT_COMPLETED, remarks: '' },
    { orderID: paidOrder, orderStatus: CONFIRMED, remarks: '' },
  ]);
});

test('after a failed payment "Cash on delivery" brings back the form with its charge, and the order is paid on delivery', async ({
  page,
  storefront,
  server,
}) => {
  const checkout = await atTheForm(page, storefront);
  await checkout.proceed();
  const sheet = new PaymentSheet(page);
  await sheet.expectOpen('Razorpay');
  await sheet.press('Fail payment');
  const failed = new PaymentFailed(page);
  await failed.expectShown();
  await failed.cashOnDelivery();

  await checkout.expectForm();
  await expect(checkout.paymentTile('Cash on delivery')).toHaveAttribute('aria-checked', 'true');
  // Within Karnataka: Shiprocket's ₹62.50 and ₹30 for cash on delivery.
  await expect(checkout.shipping()).toHaveText(rupees(92.5));
  await checkout.proceed();
  await new OrderSuccess(page).expectShown();
  // Unpacking by position works because the failed attempt is reported before the cash order is
  // placed.
  const [failedOrder, codOrder] = await ordersReported(server);
  expect(failedOrder!.orderStatus).toBe(PAYMENT_NOT_COMPLETED);
  expect(codOrder!.orderStatus).toBe(CONFIRMED);
  expect(codOrder!.orderID).not.toBe(failedOrder!.orderID);
});

test('a PhonePe payment the shopper cancels lands on the failure screen and leaves the order unpaid', async ({ page, storefront, server }) => {
  // The gateway is chosen on the server, and before checkout begins, so that the order is started
  // with it.
  await server.useGateway('PHONEPE');
  const checkout = await atTheForm(page, storefront);
  await checkout.proceed();
  const sheet = new PaymentSheet(page);
  await sheet.expectOpen('PhonePe');
  await storefront.keepScreenshot('phonepe-pay-page');
  await sheet.press('Cancel');

  await new PaymentFailed(page).expectShown();
  // The order number comes from the app's own report here, not from the pay page as in the
  // Razorpay tests.
  const [reported] = await ordersReported(server);
  expect(reported!.orderStatus).toBe(PAYMENT_NOT_COMPLETED);
  const order = await server.orderPayment(reported!.orderID);
  // Only the listed fields are compared; a cancelled payment must leave the paid amount at zero,
  // not merely the status unpaid.
  expect(order).toMatchObject({ orderStatus: PAYMENT_NOT_COMPLETED, paidAmount: 0, gateway: 'PHONEPE' });
});

test('Easebuzz: a cancel stays on the form, then paying lands on the success screen', async ({ page, storefront, server }) => {
  await server.useGateway('EASEBUZZ');
  const checkout = await atTheForm(page, storefront);
  await checkout.proceed();
  const sheet = new PaymentSheet(page);
  await sheet.expectOpen('Easebuzz');
  await sheet.press('Cancel');
  await sheet.expectClosed();
  // No failure screen: the form again, ready for another press.
  await checkout.expectForm();

  await checkout.proceed();
  await sheet.expectOpen('Easebuzz');
  await storefront.keepScreenshot('easebuzz-pay-page');
  await sheet.press('Pay');
  await new OrderSuccess(page).expectShown();
  // The cancel is reported as not completed although the shopper saw no failure screen, so two
  // updates are expected: the cancel, then the payment.
  const [cancelled, paid] = await ordersReported(server);
  expect(cancelled!.orderStatus).toBe(PAYMENT_NOT_COMPLETED);
  expect(paid!.orderStatus).toBe(CONFIRMED);
  // The line above checks what the app claimed; this one checks the server's record, which may
  // settle a little later.
  await expect.poll(async () => (await server.orderPayment(paid!.orderID)).orderStatus).toBe(CONFIRMED);
  expect((await server.orderPayment(paid!.orderID)).gateway).toBe('EASEBUZZ');
});

test('a shopper who pays and closes the app before it reports still has a paid order, from the gateway’s notice', async ({
  page,
  storefront,
  server,
}) => {
  const checkout = await atTheForm(page, storefront);
  // The app never gets to say how the payment went.
  await page.route('**/api/Order/updatestatus', (route) => route.abort());
  await checkout.proceed();
  const sheet = new PaymentSheet(page);
  await sheet.expectOpen('Razorpay');
  // Has to be read from the pay page: the app's updates are aborted in this test, so the call log
  // cannot supply the number.
  const orderID = await sheet.razorpayOrderID();
  await sheet.press('Pay');
  // Closes without waiting for a success screen. From here on everything goes through the server
  // client, as there is no page left to ask.
  await page.close();

  // The wait is 20 seconds instead of the configured 15, since confirmation now hangs on the
  // gateway's notice alone.
  await expect.poll(async () => (await server.orderPayment(orderID)).orderStatus, { timeout: 20_000 }).toBe(CONFIRMED);
  // The aborted requests never reached the server, so an empty log proves that the confirmation
  // did not come from the app.
  expect(await server.calls('api/Order/updatestatus')).toEqual([]);
  const paid = await server.orderPayment(orderID);
  expect(paid.paidAmount).toBeGreaterThan(0);
  // The notice again changes nothing.
  await server.resendPaymentNotice();
  // Comparing the full record means a repeated notice may not add to the paid amount either, nor
  // replace the payment reference.
  expect(await server.orderPayment(orderID)).toEqual(paid);
});
