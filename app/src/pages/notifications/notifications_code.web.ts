// In a browser the inbox is a chunk of its own, fetched when it is first shown. A row opens its
// order, whose code (and the order controller's registration) comes with the orders' chunk: the
// inbox waits for both, so a tap finds the order's page at hand.
import { ordersScreens } from '../orders/orders_code.web';
import { lazyScreen } from '../lazy_screen';

const load = () => Promise.all([import('./notification_screens'), ordersScreens.OrdersPage.preload()]).then(([inbox]) => inbox);

export const notificationScreens = {
  NotificationPage: lazyScreen(load, (m) => m.NotificationPage),
};
