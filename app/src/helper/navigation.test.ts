import { linkingFor } from '../pages/root_stack';
import { push, replaceAll, resolveNamedRoute } from './navigation';

describe('named routes', () => {
  it.each([
    ['/orders', { screen: 'OrdersPage' }],
    ['/profile', { screen: 'ProfilePage' }],
    ['/address', { screen: 'AddressPage' }],
    ['/orderConfirmation?isBuyNow=true', { screen: 'OrderConfirmPage', params: { isBuyNow: true } }],
    ['/orderConfirmation?isBuyNow=false', { screen: 'OrderConfirmPage', params: { isBuyNow: false } }],
    ['/orderConfirmation?isBuyNow=TRUE', { screen: 'OrderConfirmPage', params: { isBuyNow: false } }],
    ['/orderConfirmation', { screen: 'OrderConfirmPage', params: { isBuyNow: false } }],
    ['/basket', undefined],
  ])('%s opens %p', (route, target) => {
    expect(resolveNamedRoute(route)).toEqual(target);
  });

  it.each([
    ['/orderConfirmation?isBuyNow=true', 'OrderConfirmPage', { isBuyNow: true }],
    ['/orderConfirmation?isBuyNow=TRUE', 'OrderConfirmPage', { isBuyNow: false }],
    ['/orders', 'OrdersPage', undefined],
  ])('as a web address, %s opens %s over the first screen', (path, screen, params) => {
    const linking = linkingFor('HomePage');
    const state = linking.getStateFromPath?.(path, linking.config);
    expect(state?.routes.map((route) => route.name)).toEqual(['HomePage', screen]);
    expect(state?.routes[1]?.params).toEqual(params);
  });
});

describe('typed navigation', () => {
  it('takes only a screen of the list, with the parameters it names (checked by the type checker)', () => {
    // Never run: each marked call must fail typecheck, or the checker reports the unused mark.
    const misuses = () => {
      // @ts-expect-error a misspelt screen
      push('ProductDetailPage', { productID: 1 });
      // @ts-expect-error a parameter the screen does not take
      push('ProductDetailsPage', { productId: 1 });
      // @ts-expect-error required parameters left out
      push('LegalPage');
      // @ts-expect-error parameters for a screen that takes none
      replaceAll('HomePage', { tab: 1 });
    };
    expect(typeof misuses).toBe('function');
  });
});
