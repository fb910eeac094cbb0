// The checkout's screens as a browser loads them: one chunk, since they share the checkout's
// operations and widgets, which would otherwise be fetched with every page's first scripts.
// The chunk registers the checkout (and the address book it reads) as it arrives (screens.web.tsx).
export { registerCheckout as registerServices } from '../../helper/checkout_service';
export { OrderConfirmPage } from './pages/order_confirm_page';
export { SuccessPage } from './pages/success_page';
