// The services only some screens use: sign-in's, the product details', the address book's, the checkout's and the orders'.
// The phone's bundle holds their code, so start-up registers them with the others, in the
// registry's order. A browser registers each when its screens' code arrives (screen_services.web.ts).
export { registerAddressBook } from './address_book_service';
export { registerAuth } from './auth_service';
export { registerCheckout } from './checkout_service';
export { registerOrders } from './orders_service';
export { registerProductDetails } from './product_details_service';
