// The checkout's screens as a browser loads them: in one chunk (with the orders' screens,
// ../checkout_orders_screens.ts), since they share the checkout's operations and widgets, which
// would otherwise be fetched with every page's first scripts. The chunk registers the checkout
// (and the address book it reads) as it arrives (checkout_code.web.ts).
// The payment sheet comes with it: payments start from these screens (functions/payment_sheet_code.web.ts).
export { registerCheckout as registerServices } from '../../helper/checkout_service';
export { OrderConfirmPage } from './pages/order_confirm_page';
export { PayementFailPage } from './pages/payement_fail_page';
export { SuccessPage } from './pages/success_page';
export { openPaymentPage } from '../../functions/payment_sheet';
