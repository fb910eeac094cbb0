import { createNavigationContainerRef, StackActions, CommonActions } from '@react-navigation/native';
import { parseIsBuyNow, RouteNames, Routes } from '../utils/routes';
import { trace } from './trace';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenParams = Record<string, any> | undefined;

/** The one navigation handle, so controllers can move between screens. */
export const navigationRef = createNavigationContainerRef<Record<string, ScreenParams>>();

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
}

export function push(screen: string, params?: ScreenParams): void {
  whenReady(() => navigationRef.dispatch(StackActions.push(screen, params)));
}

export function replace(screen: string, params?: ScreenParams): void {
  whenReady(() => navigationRef.dispatch(StackActions.replace(screen, params)));
}

/** Replaces the whole history with one screen. */
export function replaceAll(screen: string, params?: ScreenParams): void {
  whenReady(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: screen, params }] })));
}

export function back(): void {
  whenReady(() => {
    if (navigationRef.canGoBack()) navigationRef.goBack();
  });
}

export function canGoBack(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}

export function popToFirst(): void {
  whenReady(() => navigationRef.dispatch(StackActions.popToTop()));
}

// React Native's URLSearchParams lacks `get` on some engines, so the query is read by hand.
function queryValue(query: string, key: string): string | undefined {
  for (const pair of query.split('&')) {
    const [name, value = ''] = pair.split('=');
    if (decodeURIComponent(name) === key) return decodeURIComponent(value);
  }
  return undefined;
}

/** The screen behind a named route, and its arguments from the route's query. */
export function resolveNamedRoute(route: string): { screen: string; params?: ScreenParams } | undefined {
  const [path, query = ''] = route.split('?', 2);
  const named = Routes.routesList.find((entry) => entry.name === path);
  if (!named) return undefined;
  if (named.name !== RouteNames.orderConfirmation) return { screen: named.screen };
  const isBuyNow = queryValue(query, 'isBuyNow');
  return { screen: named.screen, params: { isBuyNow: parseIsBuyNow(isBuyNow) } };
}

/** Opens a named route such as "/orderConfirmation?isBuyNow=true". */
export function pushNamed(route: string): void {
  const target = resolveNamedRoute(route);
  if (target) push(target.screen, target.params);
  else trace('No screen for route', route);
}
