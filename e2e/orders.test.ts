import type { Page } from '@playwright/test';
import { aProductInStock, memberWhoCanOrder, orderOnDelivery, type MemberPlace } from './support/checkout';
import { expect, test } from './support/fixtures';
import { signInDemoMember, storeSession, type SignedIn } from './support/member_session';
import { CancelOrderDialog, ContactSupportSheet, OrderDetails, ordersOf, OrdersScreen, type OrderSummary } from './support/orders';
import { pdfPages } from './support/pdf_text';
import type { ServerClient, ShopMove } from './support/server_client';
import { serverUnderTest } from './support/server_process';
import type { Storefront } from './support/storefront';
import { HomeShell } from './support/shell';

const { baseURL } = serverUnderTest();

const CONFIRMED = 3932;
const DELIVERED = 3586;
const NOT_CONFIRMED = 'Order has not confirmed by the vendor. Please hold for a moment';
const DELIVERED_BY = /^Delivered by :\t\d{2}\/\d{2}\/\d{4} \| \d{2}:\d{2} [AP]M$/;

/** The member places one order of a product in stock with cash on delivery and goes back to shopping. */
async function placeOrder(page: Page, storefront: Storefront, signedIn: SignedIn): Promise<{ order: OrderSummary; productName: string }> {
  const product = await aProductInStock();
  const success = await orderOnDelivery(page, storefront, signedIn, product);
  const [order, ...others] = await ordersOf(baseURL, signedIn);
  expect(others, 'a member of their own has only this order').toEqual([]);
  await success.continueShopping();
  return { order: order!, productName: String(product.productData.productName) };
}

/** Builds the orders page afresh (through another tab), which fetches the list again. */
async function reopenOrders(page: Page): Promise<OrdersScreen> {
  const shell = new HomeShell(page);
  await shell.openTab('Home');
  await shell.openTab('Orders');
  const orders = new OrdersScreen(page);
  await orders.expectShown();
  return orders;
}

/** From the details page back to the orders page, built afresh, then the order's details again. */
async function detailsAgain(page: Page, details: OrderDetails, tab: 'Current' | 'Completed', orderNo: string): Promise<void> {
  await details.back();
  const orders = await reopenOrders(page);
  await orders.open(tab);
  await orders.viewDetails(orderNo);
  await details.expectShown();
}

/** The shop moves the order on, one move after another; answers the parcel's airway bill. */
async function shopMoves(server: ServerClient, orderID: number, moves: readonly ShopMove[]): Promise<string | null> {
  let awb: string | null = null;
  for (const move of moves) awb = (await server.moveOrder(orderID, move)).awb;
  return awb;
}

interface CourierCase {
  courier: 'Shiprocket' | 'Delhivery';
  /** Where the member lives: the couriers' rates pick the one that delivers there. */
  place: MemberPlace;
  address: string;
  /** "Delivery partner : …" on the shipment card. */
  partner: string;
  /** The status pill once the courier has picked the parcel up, and once it is delivered. */
  pickedUp: string;
  delivered: string;
  /** The tracking steps' titles after pickup and after delivery, top to bottom. */
  stepsPickedUp: string[];
  stepsDelivered: string[];
}

const COURIER_CASES: CourierCase[] = [
  {
    // Within Karnataka Shiprocket's first offer is the cheaper.
    courier: 'Shiprocket',
    place: { zipCode: '560001' },
    address: 'Residency Road Flat 3C Bengaluru Karnataka 560001',
    partner: 'Xpressbees Surface',
    pickedUp: 'PICKED UP',
    delivered: 'DELIVERED',
    // Shiprocket answers its activities newest first; the page draws them oldest first.
    stepsPickedUp: ['Manifested - Pickup scheduled', 'Shipment picked up'],
    stepsDelivered: ['Manifested - Pickup scheduled', 'Shipment picked up', 'Out for delivery', 'Delivered to consignee'],
  },
  {
    // To Mumbai, another state, Delhivery is the cheaper.
    courier: 'Delhivery',
    place: { zipCode: '400001', city: 'Mumbai', state: 'Maharashtra' },
    address: 'Residency Road Flat 3C Mumbai Maharashtra 400001',
    partner: 'Delhivery',
    pickedUp: 'In Transit',
    delivered: 'Delivered',
    // Delhivery's scans come oldest first and are drawn as they come.
    stepsPickedUp: ['Consignment Manifested', 'Shipment picked up'],
    stepsDelivered: ['Consignment Manifested', 'Shipment picked up', 'Out for delivery', 'Delivered to consignee'],
  },
];

