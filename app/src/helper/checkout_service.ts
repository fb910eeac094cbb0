import { CartCheckout } from '../controller/cart_checkout';
import { registerLazySingletonOnce } from '../core/registry';
import { registerAddressBook } from './address_book_service';

/** The checkout's operations, and the address book they read the default address from, made on first request. */
export function registerCheckout(): void {
  registerAddressBook();
  registerLazySingletonOnce(CartCheckout, () => new CartCheckout());
}
