// The screen port as the app draws it: the kit's snackbar, banner, popup and sheets,
// and the root stack's navigation. The shell installs it at start.
import type { ScreenPort } from '../helper/screen_port';
import { customSnackBar } from '../widgets/custom_snackbar';
import { overlaySnackBar } from '../widgets/overlay_snackbar';
import { pageLoading, showAvailableSizes } from './modal_sheets';
import { navigateOnStack, stackCanGoBack } from './navigator';

export const drawnScreenPort: ScreenPort = {
  customSnackBar,
  overlaySnackBar,
  pageLoading,
  showAvailableSizes,
  navigate: navigateOnStack,
  canGoBack: stackCanGoBack,
};