for (const c of COURIER_CASES) {
  test(`${c.courier}: a member's order is listed, invoiced, tracked once shipped, completed on delivery, and a return request leads to support`, async ({
    page,
    storefront,
    server,
  }, testInfo) => {
    // The whole life of an order: checkout, three visits to its details and four moves of the shop.
    test.setTimeout(150_000);
    const name = c.courier.toLowerCase();
    const signedIn = await memberWhoCanOrder(baseURL, c.place);
    const { order, productName } = await placeOrder(page, storefront, signedIn);
    expect(order.orderStatus).toBe(CONFIRMED);

    // Under current orders, and in no other tab.
    const shell = new HomeShell(page);
    await shell.openTab('Orders');
    const orders = new OrdersScreen(page);
    await orders.expectShown();
    await expect(orders.tab('Current')).toHaveAttribute('aria-selected', 'true');
    await orders.expectCards('Current', [order.orderNo]);
    await expect(orders.card(order.orderNo)).toContainText(`₹ ${order.orderAmount.toLocaleString('en-IN', { minimumFractionDigits: 2 })}`);
    for (const tab of ['Completed', 'Returned'] as const) await orders.expectCards(tab, []);
    await storefront.keepScreenshot(`orders-current-${name}`);
    await storefront.expectAccessible('orders, current tab');

    // Its details: paid on delivery, the member's address, a cancel request, nothing to track yet.
    await orders.viewDetails(order.orderNo);
    const details = new OrderDetails(page);
    await details.expectShown();
    await expect(details.paymentMethod()).toHaveText('(COD)');
    await expect(details.root.getByTestId('order-items')).toContainText(productName);
    await expect(details.shippingAddress()).toHaveText(c.address);
    await expect(details.request()).toHaveText('Cancel Order');
    await expect(details.statusText()).toHaveText(NOT_CONFIRMED);
    await expect(details.shipmentCard()).toHaveCount(0);
    await storefront.keepScreenshot(`order-details-confirmed-${name}`);
    await storefront.expectAccessible('order details, confirmed');

    const file = await details.downloadInvoice();
    expect(file.suggestedFilename()).toMatch(/^Invoice_INV-\d{4}-\d{6}\.pdf$/);
    const path = testInfo.outputPath(file.suggestedFilename());
    await file.saveAs(path);
    const text = (await pdfPages(path)).join(' ');
    expect(text).toContain('TAX INVOICE');
    expect(text).toContain(`Invoice No: ${file.suggestedFilename().slice('Invoice_'.length, -'.pdf'.length)}`);
    expect(text).toContain(productName);
    expect(text).toContain('Cash on delivery');

    // The shop packs and ships it with its courier: the shipment card and the steps.
    const awb = await shopMoves(server, order.orderID, ['pack', 'ship']);
    expect(awb).toMatch(c.courier === 'Shiprocket' ? /^14/ : /^24/);
    await detailsAgain(page, details, 'Current', order.orderNo);
    const card = details.shipmentCard();
    await expect(card).toContainText(`Delivery partner : ${c.partner}`);
    await expect(card).toContainText('to :Meera');
    await expect(card.getByTestId('shipment-status-pill')).toHaveText(c.pickedUp);
    await expect(card).toContainText(`AWB CODE : ${awb}`);
    await expect(card.getByTestId('shipment-delivered-by')).toHaveText(DELIVERED_BY);
    await expect(details.root.getByRole('heading', { name: 'Tracking Details' })).toBeVisible();
    await details.expectSteps(c.stepsPickedUp);
    await expect(details.statusText()).toHaveCount(0);
    await storefront.keepScreenshot(`order-details-shipped-${name}`);
    await details.root.getByTestId('tracking-steps').scrollIntoViewIfNeeded();
    await storefront.keepScreenshot(`order-tracking-shipped-${name}`);
    await storefront.expectAccessible('order details, shipped');

    // Delivered: the order moves to completed, and offers a return.
    await shopMoves(server, order.orderID, ['out-for-delivery', 'deliver']);
    await details.back();
    const after = await reopenOrders(page);
    await after.expectCards('Current', []);
    await after.open('Completed');
    await after.expectCards('Completed', [order.orderNo]);
    await storefront.keepScreenshot(`orders-completed-${name}`);
    await storefront.expectAccessible('orders, completed tab');
    await after.viewDetails(order.orderNo);
    await details.expectShown();
    await expect(details.shipmentCard().getByTestId('shipment-status-pill')).toHaveText(c.delivered);
    await details.expectSteps(c.stepsDelivered);
    await expect(details.request()).toHaveText('Return Order');
    await details.root.getByTestId('tracking-steps').scrollIntoViewIfNeeded();
    await storefront.keepScreenshot(`order-tracking-delivered-${name}`);
    await storefront.expectAccessible('order details, delivered');

    // The return request asks first, then hands over to support; the app changes no status itself.
    await details.request().click();
    const dialog = new CancelOrderDialog(page);
    await dialog.expectShown();
    await storefront.keepScreenshot(`order-return-question-${name}`);
    await storefront.expectAccessible('the cancel order question');
    await dialog.answer('Yes');
    const contact = new ContactSupportSheet(page);
    await contact.expectShown();
    await storefront.keepScreenshot(`order-return-contact-${name}`);
    await storefront.expectAccessible('the contact sheet of a return request');
    expect((await server.orderPayment(order.orderID)).orderStatus).toBe(DELIVERED);
    expect(await server.calls('api/Order/updatestatus'), "only checkout's own status update").toHaveLength(1);
  });
}

