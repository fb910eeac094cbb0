// The screen port as the app draws it: the kit's snackbar, banners, popup and sheets (the payment sheet too),
// and the root stack's navigation. The shell installs it at start. Each method calls
// through, so (with inline requires) a kit module loads when it is first shown.
import type { ScreenPort } from '../helper/screen_port';
import { customSnackBar } from '../widgets/custom_snackbar';
import { overlaySnackBar } from '../widgets/overlay_snackbar';
import { editImage, showAvailableSizes, showNotificationBanner } from './drawn_sheets';
import { navigateOnStack, stackCanGoBack } from './navigator';
import { pageLoading } from './page_loading';
import { openPaymentPage } from './payment_sheet_code';

export const drawnScreenPort: ScreenPort = {
  customSnackBar: (isError, message, title) => customSnackBar(isError, message, title),
  overlaySnackBar: (message) => overlaySnackBar(message),
  pageLoading: (operation) => pageLoading(operation),
  showAvailableSizes: (product, priceID) => showAvailableSizes(product, priceID),
  navigate: (request) => navigateOnStack(request),
  canGoBack: () => stackCanGoBack(),
  editImage: (image, look) => editImage(image, look),
  openPaymentPage: (page) => openPaymentPage(page),
  showNotificationBanner: (notice) => showNotificationBanner(notice),
};
