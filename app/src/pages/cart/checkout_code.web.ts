// In a browser the checkout's screens come in one chunk with the orders' screens
// (checkout_orders_screens.ts), fetched when one of them is first shown: as a screen of the
// stack (screens.web.tsx) or as the home shell's checkout page (home/shell_checkout_page.web.tsx).
// Both take the same getters, so the code the page fetched ahead while idle is drawn at once in
// either place.
import { lazyScreen, withServices } from '../lazy_screen';

const load = () => import('../checkout_orders_screens').then(({ checkout }) => withServices(checkout));

export const checkoutScreens = {
  OrderConfirmPage: lazyScreen(load, (m) => m.OrderConfirmPage),
  SuccessPage: lazyScreen(load, (m) => m.SuccessPage),
  PayementFailPage: lazyScreen(load, (m) => m.PayementFailPage),
};