test("the demo member's orders fill every tab, and the cancelled ones are shown by who cancelled them", async ({ page, storefront }) => {
  const { member, credential } = await signInDemoMember(baseURL);
  await storeSession(page, member, credential);
  await storefront.launch();
  await new HomeShell(page).openTab('Orders');
  const orders = new OrdersScreen(page);
  await orders.expectShown();

  // The seed's orders, newest first in each tab (README, "The shop's side").
  await orders.expectCards('Current', ['QZ000008', 'QZ000007', 'QZ000006']);
  await storefront.keepScreenshot('orders-demo-current');
  await storefront.expectAccessible('orders of the demo member, current');
  await orders.open('Completed');
  await orders.expectCards('Completed', ['QZ000004']);
  await storefront.keepScreenshot('orders-demo-completed');
  await orders.open('Returned');
  await orders.expectCards('Returned', ['QZ000001']);
  await storefront.keepScreenshot('orders-demo-returned');
  await storefront.expectAccessible('orders of the demo member, returned');

  // The cancelled tab opens on the shop's cancellations.
  await orders.open('Cancelled');
  await expect(orders.tabPage('Cancelled').getByTestId('orders-cancelled-by-vendor-list')).toBeVisible();
  await orders.expectCards('Cancelled', ['QZ000002']);
  await storefront.keepScreenshot('orders-demo-cancelled-by-vendor');
  await storefront.expectAccessible('orders of the demo member, cancelled by the shop');
  await orders.showCancelled('By customer');
  await orders.expectCards('Cancelled', ['QZ000003']);
  await storefront.keepScreenshot('orders-demo-cancelled-by-customer');
  await storefront.expectAccessible('orders of the demo member, cancelled by the member');
  // The order whose payment failed is in no tab.
  await expect(orders.card('QZ000005')).toHaveCount(0);

  // An order the member cancelled through support: nothing to track, nothing to ask.
  await orders.viewDetails('QZ000003');
  const details = new OrderDetails(page);
  await details.expectShown();
  await expect(details.statusText()).toHaveText('Order has been cancelled by you 🥲');
  await expect(details.request()).toHaveCount(0);
  await expect(details.root.getByTestId('order-download-invoice')).toBeVisible();
  await storefront.keepScreenshot('order-details-demo-cancelled');
  await storefront.expectAccessible('order details, cancelled by the member');
});
