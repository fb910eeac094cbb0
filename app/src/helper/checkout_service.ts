import { config } from '../config';
import { CartCheckout } from '../controller/cart_checkout';
import { registerLazySingletonOnce } from '../core/registry';
import { DheliveryApi } from '../data/api/dhelivery_api';
import { ShipRocketApi } from '../data/api/shiprocket_api';
import { registerAddressBook } from './address_book_service';
import { customSnackBar } from './screen_port';

/** The couriers' clients, made on first request: checkout asks them for charges, the orders for tracking. */
export function registerCouriers(): void {
  registerLazySingletonOnce(DheliveryApi, () => new DheliveryApi({ baseUrl: config.delhiveryBaseUrl, token: config.delhiveryToken }));
  registerLazySingletonOnce(
    ShipRocketApi,
    () =>
      new ShipRocketApi({ baseUrl: config.shiprocketBaseUrl, email: config.shiprocketEmail, password: config.shiprocketPassword }, (message, title) =>
        customSnackBar(true, message, title),
      ),
  );
}

/** The checkout's operations, the couriers and the address book they read the default address from, made on first request. */
export function registerCheckout(): void {
  registerAddressBook();
  registerCouriers();
  registerLazySingletonOnce(CartCheckout, () => new CartCheckout());
}
