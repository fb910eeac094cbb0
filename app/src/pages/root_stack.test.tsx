import { act, screen, within } from '@testing-library/react-native';
import { freshRegistry } from '../../test/fresh_app';
import { useTestServer } from '../../test/hooks';
import { renderApp } from '../../test/render_app';
import { DEMO_MOBILE_MEMBER, signInAs } from '../../test/signed_in';
import { navigationRef } from '../functions/navigator';
import type { ScreenName } from '../helper/navigation_types';
import { screenNames, screenRecords } from '../helper/screen_records';
import { linkingFor } from './root_stack';

useTestServer();

/** What a screen's bare address shows: a screen above the first one, the sign-in card in its place, or the first screen alone. */
type Shown = { screen: ScreenName } | { card: ScreenName } | 'the first screen';

/** Every screen's address opened with no query, for a guest and for a member. */
const BARE: Record<ScreenName, { guest: Shown; member?: Shown }> = {
  HomePage: { guest: 'the first screen' },
  MainPage: { guest: { screen: 'MainPage' } },
  SearchPage: { guest: { screen: 'SearchPage' } },
  CategoryProductsPage: { guest: 'the first screen' },
  OnBoardPage: { guest: { screen: 'OnBoardPage' } },
  LoginPage: { guest: { screen: 'LoginPage' } },
  RegisterPage: { guest: { screen: 'RegisterPage' } },
  OTPPage: { guest: { screen: 'RegisterPage' } },
  SetPasswordPage: { guest: { screen: 'RegisterPage' } },
  EditProfilePage: { guest: { card: 'EditProfilePage' }, member: { screen: 'EditProfilePage' } },
  OrdersPage: { guest: { screen: 'OrdersPage' } },
  OrderDetailsPage: { guest: 'the first screen' },
  CartPage: { guest: { screen: 'CartPage' } },
  ProfilePage: { guest: { screen: 'ProfilePage' } },
  AddressPage: { guest: { card: 'AddressPage' }, member: { screen: 'AddressPage' } },
  SaveAddressPage: { guest: { card: 'SaveAddressPage' }, member: { screen: 'SaveAddressPage' } },
  OrderConfirmPage: { guest: { screen: 'OrderConfirmPage' } },
  SuccessPage: { guest: 'the first screen' },
  PayementFailPage: { guest: { screen: 'OrderConfirmPage' } },
  NotificationPage: { guest: { card: 'NotificationPage' }, member: { screen: 'NotificationPage' } },
  SupportPage: { guest: { screen: 'SupportPage' } },
  AboutUs: { guest: { screen: 'AboutUs' } },
  LegalPage: { guest: { screen: 'AboutUs' } },
  ProductDetailsPage: { guest: 'the first screen' },
  ProductImagepage: { guest: 'the first screen' },
};

/** The stack as a browser opening `address` starts it: the first screen, and what the address names above it. */
async function openAt(address: string) {
  const linking = linkingFor('HomePage');
  const state = linking.getStateFromPath?.(address, linking.config);
  await renderApp('HomePage');
  if (state) await act(async () => navigationRef.resetRoot(state));
  await act(async () => {});
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const topScreen = () => screen.getAllByTestId(navigationRef.getCurrentRoute()!.name).at(-1)!;

function expectShown(shown: Shown): void {
  if (shown === 'the first screen') {
    expect(routeNames()).toEqual(['HomePage']);
    expect(screen.getByTestId('HomePage')).toBeTruthy();
  } else if ('card' in shown) {
    expect(routeNames()).toEqual(['HomePage', shown.card]);
    expect(screen.getByTestId('members-only')).toBeTruthy();
    expect(screen.queryByTestId(shown.card)).toBeNull();
  } else {
    expect(routeNames()).toEqual(['HomePage', shown.screen]);
    expect(topScreen()).toBeTruthy();
    expect(screen.queryByTestId('members-only')).toBeNull();
  }
}

/** Fails on anything React reports while drawing (a screen that throws is reported here too). */
function reportedErrors(): unknown[][] {
  const reported: unknown[][] = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void reported.push(args));
  return reported;
}

afterEach(() => jest.restoreAllMocks());

describe("every screen's address opened bare", () => {
  it('is in the table below', () => {
    expect(Object.keys(BARE).sort()).toEqual([...screenNames].sort());
  });

  describe.each([
    ['a guest', 'guest' as const],
    ['a member', 'member' as const],
  ])('for %s', (_, who) => {
    beforeEach(async () => {
      await freshRegistry({ noMember: 'SKIP_SELECT' });
      if (who === 'member') await signInAs(DEMO_MOBILE_MEMBER);
    });

    it.each(screenNames.map((name) => [screenRecords[name].address.path, name] as const))('%s shows what its record says', async (path, name) => {
      const errors = reportedErrors();
      await openAt(path);
      expectShown((who === 'member' ? BARE[name].member : undefined) ?? BARE[name].guest);
      expect(errors).toEqual([]);
    });
  });
});

describe("a members' screen", () => {
  beforeEach(async () => {
    await freshRegistry({ noMember: 'SKIP_SELECT' });
  });

  it('shows a guest the sign-in card for its purpose, then itself once a member signs in', async () => {
    await openAt('/EditProfilePage');
    const card = screen.getByTestId('members-only');
    expect(within(card).getByTestId('required-login-sentence')).toHaveTextContent(
      'Please log in to edit your profile. Your seamless experience is just a login away!',
    );

    await act(async () => void (await signInAs(DEMO_MOBILE_MEMBER)));
    expect(screen.queryByTestId('members-only')).toBeNull();
    expect(topScreen().props.testID).toBe('EditProfilePage');
  });
});
