// Navigation by screen name, for controllers and screens alike. Each call goes through
// the screen port, so tests see it in the order it happened with everything else shown.
import { parseIsBuyNow, RouteNames, Routes } from '../utils/routes';
import type { NavigationRequest, RootStackParamList, ScreenArgs, ScreenName } from './navigation_types';
import { screenPort } from './screen_port';
import { trace } from '../core/trace';

export type { RootStackParamList, ScreenName } from './navigation_types';

// The checker cannot tie a generic name to its member of the request union; the
// signatures below have already checked the pair.
function toScreen<S extends ScreenName>(
  kind: 'push' | 'replace' | 'replaceAll',
  screen: S,
  params: RootStackParamList[S] | undefined,
): NavigationRequest {
  return { kind, screen, params } as NavigationRequest;
}

export function push<S extends ScreenName>(screen: S, ...[params]: ScreenArgs<S>): void {
  screenPort().navigate(toScreen('push', screen, params));
}

export function replace<S extends ScreenName>(screen: S, ...[params]: ScreenArgs<S>): void {
  screenPort().navigate(toScreen('replace', screen, params));
}

/** Replaces the whole history with one screen. */
export function replaceAll<S extends ScreenName>(screen: S, ...[params]: ScreenArgs<S>): void {
  screenPort().navigate(toScreen('replaceAll', screen, params));
}

let backFromApp = false;

/** Back one screen, as the app's own controls go back (not the system's back action). */
export function back(): void {
  backFromApp = true;
  try {
    screenPort().navigate({ kind: 'back' });
  } finally {
    backFromApp = false;
  }
}

/**
 * True while `back()` is being carried out: a screen leaving at that moment was left by
 * one of the app's controls, any other going back is the system's (its back key, the
 * browser's back button).
 */
export function isBackFromApp(): boolean {
  return backFromApp;
}

export function canGoBack(): boolean {
  return screenPort().canGoBack();
}

export function popToFirst(): void {
  screenPort().navigate({ kind: 'popToFirst' });
}

// React Native's URLSearchParams lacks `get` on some engines, so the query is read by hand.
function queryValue(query: string, key: string): string | undefined {
  for (const pair of query.split('&')) {
    const [name = '', value = ''] = pair.split('=');
    if (decodeURIComponent(name) === key) return decodeURIComponent(value);
  }
  return undefined;
}

export type NamedTarget = { [S in ScreenName]: { screen: S; params?: RootStackParamList[S] } }[ScreenName];

/** The screen behind a named route, and its arguments from the route's query. */
export function resolveNamedRoute(route: string): NamedTarget | undefined {
  const [path, query = ''] = route.split('?', 2);
  const named = Routes.routesList.find((entry) => entry.name === path);
  if (!named) return undefined;
  if (named.name !== RouteNames.orderConfirmation) return { screen: named.screen };
  const isBuyNow = queryValue(query, 'isBuyNow');
  return { screen: 'OrderConfirmPage', params: { isBuyNow: parseIsBuyNow(isBuyNow) } };
}

/** Opens a named route such as "/orderConfirmation?isBuyNow=true". */
export function pushNamed(route: string): void {
  const target = resolveNamedRoute(route);
  if (target) screenPort().navigate({ kind: 'push', ...target });
  else trace('No screen for route', route);
}
