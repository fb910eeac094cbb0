// The Razorpay checkout of this build. Until the SDK's adapter for the Android build is installed
// here, the checkout is the Razorpay sandbox's pay page shown in the app's payment sheet, which
// answers with the events the SDK raises.
import { config } from '../config';
import { answerMap, type PaymentPageOutcome, type PaymentPageSheet } from './payment_page.types';
import {
  RAZORPAY_CANCELLED,
  RAZORPAY_NOT_AVAILABLE,
  RAZORPAY_UNKNOWN_ERROR,
  type RazorpayCheckoutPort,
  type RazorpayEvent,
  type RazorpayEvents,
  type RazorpayFailure,
} from './razorpay_checkout.types';

export type {
  RazorpayCheckoutPort,
  RazorpayEvent,
  RazorpayEvents,
  RazorpayExternalWallet,
  RazorpayFailure,
  RazorpayOptions,
  RazorpaySuccess,
} from './razorpay_checkout.types';

/** One event with what its handler is handed. */
export type RazorpayResult = { [E in RazorpayEvent]: { event: E; response: RazorpayEvents[E] } }[RazorpayEvent];

/** A failure of the build's own (no checkout, an answer that cannot be read). */
export const razorpayFailure = (message: string): RazorpayResult => ({
  event: 'payment.error',
  response: { code: RAZORPAY_UNKNOWN_ERROR, message, error: {} },
});

/** The event a pay page's answer ({"event", "data"}) stands for; an answer that cannot be read is a failure. */
export function razorpayResultOf(answer: unknown): RazorpayResult {
  const { event, data } = answerMap(answer) ?? {};
  const fields = answerMap(data) ?? {};
  const text = (key: string) => (typeof fields[key] === 'string' ? fields[key] : undefined);
  if (event === 'payment.success') {
    const [paymentId, orderId, signature] = [text('razorpay_payment_id'), text('razorpay_order_id'), text('razorpay_signature')];
    if (paymentId !== undefined && orderId !== undefined && signature !== undefined) {
      return { event, response: { paymentId, orderId, signature } };
    }
  } else if (event === 'payment.error') {
    const error: RazorpayFailure = {
      code: typeof fields.code === 'number' ? fields.code : RAZORPAY_UNKNOWN_ERROR,
      message: text('message') ?? '',
      error: answerMap(fields.error) ?? {},
    };
    return { event, response: error };
  } else if (event === 'payment.external_wallet') {
    const walletName = text('external_wallet');
    if (walletName !== undefined) return { event, response: { walletName } };
  }
  return razorpayFailure("The checkout's answer could not be read");
}

function resultOf(outcome: PaymentPageOutcome): RazorpayResult {
  if (outcome.kind === 'answer') return razorpayResultOf(outcome.answer);
  if (outcome.kind === 'closed') return { event: 'payment.error', response: RAZORPAY_CANCELLED };
  return razorpayFailure(outcome.reason);
}

type Handlers = { [E in RazorpayEvent]?: (response: RazorpayEvents[E]) => void };

/** A checkout whose results come from `results`, raised on the handlers registered by then. */
export function checkoutWith(results: (options: Parameters<RazorpayCheckoutPort['open']>[0]) => Promise<RazorpayResult>): RazorpayCheckoutPort {
  let handlers: Handlers = {};
  const raise = (result: RazorpayResult) => {
    const handler = handlers[result.event] as ((response: RazorpayResult['response']) => void) | undefined;
    handler?.(result.response);
  };
  return {
    open(options) {
      void results(options).then(raise);
    },
    on(event, handler) {
      handlers = { ...handlers, [event]: handler };
    },
    clear() {
      handlers = {};
    },
  };
}

/** The sandbox's checkout page (its options in the address) in `sheet`. */
export function sandboxRazorpayCheckout(sheet: PaymentPageSheet): RazorpayCheckoutPort {
  return checkoutWith(async (options) => {
    const url = `${config.razorpay.checkoutUrl}?options=${encodeURIComponent(JSON.stringify(options))}`;
    return resultOf(await sheet({ gateway: 'razorpay', url, title: 'Pay with Razorpay' }));
  });
}

/** The stand-in of a build without a checkout: every checkout fails with "not available". */
export const unavailableRazorpayCheckout = (): RazorpayCheckoutPort => checkoutWith(async () => razorpayFailure(RAZORPAY_NOT_AVAILABLE));

let installed: RazorpayCheckoutPort | undefined;

/** The checkout of this build: the one installed (a device build's SDK, a test's), else the sandbox's page in `sheet`. */
export function razorpayCheckout(sheet: PaymentPageSheet): RazorpayCheckoutPort {
  return installed ?? sandboxRazorpayCheckout(sheet);
}

/** Puts another checkout behind the port (a device build's, or a test's); none goes back to the sandbox's. */
export function useRazorpayCheckout(port: RazorpayCheckoutPort | undefined): void {
  installed = port;
}
