// What controllers show on the screen and where they navigate, without knowing how it
// is drawn. The shell installs the drawing implementation; tests install a recording one.
import type { ProductModel } from '../models/product_model';
import type { InAppNotice } from '../platform/local_notifications.types';
import type { CropArea, CropImage, CropLook } from '../platform/media_picker.types';
import type { PaymentPage, PaymentPageOutcome } from '../platform/payment_page.types';
import type { NavigationRequest } from './navigation_types';
import { trace } from '../core/trace';

export interface ScreenPort {
  /** A snackbar: an error (`isError`) or a success/information one, `title` over `message`. */
  customSnackBar(isError: boolean, message: string, title: string): void;
  /** The slide-in banner at the top. */
  overlaySnackBar(message: string): void;
  /** The loading popup over `operation`; hands its result (or failure) back untouched. */
  pageLoading<T>(operation: Promise<T>): Promise<T>;
  /** The size sheet of a cart line: every size of `product`, the line's `priceID` picked. */
  showAvailableSizes(product: ProductModel, priceID: number): void;
  navigate(request: NavigationRequest): void;
  canGoBack(): boolean;
  /** The crop screen over `image`: the square the shopper kept, or null when cancelled. */
  editImage(image: CropImage, look: CropLook): Promise<CropArea | null>;
  /** The payment sheet over a gateway's pay page: the page's answer, or the shopper closing it. */
  openPaymentPage(page: PaymentPage): Promise<PaymentPageOutcome>;
  /** A notification drawn by the app above every screen, until the shopper opens or dismisses it. */
  showNotificationBanner(notice: InAppNotice): void;
}

/** Before the shell has installed its port (a benchmark in Node, say) nothing is drawn. */
const undrawn: ScreenPort = {
  customSnackBar: (isError, message, title) => trace('Not shown (no screen):', isError ? 'error' : 'info', title, message),
  overlaySnackBar: (message) => trace('Not shown (no screen):', message),
  pageLoading: (operation) => operation,
  showAvailableSizes: (product) => trace('Not shown (no screen): sizes of', product.productData.productID),
  navigate: (request) => trace('Not navigated (no screen):', request.kind),
  canGoBack: () => false,
  editImage: async (_image, look) => {
    trace('Not shown (no screen):', look.title);
    return null;
  },
  openPaymentPage: async (page) => {
    trace('Not shown (no screen):', page.title);
    return { kind: 'unavailable', reason: 'There is no screen to show the payment page on' };
  },
  showNotificationBanner: (notice) => trace('Not shown (no screen): notification', notice.id),
};

let current: ScreenPort = undrawn;

export function installScreenPort(port: ScreenPort): void {
  current = port;
}

export function screenPort(): ScreenPort {
  return current;
}

export function customSnackBar(isError: boolean, message: string, title: string): void {
  current.customSnackBar(isError, message, title);
}

export function overlaySnackBar(message: string): void {
  current.overlaySnackBar(message);
}

/** Takes the operation itself or a function that starts it. */
export function pageLoading<T>(operation: Promise<T> | (() => Promise<T>)): Promise<T> {
  return current.pageLoading(typeof operation === 'function' ? operation() : operation);
}

export function showAvailableSizes(product: ProductModel, priceID: number): void {
  current.showAvailableSizes(product, priceID);
}

export function editImage(image: CropImage, look: CropLook): Promise<CropArea | null> {
  return current.editImage(image, look);
}

export function openPaymentPage(page: PaymentPage): Promise<PaymentPageOutcome> {
  return current.openPaymentPage(page);
}

export function showNotificationBanner(notice: InAppNotice): void {
  current.showNotificationBanner(notice);
}
