// Every screen of the stack and the parameters it takes: the one list that navigation
// calls and screen props are checked against, read off the screen records.
import type { OrderHistoryModel } from '../models/order_history_model';
import type { ProductPreviewModel } from '../models/product_preview_model';
import type { ParamsOf, screenRecords } from './screen_records';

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

/** An order's details: its id, and from its card also its status and the record, which a reload fetches again by the id. */
export interface OrderDetailsParams {
  orderID: number;
  orderStatus?: number;
  order?: OrderHistoryModel;
}

/** The address book's flags: opened from order confirmation (`fromCheckout`), which gets `isBuyNow` back. */
export type AddressBookParams = { fromCheckout?: boolean; isBuyNow?: boolean } | undefined;

/** Every screen's name, as the screen records (screen_records.ts) hold them. */
export type ScreenName = keyof typeof screenRecords;

/** Every screen with the parameters its record gives it. */
export type RootStackParamList = { [S in ScreenName]: ParamsOf<(typeof screenRecords)[S]> };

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
