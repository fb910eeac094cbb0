import { OrderController } from '../controller/order_controller';
import { find, isRegistered, registerLazySingleton, registerSingleton } from '../core/registry';
import { OrdersReset } from './app_reset';
import { OrderOpener } from './order_opener';

/**
 * The orders' controller, made on its first request, and its part of the app's reset. Registering
 * again keeps them. It tracks shipments with the couriers' clients, which the checkout registers
 * (`registerCouriers`): at start-up on the phone, with the checkout's chunk in a browser.
 */
export function registerOrders(): void {
  if (isRegistered(OrderController)) return;
  registerLazySingleton(OrderController, () => new OrderController());
  registerSingleton(OrdersReset, new OrdersReset(() => find(OrderController).resetController()));
  registerSingleton(OrderOpener, new OrderOpener((orderID) => find(OrderController).getOrderInfo(orderID)));
}
