import type { NavigationState, PartialState } from '@react-navigation/native';
import { config } from '../config';
import { linkingFor } from './root_stack';
import { aPreview } from '../../test/fixtures';
import { ProductPreviewModel } from '../models/product_preview_model';
import type { RootStackParamList, ScreenName } from '../helper/navigation_types';
import { addressOf } from '../helper/screen_records';

const linking = linkingFor('HomePage');

/** The screens a browser's address opens (the first screen below), with their parameters. */
function openedAt(address: string) {
  const state = linking.getStateFromPath?.(address, linking.config);
  return state?.routes.map((route) => (route.params === undefined ? route.name : [route.name, route.params]));
}

/** The address the browser shows for a screen opened with these parameters. */
function addressShown<S extends ScreenName>(screen: S, params: RootStackParamList[S]): string | undefined {
  const state = { index: 1, routes: [{ name: 'HomePage' }, { name: screen, params }] } as PartialState<NavigationState>;
  return linking.getPathFromState?.(state, linking.config);
}

const terms = config.termsUrl;

describe('a screen opened at its address', () => {
  it.each([
    ['a product by its id', '/ProductDetailsPage?productID=12', ['HomePage', ['ProductDetailsPage', { productID: 12 }]]],
    ['a product by an id that is not a number', '/ProductDetailsPage?productID=12abc', ['HomePage']],
    [
      'an order by its id alone, its record fetched again',
      '/OrderDetailsPage?orderID=41&orderStatus=3932',
      ['HomePage', ['OrderDetailsPage', { orderID: 41 }]],
    ],
    ['an order by an id that is not a number', '/OrderDetailsPage?orderID=SO-41', ['HomePage']],
    [
      'a legal page of the shop',
      `/LegalPage?url=${encodeURIComponent(terms)}&title=Terms`,
      ['HomePage', ['LegalPage', { url: terms, title: 'Terms' }]],
    ],
    ['a page of another site in the legal page', '/LegalPage?url=https%3A%2F%2Fsomewhere.example%2F&title=Terms', ['HomePage', 'AboutUs']],
    ['an address form by an id that is not a number', '/SaveAddressPage?addressID=home', ['HomePage', ['SaveAddressPage', {}]]],
    ['an address form by its id', '/SaveAddressPage?addressID=31', ['HomePage', ['SaveAddressPage', { addressID: 31 }]]],
    [
      'a list by a category that is not a number',
      '/CategoryProductsPage?title=Gone&categoryID=men',
      ['HomePage', ['CategoryProductsPage', { title: 'Gone', previews: [] }]],
    ],
    ['a list without a title', '/CategoryProductsPage?list=sale', ['HomePage', ['CategoryProductsPage', { title: '', list: 'sale' }]]],
    ['a flag given twice, by its first', '/LoginPage?insideApp=true&insideApp=false', ['HomePage', ['LoginPage', { insideApp: true }]]],
    ['a flag in capitals, as false', '/RegisterPage?isRegister=TRUE', ['HomePage', ['RegisterPage', { isRegister: false }]]],
    [
      'a key the screen does not take, without it',
      '/EditProfilePage?isNewMember=true&userID=7',
      ['HomePage', ['EditProfilePage', { isNewMember: true }]],
    ],
    [
      'a picture by its address',
      '/ProductImagepage?image=https%3A%2F%2Fcdn.example%2Fa.png',
      ['HomePage', ['ProductImagepage', { image: 'https://cdn.example/a.png' }]],
    ],
    ['the code screen of a reset', '/OTPPage?isRegister=false', ['HomePage', ['RegisterPage', { isRegister: false }]]],
    ['the failure screen of a buy-now payment', '/PayementFailPage?isBuyNow=true', ['HomePage', ['OrderConfirmPage', { isBuyNow: true }]]],
    ['a path that is no screen, as the first screen', '/basket', undefined],
  ])('%s: %s', (_, address, opened) => {
    expect(openedAt(address)).toEqual(opened);
  });
});

describe("a screen's address", () => {
  // Each screen with parameters, as the app opens it; the address written for them must open the same.
  const OPENED: { [S in ScreenName]?: RootStackParamList[S] } = {
    CategoryProductsPage: { title: 'New Arrivals & more', list: 'newArrival' },
    LoginPage: { insideApp: true },
    RegisterPage: { isRegister: false },
    EditProfilePage: { isNewMember: true },
    AddressPage: { fromCheckout: true, isBuyNow: true },
    SaveAddressPage: { addressID: 31 },
    OrderConfirmPage: { isBuyNow: true },
    OrderDetailsPage: { orderID: 41 },
    LegalPage: { url: terms, title: 'Terms and conditions' },
    ProductDetailsPage: { productID: 7 },
    ProductImagepage: { image: 'https://cdn.example/pictures/a b.png?size=2&v=1' },
  };

  it.each(Object.entries(OPENED))('of %s opens it again with the same parameters', (screen, params) => {
    const address = addressShown(screen as ScreenName, params as never);
    expect(openedAt(address!)).toEqual(['HomePage', [screen, params]]);
  });

  it("leaves a list's products out (the catalogue finds them again)", () => {
    const previews = [ProductPreviewModel.fromJson(aPreview({ productID: 3 }))];
    expect(addressShown('CategoryProductsPage', { title: 'MEN', categoryID: 12, previews })).toBe('/CategoryProductsPage?title=MEN&categoryID=12');
  });

  it('is written by the app as the browser writes it', () => {
    expect(addressOf('OrderConfirmPage', { isBuyNow: true })).toBe(addressShown('OrderConfirmPage', { isBuyNow: true }));
    expect(addressOf('SearchPage', undefined)).toBe('/SearchPage');
  });
});
