import { CartController } from '../controller/cart_controller';
import { MainPageController } from '../controller/main_page_controller';
import { MemberController } from '../controller/member_controller';
import { NotificationController } from '../controller/notification_controller';
import { ProductController } from '../controller/product_controller';
import { config } from '../config';
import { QuenzoApi, type RequestIdentity } from '../data/api/quenzo_api';
import { SessionCredential } from '../data/api/session_credential';
import { getMemberId } from '../functions/mini_func';
import { deviceStore } from '../platform/device_store';
import { KeyValueStore, type KeyValueBackend } from '../platform/key_value_store';
import { AddressBookReset, AppReset, OrdersReset } from './app_reset';
import { registerPushNotifications } from './push_service';
import { globals } from '../core/globals';
import { find, isRegistered, registerLazySingleton, registerSingleton } from '../core/registry';
import { registerAddressBook, registerAuth, registerCheckout, registerOrders, registerProductDetails } from './screen_services';

export { find } from '../core/registry';

/** The identity the backend client sends: read when the client is made, during start-up after the IP lookup and the package information. */
export function requestIdentity(): RequestIdentity {
  return { vendorId: config.vendorId, ipAddress: globals.ipAddress, appName: globals.appName, customerId: getMemberId() };
}

/**
 * Fills the registry. The store is opened (and waited for) first; every other
 * service is made on its first request. The services only some screens use are
 * registered here on the phone, and with their screens' code in a browser.
 */
export async function initDependencies(backend: KeyValueBackend = deviceStore): Promise<void> {
  registerSingleton(KeyValueStore, await KeyValueStore.open(backend));
  // Loaded before anything can call the backend, so a restart sends the stored session.
  registerSingleton(SessionCredential, await SessionCredential.load());
  registerPushNotifications();
  registerLazySingleton(QuenzoApi, () => new QuenzoApi(requestIdentity(), find(SessionCredential)));
  registerLazySingleton(MainPageController, () => new MainPageController());
  registerLazySingleton(CartController, () => new CartController());
  registerAuth();
  registerLazySingleton(MemberController, () => new MemberController());
  registerLazySingleton(ProductController, () => new ProductController());
  registerProductDetails();
  registerAddressBook();
  registerCheckout();
  registerOrders();
  registerLazySingleton(NotificationController, () => new NotificationController());
  registerSingleton(AppReset, new AppReset(resetAppState));
}

/**
 * Back to a signed-out shop, after the store has been cleared: the address book, then the
 * product, member, cart and main-page controllers, in that order, then the orders and the inbox.
 * Resolves when the cart's stored keys are gone, behind any cart write still pending.
 */
export function resetAppState(): Promise<void> {
  // A browser that never showed the address book has not loaded it: there is nothing to reset.
  if (isRegistered(AddressBookReset)) find(AddressBookReset).run();
  find(ProductController).resetController();
  find(MemberController).resetController();
  const cartCleared = find(CartController).resetController();
  find(MainPageController).resetController();
  // Nor one that never showed the orders; one that did must not show them to the next member.
  if (isRegistered(OrdersReset)) find(OrdersReset).run();
  // Nor the last member's inbox, nor the count the next member's bell would show until it is fetched.
  find(NotificationController).resetController();
  return cartCleared;
}
