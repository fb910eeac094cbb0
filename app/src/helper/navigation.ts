import { createNavigationContainerRef, StackActions, CommonActions } from '@react-navigation/native';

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
