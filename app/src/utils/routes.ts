/** The named routes and the screens they open. */
export const RouteNames = {
  orders: '/orders',
  profile: '/profile',
  address: '/address',
  orderConfirmation: '/orderConfirmation',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

export interface NamedRoute {
  name: RouteName;
  screen: 'OrdersPage' | 'ProfilePage' | 'AddressPage' | 'OrderConfirmPage';
}

export const Routes = {
  routesList: [
    { name: RouteNames.orders, screen: 'OrdersPage' },
    { name: RouteNames.profile, screen: 'ProfilePage' },
    { name: RouteNames.address, screen: 'AddressPage' },
    { name: RouteNames.orderConfirmation, screen: 'OrderConfirmPage' },
  ] as readonly NamedRoute[],

  getorderConfirmationRoute(isBuyNow: boolean): string {
    return `${RouteNames.orderConfirmation}?isBuyNow=${isBuyNow ? 'true' : 'false'}`;
  },
};

/** The buy-now flag of the order confirmation route: only the exact text "true" sets it. */
export function parseIsBuyNow(value: unknown): boolean {
  return value === 'true';
}
