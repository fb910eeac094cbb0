import { runInAction } from 'mobx';
import { anAddress } from '../../test/fixtures';
import { freshRegistry } from '../../test/fresh_app';
import { AddressController } from '../controller/address_controller';
import { AuthController } from '../controller/auth_controller';
import { ProductDetailsController } from '../controller/product_details_controller';
import { find, type ServiceType } from '../core/registry';
import { registerAddressBook } from './address_book_service';
import { registerAuth } from './auth_service';
import { registerCheckout } from './checkout_service';
import { CartCheckout } from '../controller/cart_checkout';
import { OrderController } from '../controller/order_controller';
import { registerOrders } from './orders_service';
import { resetAppState } from './dependencies';
import { registerProductDetails } from './product_details_service';

// In a browser these run each time a chunk of their screens is loaded (every screen of a chunk
// loads it, and the idle prefetch too): the instance a screen already uses must stay the one.
describe('registering a screen chunk’s services again', () => {
  const services: [string, ServiceType<object>, () => void][] = [
    ['sign-in', AuthController, registerAuth],
    ['product details', ProductDetailsController, registerProductDetails],
    ['address book', AddressController, registerAddressBook],
    ['checkout', CartCheckout, registerCheckout],
    ['orders', OrderController, registerOrders],
  ];
  it.each(services)('keeps the %s controller already made', async (_, type, register) => {
    await freshRegistry();
    const made = find(type);
    register();
    register();
    expect(find(type)).toBe(made);
  });

  it('keeps the address book that sign-out resets', async () => {
    await freshRegistry();
    const book = find(AddressController);
    registerAddressBook();
    runInAction(() => book.addresses.replace([anAddress()]));
    await resetAppState();
    expect(find(AddressController)).toBe(book);
    expect(book.addresses).toHaveLength(0);
  });
});
