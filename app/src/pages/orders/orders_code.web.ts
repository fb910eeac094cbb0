// In a browser the orders' screens come in one chunk with the checkout's
// (checkout_orders_screens.ts), fetched when one of them is first shown: as a screen of the
// stack (screens.web.tsx) or as the home shell's orders page (home/shell_orders_page.web.tsx).
// The orders track shipments and fetch invoices with the couriers' clients, which the checkout
// registers: the checkout's services are registered first.
import { lazyScreen, withServices } from '../lazy_screen';

const load = () =>
  import('../checkout_orders_screens').then(({ checkout, orders }) => {
    withServices(checkout);
    return withServices(orders);
  });

export const ordersScreens = {
  OrdersPage: lazyScreen(load, (m) => m.OrdersPage),
  OrderDetailsPage: lazyScreen(load, (m) => m.OrderDetailsPage),
};
