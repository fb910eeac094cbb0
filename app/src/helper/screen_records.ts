// Every screen of the app, one entry each: the parameters it takes, the browser's title for
// it, its address, and whether it needs a member. The rest is read off this table: the param
// list and the screen names (navigation_types.ts), the screen tables, which must give each
// name a component (pages/screens.tsx, pages/screens.web.tsx), the titles, the linking config
// (pages/root_stack.tsx) and the named routes (utils/routes.ts). No React here: controllers
// and helpers read it too.
import { config } from '../config';
import type { AddressBookParams, CategoryProductsParams, LegalPageParams, OrderDetailsParams, ProductListKind } from './navigation_types';

/** An address's query as the browser hands it over: text, none of it checked. */
export type AddressQuery = Readonly<Record<string, string | undefined>>;

/**
 * What an address opens when its screen has nothing to show without what the address left
 * out: the first screen (the one under every address, as the first-screen rule picks it), or
 * another screen.
 */
export type Instead = { readonly instead: 'the first screen' } | { readonly instead: string; readonly params?: object };

const theFirstScreen: Instead = { instead: 'the first screen' };

/** Where a screen is in a browser, and how its parameters come from and go into the address. */
export interface ScreenAddress<P> {
  /** The page's path ("/orders"). */
  readonly path: `/${string}`;
  /** The parameters an address gives, each default filled in; or what to open instead. */
  readonly parse: (query: AddressQuery) => P | Instead;
  /** What of the parameters the address carries (a key left out is not carried). */
  stringify(params: P): AddressQuery;
}

export interface ScreenRecord<P> {
  /** The browser's title for the screen (a tab, the history list, a screen reader). */
  readonly title: string;
  /**
   * Whether it needs a member. `false`: guests see it too. `{ purpose }`: a guest sees the
   * sign-in card in its place, saying what signing in is for. `'asks itself'`: the screen
   * shows a guest that card itself, because it is also a page of the home shell, where
   * nothing stands in front of it.
   */
  readonly needsMember: false | 'asks itself' | { readonly purpose: string };
  readonly address: ScreenAddress<P>;
}

/** The parameters a record's screen takes. */
export type ParamsOf<R> = R extends ScreenRecord<infer P> ? P : never;

// Holds each entry to its own parameters: the address's two directions agree on them.
const screen = <P>(record: ScreenRecord<P>): ScreenRecord<P> => record;

/** The address of a screen without parameters. */
const plain = (path: `/${string}`): ScreenAddress<undefined> => ({ path, parse: () => undefined, stringify: () => ({}) });

/** A flag as an address writes it: only the exact text "true" is true. */
export const readFlag = (text: unknown): boolean => text === 'true';
const writeFlag = (flag: boolean | undefined): string => (flag === true ? 'true' : 'false');

