import { config } from '../config';
import { CartCheckout } from '../controller/cart_checkout';
import { CartPayments } from '../controller/cart_payments';
import { find, registerLazySingletonOnce } from '../core/registry';
import { DheliveryApi } from '../data/api/dhelivery_api';
import { RazorpayApi } from '../data/api/razorpay_api';
import { ShipRocketApi } from '../data/api/shiprocket_api';
import { registerAddressBook } from './address_book_service';
import { razorpayCheckout } from '../platform/razorpay_checkout';
import { customSnackBar, openPaymentPage } from './screen_port';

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

/**
 * The checkout's operations, the couriers and the address book they read the default address
 * from, and the payments with Razorpay's client, made on first request. Razorpay's checkout is
 * the one this build has, its stand-in's pages drawn in the payment sheet.
 */
export function registerCheckout(): void {
  registerAddressBook();
  registerCouriers();
  registerLazySingletonOnce(CartCheckout, () => new CartCheckout());
  registerLazySingletonOnce(CartPayments, () => new CartPayments(find(CartCheckout)));
  registerLazySingletonOnce(RazorpayApi, () => new RazorpayApi(razorpayCheckout(openPaymentPage), config.razorpay, find(CartPayments)));
}
