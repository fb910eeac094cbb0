import { useSyncExternalStore } from 'react';
import { SnackbarView } from './custom_snackbar';
import { snackbarState, subscribeSnackbars } from './snackbar_manager';

/**
 * Draws the snackbar on screen; the root mounts it once, above the screens. The
 * drawing (animation, blur, icons) is only loaded once there is a snackbar to show.
 */
export function SnackbarHost() {
  const { current, phase } = useSyncExternalStore(subscribeSnackbars, snackbarState, snackbarState);
  if (!current) return null;
  return <SnackbarView key={current.id} request={current} leaving={phase === 'leaving'} />;
}
