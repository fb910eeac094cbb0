// Every screen of the stack and the parameters it takes: the one list that navigation
// calls and screen props are checked against.
import type { ProductPreviewModel } from '../models/product_preview_model';

/** A list that is not one category: the section "More", and the banners' new arrivals and sale. */
export type ProductListKind = 'more' | 'newArrival' | 'sale';

/** Which products a list shows, as its address carries it: a category's, or one of the other lists. */
export type ProductListKey = { categoryID: number; list?: undefined } | { list: ProductListKind; categoryID?: undefined };

export type CategoryProductsParams = { title: string } & (ProductListKey | { categoryID?: undefined; list?: undefined }) & {
    /** The products as the section or banner held them; gone after a reload, when the key finds them again. */
    previews?: readonly ProductPreviewModel[];
  };

export interface LegalPageParams {
  url: string;
  title: string;
}

export type RootStackParamList = {
  HomePage: undefined;
  MainPage: undefined;
  SearchPage: undefined;
  CategoryProductsPage: CategoryProductsParams;
  OnBoardPage: undefined;
  LoginPage: { insideApp: boolean };
  /** Registration (`isRegister` true) or the password reset. */
  RegisterPage: { isRegister: boolean };
  OTPPage: { isRegister: boolean };
  SetPasswordPage: { isRegister: boolean };
  /** `isNewMember`: opened right after registration. */
  EditProfilePage: { isNewMember: boolean };
  OrdersPage: undefined;
  CartPage: undefined;
  ProfilePage: undefined;
  /** Opened from order confirmation (`fromCheckout`), which gets `isBuyNow` back; both false elsewhere. */
  AddressPage: { fromCheckout?: boolean; isBuyNow?: boolean } | undefined;
  /** The address form: a new address, or the book's address with this id. */
  SaveAddressPage: { addressID?: number } | undefined;
  /** From an address the flag may be missing; it then means the cart's checkout. */
  OrderConfirmPage: { isBuyNow: boolean } | undefined;
  NotificationPage: undefined;
  SupportPage: undefined;
  AboutUs: undefined;
  LegalPage: LegalPageParams;
  /** An address carries the id as text. */
  ProductDetailsPage: { productID: number | string };
  ProductImagepage: { image: string };
};

export type ScreenName = keyof RootStackParamList;

/** The arguments after a screen's name: its parameters, required when it has any. */
export type ScreenArgs<S extends ScreenName> = undefined extends RootStackParamList[S]
  ? [params?: RootStackParamList[S]]
  : [params: RootStackParamList[S]];

/** One navigation a controller or screen asks for. */
export type NavigationRequest =
  | { [S in ScreenName]: { kind: 'push' | 'replace' | 'replaceAll'; screen: S; params?: RootStackParamList[S] } }[ScreenName]
  | { kind: 'back' }
  | { kind: 'popToFirst' };

/** What a screen of the stack receives: its route, with the parameters the list gives it. */
export interface ScreenProps<S extends ScreenName> {
  route: { key: string; name: S; params: RootStackParamList[S] };
}
