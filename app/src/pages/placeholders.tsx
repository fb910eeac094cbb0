// Screens still to be built; each finished page takes its name's place here.
import { placeholderScreen } from './placeholder_screen';

export const OrdersPage = placeholderScreen('OrdersPage', { withAppBar: true });
export { CartPage } from './cart/cart_page';
export { ProfilePage } from './profile/profile_page';
export const OrderConfirmPage = placeholderScreen('OrderConfirmPage', { withAppBar: true });
export const NotificationPage = placeholderScreen('NotificationPage', { withAppBar: true });
