/*
 * Plays the shop and the member side by side: the server client moves an order on while the
 * browser watches what the app tells its owner. The first test follows the messages of a single
 * order from banner to bell count to inbox row, so its steps depend on each other and the counts
 * build up from checkout onwards. The second test is independent of it and walks through the
 * consent dialog of the profile, once for each answer.
 */
import { aProductInStock, memberWhoCanOrder, orderOnDelivery, signedInWithCart } from './support/checkout';
import { expect, test } from './support/fixtures';
import { Bell, Inbox, NotificationBanner } from './support/notifications';
import { OrderDetails, ordersOf } from './support/orders';
import { ProfileScreen } from './support/profile';
import { serverUnderTest } from './support/server_process';

const { baseURL } = serverUnderTest();

test('an order the shop ships is announced while the app is open, counted on the bell, and opened from the inbox, then read', async ({
  page,
  storefront,
  server,
}) => {
  const signedIn = await memberWhoCanOrder(baseURL);
  const success = await orderOnDelivery(page, storefront, signedIn, await aProductInStock());
  const [order] = await ordersOf(baseURL, signedIn);
  const banner = new NotificationBanner(page);
  // Confirming the order is the first thing the shop tells the member.
  await banner.expectShowing(`Your order ${order!.orderNo} is confirmed.`);
  await banner.dismissAll();
  await success.continueShopping();

  // Packing and shipping each send a message of their own, so the member has three by the end:
  // confirmed, packed and shipped.
  await server.moveOrder(order!.orderID, 'pack');
  await server.moveOrder(order!.orderID, 'ship');
  // The returned banner is kept because the packed order's banner is up at the same time; opening
  // this one later must not hit the other.
  const shipped = await banner.expectShowing(`Your order ${order!.orderNo} has been shipped.`);
  await storefront.keepScreenshot('push-banner');
  await storefront.expectAccessible('a push message shown in the app');
  const bell = new Bell(page);
  // Dismissing the confirmation banner did not count as reading it: confirmed, packed and shipped
  // are all still on the badge.
  await expect(bell.badge()).toHaveText('3');

  await banner.open(shipped);
  const inbox = new Inbox(page);
  await inbox.expectRows(3);
  // The packed order's banner is still up, over the header: the shopper closes it.
  await banner.dismissAll();
  await expect(inbox.rows().first()).toContainText(`Your order ${order!.orderNo} has been shipped.`);
  // Listing the messages leaves them unread; only opening a row changes that, as the steps after
  // this show.
  await expect(inbox.root.getByTestId('notification-message-unread')).toHaveCount(3);
  await storefront.keepScreenshot('inbox');
  await storefront.expectAccessible('notification inbox');

  await inbox.row('has been shipped.').click();
  const details = new OrderDetails(page);
  await details.expectShown();
  await expect(details.root.getByTestId('shipment-card')).toBeVisible();
  await page.goBack();
  await expect(inbox.root.getByTestId('notification-message-read')).toHaveCount(1);
  await expect(inbox.row('has been shipped.').getByTestId('notification-message-read')).toBeVisible();
  // Three unread messages less the one opened from its row leave 2.
  await expect(bell.badge()).toHaveText('2');
  // One call for the whole journey: neither opening the banner nor showing the inbox marks a
  // message as read on the server.
  const marked = await server.calls('api/Notification/IsRead');
  expect(marked).toHaveLength(1);
});

test('"Notification Preferences" asks for consent; either answer says the permissions were updated', async ({ page, storefront }) => {
  const signedIn = await memberWhoCanOrder(baseURL, { zipCode: null });
  await signedInWithCart(page, signedIn, await aProductInStock(), 1);
  await storefront.launch();
  const profile = new ProfileScreen(page);
  // Answering hides the dialog, so each pass starts again from the profile screen. The dialog asks
  // the same question both times, which is why it is photographed and checked for accessibility on
  // the first pass alone.
  for (const answer of ['notification-consent-yes', 'notification-consent-no']) {
    await profile.open();
    const dialog = await profile.openNotificationPreferences();
    await expect(dialog).toContainText('Do you want to receive Notifications ?');
    if (answer === 'notification-consent-yes') {
      await storefront.keepScreenshot('notification-consent');
      await storefront.expectAccessible('notification consent dialog');
    }
    await dialog.getByTestId(answer).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('overlay-banner-message').filter({ hasText: 'Notification Permissions updated' })).toBeVisible();
  }
});
