// The drawing side of navigation: the one React Navigation handle the root stack holds.
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NavigationRequest, RootStackParamList } from '../helper/navigation_types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Carries out one request once the stack is mounted; before that there is nowhere to go. */
export function navigateOnStack(request: NavigationRequest): void {
  if (!navigationRef.isReady()) return;
  switch (request.kind) {
    case 'push':
      navigationRef.dispatch(StackActions.push(request.screen, request.params));
      break;
    case 'replace':
      navigationRef.dispatch(StackActions.replace(request.screen, request.params));
      break;
    case 'replaceAll':
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: request.screen, params: request.params }] }));
      break;
    case 'back':
      if (navigationRef.canGoBack()) navigationRef.goBack();
      break;
    case 'popToFirst':
      navigationRef.dispatch(StackActions.popToTop());
      break;
  }
}

export function stackCanGoBack(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}
