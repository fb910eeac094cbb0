// The component of every screen of the records (helper/screen_records.ts), by name: the
// table is checked against them, so a screen without its component fails typecheck. A
// screen still to be built stands as a placeholder here until its page replaces it. Each is
// reached through a getter, so a screen's module is evaluated when the screen is first
// shown, not at the first render.
import type { ScreenTable } from './screen_table';
import { AboutUs } from './about/about_us';
import { LegalPage } from './about/legal_page';
import { CategoryProductsPage } from './home/category_products';
import { HomePage } from './home/home_page';
import { MainPage } from './home/main_page';
import { OnBoardPage } from './onboard_page';
import { ProductImagepage } from './product_details/pages/product_image_page';
import { ProductDetailsPage } from './product_details/product_details_page';
import { AddressPage } from './address/address_page';
import { SaveAddressPage } from './address/save_address_page';
import { LoginPage } from './login/login_page';
import { OTPPage } from './login/otp_page';
import { RegisterPage } from './login/register_page';
import { SetPasswordPage } from './login/set_password_page';
import { CartPage } from './cart/cart_page';
import { OrderConfirmPage } from './cart/pages/order_confirm_page';
import { PayementFailPage } from './cart/pages/payement_fail_page';
import { SuccessPage } from './cart/pages/success_page';
import { NotificationPage } from './notifications/notification_page';
import { OrderDetailsPage } from './orders/order_details_page';
import { OrdersPage } from './orders/orders_page';
import { ProfilePage } from './profile/profile_page';
import { SignInInstead } from './required_login';
import { EditProfilePage } from './profile/edit_profile_page';
import { SearchPage } from './search/search_page';
import { SupportPage } from './support/support_page';

export const screens = {
  HomePage: () => HomePage,
  MainPage: () => MainPage,
  SearchPage: () => SearchPage,
  CategoryProductsPage: () => CategoryProductsPage,
  OnBoardPage: () => OnBoardPage,
  LoginPage: () => LoginPage,
  RegisterPage: () => RegisterPage,
  OTPPage: () => OTPPage,
  SetPasswordPage: () => SetPasswordPage,
  EditProfilePage: () => EditProfilePage,
  OrdersPage: () => OrdersPage,
  OrderDetailsPage: () => OrderDetailsPage,
  CartPage: () => CartPage,
  ProfilePage: () => ProfilePage,
  AddressPage: () => AddressPage,
  SaveAddressPage: () => SaveAddressPage,
  OrderConfirmPage: () => OrderConfirmPage,
  SuccessPage: () => SuccessPage,
  PayementFailPage: () => PayementFailPage,
  NotificationPage: () => NotificationPage,
  SupportPage: () => SupportPage,
  AboutUs: () => AboutUs,
  LegalPage: () => LegalPage,
  ProductDetailsPage: () => ProductDetailsPage,
  ProductImagepage: () => ProductImagepage,
} satisfies ScreenTable;

/** What a guest sees in a members' screen's place (a screen record's `needsMember`). */
export const signInInstead = () => SignInInstead;

export type { ScreenName } from '../helper/navigation_types';
