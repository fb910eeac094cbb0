// In a browser the payment sheet comes with the checkout's chunk (pages/checkout_orders_screens.ts),
// where payments start: by then the chunk is here, and the first screen's scripts go without the sheet.
import { traceError } from '../core/trace';
import type { PaymentPage, PaymentPageOutcome } from '../platform/payment_page.types';

/** The payment sheet; when its code cannot be fetched, no sheet. */
export function openPaymentPage(page: PaymentPage): Promise<PaymentPageOutcome> {
  return import('../pages/checkout_orders_screens').then(
    ({ checkout }) => checkout.openPaymentPage(page),
    (error: unknown) => {
      traceError('The payment sheet could not be loaded:', error);
      return { kind: 'unavailable', reason: 'The payment page could not be loaded' };
    },
  );
}
