// The named routes and the screens they open, read off the screen records: a named route is
// the address of the screen whose record has that path.
import { addressOf, readFlag, RouteNames, screenNames, screenRecords } from '../helper/screen_records';
import type { ScreenName } from '../helper/navigation_types';

export { RouteNames };

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

export interface NamedRoute {
  name: RouteName;
  screen: ScreenName;
}

function screenAt(name: RouteName): ScreenName {
  const screen = screenNames.find((candidate) => screenRecords[candidate].address.path === name);
  if (screen === undefined) throw new Error(`No screen has the address ${name}`);
  return screen;
}

export const Routes = {
  routesList: Object.values(RouteNames).map((name): NamedRoute => ({ name, screen: screenAt(name) })) as readonly NamedRoute[],

  getorderConfirmationRoute(isBuyNow: boolean): string {
    return addressOf('OrderConfirmPage', { isBuyNow });
  },
};

/** The buy-now flag of the order confirmation route: only the exact text "true" sets it. */
export const parseIsBuyNow: (value: unknown) => boolean = readFlag;
