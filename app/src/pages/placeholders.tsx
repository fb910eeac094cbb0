// Screens still to be built; each finished page takes its name's place here.
import { placeholderScreen } from './placeholder_screen';

export const LoginPage = placeholderScreen('LoginPage');
export const OrdersPage = placeholderScreen('OrdersPage', { withAppBar: true });
export { CartPage } from './cart/cart_page';
export const ProfilePage = placeholderScreen('ProfilePage', { withAppBar: true });
export const OrderConfirmPage = placeholderScreen('OrderConfirmPage', { withAppBar: true });
export const AddressPage = placeholderScreen('AddressPage', { withAppBar: true });
export const NotificationPage = placeholderScreen('NotificationPage', { withAppBar: true });
