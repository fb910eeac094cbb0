// A screen port for tests: it keeps, in order, everything the app asked the screen to
// show and every navigation, so a test asserts on what the shopper would have seen.
import { drawnScreenPort } from '../src/functions/drawn_screen_port';
import type { NavigationRequest } from '../src/helper/navigation_types';
import { installScreenPort, screenPort, type ScreenPort } from '../src/helper/screen_port';
import type { ProductModel } from '../src/models/product_model';
import type { InAppNotice } from '../src/platform/local_notifications.types';
import type { PaymentGateway } from '../src/platform/payment_page.types';

export type Shown =
  | { kind: 'snackbar'; isError: boolean; message: string; title: string }
  | { kind: 'banner'; message: string }
  | { kind: 'loading' }
  | { kind: 'sizes'; productID: number; priceID: number }
  | { kind: 'editImage'; title: string }
  | { kind: 'paymentPage'; gateway: PaymentGateway; url: string }
  | { kind: 'notice'; id: number; title: string; body: string }
  | NavigationRequest;

export type SnackbarCall = [isError: boolean, message: string, title: string];

export interface ScreenRecorder extends ScreenPort {
  /** Everything shown or navigated to since the test began (or `clear`), in order. */
  readonly shown: Shown[];
  /** The snackbars alone, as (isError, message, title). */
  snackbars(): SnackbarCall[];
  lastSnackbar(): SnackbarCall | undefined;
  /** The navigations alone. */
  navigations(): NavigationRequest[];
  /** The products the size sheet was opened with. */
  readonly sheetProducts: ProductModel[];
  /** The in-app notifications shown, each with its "Open". */
  readonly notices: InAppNotice[];
  clear(): void;
  /** What `canGoBack` answers when nothing draws. */
  backPossible: boolean;
}

export interface RecorderOptions {
  /**
   * Also draw through the app's own port: popups, sheets, the banner and the real
   * navigation. Snackbars are only recorded (their 5 s queue is the kit's own test).
   */
  draw?: boolean;
}

export function newScreenRecorder({ draw = false }: RecorderOptions = {}): ScreenRecorder {
  const shown: Shown[] = [];
  const sheetProducts: ProductModel[] = [];
  const notices: InAppNotice[] = [];
  const recorder: ScreenRecorder = {
    shown,
    sheetProducts,
    notices,
    backPossible: false,
    customSnackBar(isError, message, title) {
      shown.push({ kind: 'snackbar', isError, message, title });
    },
    overlaySnackBar(message) {
      shown.push({ kind: 'banner', message });
      if (draw) drawnScreenPort.overlaySnackBar(message);
    },
    pageLoading(operation) {
      shown.push({ kind: 'loading' });
      return draw ? drawnScreenPort.pageLoading(operation) : operation;
    },
    showAvailableSizes(product, priceID) {
      shown.push({ kind: 'sizes', productID: product.productData.productID, priceID });
      sheetProducts.push(product);
      if (draw) drawnScreenPort.showAvailableSizes(product, priceID);
    },
    navigate(request) {
      shown.push(request);
      if (draw) drawnScreenPort.navigate(request);
    },
    canGoBack() {
      return draw ? drawnScreenPort.canGoBack() : recorder.backPossible;
    },
    editImage(image, look) {
      shown.push({ kind: 'editImage', title: look.title });
      // Undrawn, the shopper cancels.
      return draw ? drawnScreenPort.editImage(image, look) : Promise.resolve(null);
    },
    openPaymentPage(page) {
      shown.push({ kind: 'paymentPage', gateway: page.gateway, url: page.url });
      // Undrawn, the shopper closes it.
      return draw ? drawnScreenPort.openPaymentPage(page) : Promise.resolve({ kind: 'closed' });
    },
    showNotificationBanner(notice) {
      shown.push({ kind: 'notice', id: notice.id, title: notice.title, body: notice.body });
      notices.push(notice);
      if (draw) drawnScreenPort.showNotificationBanner(notice);
    },
    snackbars() {
      return shown.flatMap((entry) => (entry.kind === 'snackbar' ? [[entry.isError, entry.message, entry.title] as SnackbarCall] : []));
    },
    lastSnackbar() {
      return recorder.snackbars().at(-1);
    },
    navigations() {
      return shown.filter((entry): entry is NavigationRequest => ['push', 'replace', 'replaceAll', 'back', 'popToFirst'].includes(entry.kind));
    },
    clear() {
      shown.length = 0;
      sheetProducts.length = 0;
      notices.length = 0;
    },
  };
  return recorder;
}

/**
 * A fresh recording port for every test of the enclosing file (or describe block);
 * the handle always speaks for the current test's recorder.
 */
export function useScreenRecorder(options: RecorderOptions = {}): ScreenRecorder {
  let current: ScreenRecorder | undefined;
  let before: ScreenPort | undefined;
  beforeEach(() => {
    before = screenPort();
    current = newScreenRecorder(options);
    installScreenPort(current);
  });
  afterEach(() => {
    if (before) installScreenPort(before);
  });
  return new Proxy({} as ScreenRecorder, {
    get(_, key: keyof ScreenRecorder) {
      if (!current) throw new Error('the screen recorder is used outside a test');
      const value = current[key];
      return typeof value === 'function' ? value.bind(current) : value;
    },
    set(_, key, value) {
      if (!current) throw new Error('the screen recorder is used outside a test');
      (current as unknown as Record<string | symbol, unknown>)[key] = value;
      return true;
    },
  });
}
