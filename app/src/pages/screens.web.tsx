// The component of every screen of the records (helper/screen_records.ts), by name, in a
// browser; checked against them as the phone's table is. Each screen is imported with
// `import()`, so the web export writes it as its own chunk and a page fetches only the
// screens it shows: the first screen's code, and another's when it is first opened.
// While a screen's chunk is on its way the stack's Suspense shows the page background
// (root_stack.tsx). On a phone the one bundle holds every screen (screens.tsx).
import { checkoutScreens } from './cart/checkout_code.web';
import { notificationScreens } from './notifications/notifications_code.web';
import { ordersScreens } from './orders/orders_code.web';
import { lazyScreen, withServices } from './lazy_screen';
import type { ScreenTable } from './screen_table';

const signInScreens = () => import('./login/login_screens').then(withServices);
const addressScreens = () => import('./address/address_screens').then(withServices);

export const screens = {
  HomePage: lazyScreen(
    () => import('./home/home_page'),
    (m) => m.HomePage,
  ),
  MainPage: lazyScreen(
    () => import('./home/home_page'),
    (m) => m.MainPage,
  ),
  SearchPage: lazyScreen(
    () => import('./search/search_page'),
    (m) => m.SearchPage,
  ),
  CategoryProductsPage: lazyScreen(
    () => import('./home/category_products'),
    (m) => m.CategoryProductsPage,
  ),
  OnBoardPage: lazyScreen(
    () => import('./onboard_page'),
    (m) => m.OnBoardPage,
  ),
  LoginPage: lazyScreen(signInScreens, (m) => m.LoginPage),
  RegisterPage: lazyScreen(signInScreens, (m) => m.RegisterPage),
  OTPPage: lazyScreen(signInScreens, (m) => m.OTPPage),
  SetPasswordPage: lazyScreen(signInScreens, (m) => m.SetPasswordPage),
  EditProfilePage: lazyScreen(
    () => import('./profile/edit_profile_page'),
    (m) => m.EditProfilePage,
  ),
  OrdersPage: ordersScreens.OrdersPage,
  OrderDetailsPage: ordersScreens.OrderDetailsPage,
  CartPage: lazyScreen(
    () => import('./home/home_page'),
    (m) => m.CartPage,
  ),
  ProfilePage: lazyScreen(
    () => import('./home/home_page'),
    (m) => m.ProfilePage,
  ),
  AddressPage: lazyScreen(addressScreens, (m) => m.AddressPage),
  SaveAddressPage: lazyScreen(addressScreens, (m) => m.SaveAddressPage),
  OrderConfirmPage: checkoutScreens.OrderConfirmPage,
  SuccessPage: checkoutScreens.SuccessPage,
  PayementFailPage: checkoutScreens.PayementFailPage,
  NotificationPage: notificationScreens.NotificationPage,
  SupportPage: lazyScreen(
    // With the contact sheet, which the orders open (support/support_screens.ts).
    () => import('./support/support_screens'),
    (m) => m.SupportPage,
  ),
  AboutUs: lazyScreen(
    () => import('./about/about_us'),
    (m) => m.AboutUs,
  ),
  LegalPage: lazyScreen(
    () => import('./about/legal_page'),
    (m) => m.LegalPage,
  ),
  ProductDetailsPage: lazyScreen(
    () => import('./product_details/product_details_page').then(withServices),
    (m) => m.ProductDetailsPage,
  ),
  ProductImagepage: lazyScreen(
    () => import('./product_details/pages/product_image_page'),
    (m) => m.ProductImagepage,
  ),
} satisfies ScreenTable;

/** What a guest sees in a members' screen's place (a screen record's `needsMember`): fetched only then. */
export const signInInstead = lazyScreen(
  () => import('./required_login'),
  (m) => m.SignInInstead,
);

/** Loads a screen's code ahead of its first draw (the app's first screen, before the root is drawn). */
export async function preloadScreen(name: keyof typeof screens): Promise<void> {
  await screens[name].preload();
}