/** A whole number written in an address ("12"); anything else is none. */
function readId(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

const LIST_KINDS: readonly string[] = ['more', 'newArrival', 'sale'] satisfies ProductListKind[];
/** Whether a text read from an address names one of the lists that are not a category. */
export const isProductListKind = (text: unknown): text is ProductListKind => typeof text === 'string' && LIST_KINDS.includes(text);

/** The named routes, as the shop's links and the pending route after sign-in write them. */
export const RouteNames = {
  orders: '/orders',
  profile: '/profile',
  address: '/address',
  orderConfirmation: '/orderConfirmation',
} as const;

export const screenRecords = {
  HomePage: screen({ title: 'Home', needsMember: false, address: plain('/HomePage') }),
  MainPage: screen({ title: 'Home', needsMember: false, address: plain('/MainPage') }),
  SearchPage: screen({ title: 'Search', needsMember: false, address: plain('/SearchPage') }),
  CategoryProductsPage: screen({
    title: 'Products',
    needsMember: false,
    // The address names the list (?categoryID=12, or ?list=sale), never its records, so a
    // reload finds the products again in the catalogue. A list the shop does not have is
    // shown empty under its title; an address naming none has nothing to list, and opens
    // the first screen.
    address: {
      path: '/CategoryProductsPage',
      parse: ({ title = '', categoryID, list }): CategoryProductsParams | Instead => {
        const id = readId(categoryID);
        if (id !== undefined) return { title, categoryID: id };
        if (isProductListKind(list)) return { title, list };
        return categoryID !== undefined || list !== undefined ? { title, previews: [] } : theFirstScreen;
      },
      stringify: ({ title, categoryID, list }) => ({ title, categoryID: categoryID?.toString(), list }),
    },
  }),
  OnBoardPage: screen({ title: 'Welcome', needsMember: false, address: plain('/OnBoardPage') }),
  LoginPage: screen({
    title: 'Login',
    needsMember: false,
    // Without the flag it is the sign-in a start opens on, which offers "Skip now".
    address: {
      path: '/LoginPage',
      parse: ({ insideApp }): { insideApp: boolean } => ({ insideApp: readFlag(insideApp) }),
      stringify: ({ insideApp }) => ({ insideApp: writeFlag(insideApp) }),
    },
  }),
  /** Registration (`isRegister` true) or the password reset. */
  RegisterPage: screen({
    title: 'Create Your Account',
    needsMember: false,
    // Opened by its name alone it is the registration its name says; the reset is reached
    // from the sign-in screen, whose address carries the flag.
    address: {
      path: '/RegisterPage',
      parse: ({ isRegister }): { isRegister: boolean } => ({ isRegister: isRegister === undefined || readFlag(isRegister) }),
      stringify: ({ isRegister }) => ({ isRegister: writeFlag(isRegister) }),
    },
  }),
  OTPPage: screen({
    title: 'OTP Verification',
    needsMember: false,
    // The code on its way lives in memory, so a page opened by its address (a reload, a new
    // tab) never has one: the flow starts again at its number screen.
    address: {
      path: '/OTPPage',
      parse: ({ isRegister }): { isRegister: boolean } | Instead => ({
        instead: 'RegisterPage',
        params: { isRegister: isRegister === undefined || readFlag(isRegister) },
      }),
      stringify: ({ isRegister }) => ({ isRegister: writeFlag(isRegister) }),
    },
  }),
  SetPasswordPage: screen({
    title: 'Create Password',
    needsMember: false,
    // Setting a password needs the number's proof, held in memory only: as the code screen.
    address: {
      path: '/SetPasswordPage',
      parse: ({ isRegister }): { isRegister: boolean } | Instead => ({
        instead: 'RegisterPage',
        params: { isRegister: isRegister === undefined || readFlag(isRegister) },
      }),
      stringify: ({ isRegister }) => ({ isRegister: writeFlag(isRegister) }),
    },
  }),
  /** `isNewMember`: opened right after registration. */
  EditProfilePage: screen({
    title: 'Profile',
    needsMember: { purpose: 'to edit your profile' },
    address: {
      path: '/EditProfilePage',
      parse: ({ isNewMember }): { isNewMember: boolean } => ({ isNewMember: readFlag(isNewMember) }),
      stringify: ({ isNewMember }) => ({ isNewMember: writeFlag(isNewMember) }),
    },
  }),
  OrdersPage: screen({ title: 'Orders', needsMember: 'asks itself', address: plain(RouteNames.orders) }),
  /** One order's details: opened from its card with the record, or by its address, which carries only the id. */
  OrderDetailsPage: screen({
    title: 'Order details',
    needsMember: { purpose: 'to see your orders' },
    // The record stays out of the address: a reload fetches the order again by its id.
    // Without an id there is nothing to show: the first screen opens instead.
    address: {
      path: '/OrderDetailsPage',
      parse: ({ orderID }): OrderDetailsParams | Instead => {
        const id = readId(orderID);
        return id === undefined ? theFirstScreen : { orderID: id };
      },
      stringify: ({ orderID }) => ({ orderID: String(orderID) }),
    },
  }),
  CartPage: screen({ title: 'Shopping Cart', needsMember: false, address: plain('/CartPage') }),
  ProfilePage: screen({ title: 'Profile', needsMember: false, address: plain(RouteNames.profile) }),
  AddressPage: screen({
    title: 'Address book',
    needsMember: { purpose: 'to keep your addresses' },
    // The named route and the profile open the book with both flags false.
    address: {
      path: RouteNames.address,
      parse: ({ fromCheckout, isBuyNow }): AddressBookParams => ({ fromCheckout: readFlag(fromCheckout), isBuyNow: readFlag(isBuyNow) }),
      stringify: (params) => ({ fromCheckout: writeFlag(params?.fromCheckout), isBuyNow: writeFlag(params?.isBuyNow) }),
    },
  }),
  /** The address form: a new address, or the book's address with this id. */
  SaveAddressPage: screen({
    title: 'Address',
    needsMember: { purpose: 'to save your address' },
    // An id that is not a whole number names no address: the form for a new one.
    address: {
      path: '/SaveAddressPage',
      parse: ({ addressID }): { addressID?: number } | undefined => {
        const id = readId(addressID);
        return id === undefined ? {} : { addressID: id };
      },
      stringify: (params) => ({ addressID: params?.addressID?.toString() }),
    },
  }),
  /** Without the flag: checkout of the whole cart. */
  OrderConfirmPage: screen({
    title: 'Order confirmation',
    needsMember: 'asks itself',
    address: {
      path: RouteNames.orderConfirmation,
      parse: ({ isBuyNow }): { isBuyNow: boolean } | undefined => ({ isBuyNow: readFlag(isBuyNow) }),
      stringify: (params) => ({ isBuyNow: writeFlag(params?.isBuyNow) }),
    },
  }),
  /** The order just placed: its id, and the courier's expected delivery date ("" for none). */
  SuccessPage: screen({
    title: 'Order confirmed',
    needsMember: { purpose: 'to see your order' },
    // Without an order's id there is nothing to confirm: the first screen opens instead.
    address: {
      path: '/SuccessPage',
      parse: ({ orderID, expectedDeliveryDate = '' }): { orderID: number; expectedDeliveryDate: string } | Instead => {
        const id = readId(orderID);
        return id === undefined ? theFirstScreen : { orderID: id, expectedDeliveryDate };
      },
      stringify: ({ orderID, expectedDeliveryDate }) => ({ orderID: String(orderID), expectedDeliveryDate }),
    },
  }),
  /** The online payment of the cart's order (or the buy-now selection's) did not go through. */
  PayementFailPage: screen({
    title: 'Payment failed',
    needsMember: { purpose: 'to pay for your order' },
    // Both of its buttons lead back to the confirmation form beneath it; opened by its address
    // (a reload) there is none, so the form opens instead.
    address: {
      path: '/PayementFailPage',
      parse: ({ isBuyNow }): { isBuyNow: boolean } | Instead => ({ instead: 'OrderConfirmPage', params: { isBuyNow: readFlag(isBuyNow) } }),
      stringify: ({ isBuyNow }) => ({ isBuyNow: writeFlag(isBuyNow) }),
    },
  }),
  NotificationPage: screen({ title: 'Notifications', needsMember: { purpose: 'to see your notifications' }, address: plain('/NotificationPage') }),
  SupportPage: screen({ title: 'Support', needsMember: false, address: plain('/SupportPage') }),
  AboutUs: screen({ title: 'About us', needsMember: false, address: plain('/AboutUs') }),
  LegalPage: screen({
    title: 'About us',
    needsMember: false,
    // The page is drawn inside the shop's own frame, so an address may name only the shop's
    // own legal pages; any other (or none) opens the about page, which lists them.
    address: {
      path: '/LegalPage',
      parse: ({ url, title = '' }): LegalPageParams | Instead =>
        url !== undefined && [config.privacyPolicyUrl, config.termsUrl].includes(url) ? { url, title } : { instead: 'AboutUs' },
      stringify: ({ url, title }) => ({ url, title }),
    },
  }),
  ProductDetailsPage: screen({
    title: 'Product details',
    needsMember: false,
    // Without a product's id there is nothing to show: the first screen opens instead.
    address: {
      path: '/ProductDetailsPage',
      parse: ({ productID }): { productID: number } | Instead => {
        const id = readId(productID);
        return id === undefined ? theFirstScreen : { productID: id };
      },
      stringify: ({ productID }) => ({ productID: String(productID) }),
    },
  }),
  /** One picture of a product, by its address. */
  ProductImagepage: screen({
    title: 'Product picture',
    needsMember: false,
    // Without a picture's address there is nothing to magnify: the first screen opens instead.
    address: {
      path: '/ProductImagepage',
      parse: ({ image }): { image: string } | Instead => (image ? { image } : theFirstScreen),
      stringify: ({ image }) => ({ image }),
    },
  }),
};

type Records = typeof screenRecords;
type Name = keyof Records;

/** Every screen's name, in the table's order. */
export const screenNames = Object.keys(screenRecords) as Name[];

// Read by a name that comes from outside the types (an address, the navigator's route):
// each entry then takes whatever parameters its own screen was given.
type SomeRecord = ScreenRecord<object | undefined>;

/** The record of a screen by name; none for a name that is not a screen. */
export function recordOf(name: string): SomeRecord | undefined {
  return Object.prototype.hasOwnProperty.call(screenRecords, name) ? (screenRecords[name as Name] as SomeRecord) : undefined;
}

/** A screen and the parameters it opens with. */
export interface OpenedScreen {
  screen: Name;
  params: object | undefined;
}

const isInstead = (parsed: unknown): parsed is Instead => typeof parsed === 'object' && parsed !== null && 'instead' in parsed;

/**
 * The screen an address opens, from its screen's name and query: that screen with its
 * parameters, or what its record opens instead; none for the first screen (and for a name
 * that is no screen).
 */
export function screenAtAddress(name: string, query: AddressQuery): OpenedScreen | undefined {
  const parsed = recordOf(name)?.address.parse(query);
  if (!isInstead(parsed)) return recordOf(name) && { screen: name as Name, params: parsed };
  if (!recordOf(parsed.instead)) return undefined;
  return { screen: parsed.instead as Name, params: 'params' in parsed ? parsed.params : undefined };
}

/** The parameters a screen opened by its name alone takes, when it has a sensible set. */
export function bareParams(name: Name): object | undefined {
  const parsed = recordOf(name)?.address.parse({});
  return isInstead(parsed) ? undefined : parsed;
}

/** The query a screen's address carries for these parameters (keys not carried left out). */
export function addressQuery(name: string, params: object | undefined): Record<string, string> {
  const record = recordOf(name);
  if (!record) return {};
  const carried = Object.entries(record.address.stringify(params));
  return Object.fromEntries(carried.filter((entry): entry is [string, string] => entry[1] !== undefined));
}

/** A screen's address with its parameters, as a link or the pending route writes it. */
export function addressOf<S extends Name>(name: S, params: ParamsOf<Records[S]>): string {
  const query = Object.entries(addressQuery(name, params as object | undefined))
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  const path = screenRecords[name].address.path;
  return query === '' ? path : `${path}?${query}`;
}
