import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { freshRegistry } from '../../../test/fresh_app';
import { renderApp } from '../../../test/render_app';
import { CartController } from '../../controller/cart_controller';
import { MainPageController } from '../../controller/main_page_controller';
import { globals } from '../../core/globals';
import { navigationRef } from '../../functions/navigator';
import { find } from '../../core/registry';
import { Routes } from '../../utils/routes';

beforeEach(async () => {
  await freshRegistry();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const TABS = ['Home', 'Orders', 'Cart', 'Profile'] as const;
const selectedTabs = () => TABS.filter((label) => screen.getByTestId(`tab-${label}`).props.accessibilityState?.selected);
const focused = () => navigationRef.getCurrentRoute();

describe('HomePage', () => {
  it.each([
    ['Orders', 1, 'OrdersPage'],
    ['Cart', 2, 'CartPage'],
    ['Profile', 3, 'ProfilePage'],
    ['Home', 0, 'MainPage'],
  ])('the %s tab selects page %i and is the one highlighted', async (label, index, page) => {
    await renderApp();
    if (index === 0) fireEvent.press(screen.getByTestId('tab-Orders'));
    fireEvent.press(screen.getByTestId(`tab-${label}`));

    expect(find(MainPageController).currentIndex).toBe(index);
    expect(screen.getByTestId(page)).toBeTruthy();
    expect(selectedTabs()).toEqual([label]);
  });

  it('opens order confirmation of the whole cart from the centre button, with no tab highlighted', async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('centre-button'));

    expect(find(MainPageController).currentIndex).toBe(4);
    expect(screen.getByTestId('OrderConfirmPage')).toBeTruthy();
    expect(selectedTabs()).toEqual([]);
  });

  it('shows the plain cart icon for an empty cart, and the moving cart with the item count otherwise', async () => {
    await renderApp();
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    expect(screen.queryByTestId('cart-animation')).toBeNull();

    act(() =>
      runInAction(() =>
        find(CartController).cartItems.replace([
          [5001, 2],
          [5002, 3],
        ]),
      ),
    );
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('5');
    expect(screen.getByTestId('cart-animation')).toBeTruthy();
  });
});

describe('the pending route', () => {
  const route = Routes.getorderConfirmationRoute(true);

  it('opens 500 ms after the shell is built, with its query, and is then cleared', async () => {
    globals.pendingRoute = route;
    await renderApp();

    act(() => jest.advanceTimersByTime(499));
    expect(focused()?.name).toBe('HomePage');
    act(() => jest.advanceTimersByTime(1));
    expect(focused()).toMatchObject({ name: 'OrderConfirmPage', params: { isBuyNow: true } });
    expect(globals.pendingRoute).toBe('');
  });

  it('is only cleared when order confirmation is already the page shown', async () => {
    find(MainPageController).setCurrentIndex(4);
    globals.pendingRoute = route;
    await renderApp();

    act(() => jest.advanceTimersByTime(1000));
    expect(focused()?.name).toBe('HomePage');
    expect(globals.pendingRoute).toBe('');
  });
});
