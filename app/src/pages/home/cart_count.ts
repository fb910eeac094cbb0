import { CartController } from '../../controller/cart_controller';
import { find, isRegistered } from '../../core/registry';

/** The number of items in the cart, for the Cart tab; none while there is no cart service. */
export function cartItemCount(): number {
  return isRegistered(CartController) ? find(CartController).totalItems() : 0;
}
