// The checkout's and the orders' screens as a browser loads them: one chunk. Both use the
// couriers' clients, the order and invoice records and the invoice's download, which as code of
// two chunks would go into the one every page fetches first (__common). The orders always came
// with the checkout, whose services register the couriers they track with; the checkout now
// brings the orders' few screens along. Each loader registers the services of its own screens.
import * as checkout from './cart/checkout_screens';
import * as orders from './orders/orders_screens';

export { checkout, orders };
