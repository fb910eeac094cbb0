// The orders' screens as a browser loads them: in one chunk (with the checkout's screens,
// ../checkout_orders_screens.ts), since they share the order controller and its records, which
// would otherwise be fetched with every page's first scripts.
// The chunk registers the orders' services as it arrives (orders_code.web.ts).
export { registerOrders as registerServices } from '../../helper/orders_service';
export { OrderDetailsPage } from './order_details_page';
export { OrdersPage } from './orders_page';
