// In a browser the orders' screens are one chunk (orders_screens.ts), fetched when one of them
// is first shown: as a screen of the stack (screens.web.tsx) or as the home shell's orders
// page (home/shell_orders_page.web.tsx). The orders track shipments and fetch invoices with the
// couriers' clients, which the checkout registers: the checkout's chunk comes with them and
// registers its services first.
import { lazyScreen, withServices } from '../lazy_screen';

const load = () =>
  Promise.all([import('../cart/checkout_screens'), import('./orders_screens')]).then(([checkout, orders]) => {
    withServices(checkout);
    return withServices(orders);
  });

export const ordersScreens = {
  OrdersPage: lazyScreen(load, (m) => m.OrdersPage),
  OrderDetailsPage: lazyScreen(load, (m) => m.OrderDetailsPage),
};
