// The Razorpay checkout SDK, as the app uses it: open a checkout with an options map, hear its
// three results, drop the handlers.

/** The options map of a checkout (Razorpay's own keys). */
export interface RazorpayOptions {
  key: string;
  /** Paise, as a real number. */
  amount: number;
  name: string;
  order_id: string;
  description: string;
  /** Seconds. */
  timeout: number;
  prefill: { contact: string; email: string };
  notes: { device: string; orderId: number };
}

export interface RazorpaySuccess {
  paymentId: string;
  orderId: string;
  signature: string;
}

export interface RazorpayFailure {
  code: number;
  message: string;
  /** The failure's body as the checkout gave it ({"code", "description", "reason", …}). */
  error: Readonly<Record<string, unknown>>;
}

export interface RazorpayExternalWallet {
  walletName: string;
}

/** What each event hands its handler. */
export interface RazorpayEvents {
  'payment.success': RazorpaySuccess;
  'payment.error': RazorpayFailure;
  'payment.external_wallet': RazorpayExternalWallet;
}

export type RazorpayEvent = keyof RazorpayEvents;

export const RAZORPAY_EVENTS: readonly RazorpayEvent[] = ['payment.success', 'payment.error', 'payment.external_wallet'];

/** One checkout's SDK: its results come later, as events, on the same thread. */
export interface RazorpayCheckoutPort {
  /** Opens the checkout sheet; throws when the options cannot be taken. */
  open(options: RazorpayOptions): void;
  /** Sets the handler of an event (one per event; a later one replaces it). */
  on<E extends RazorpayEvent>(event: E, handler: (response: RazorpayEvents[E]) => void): void;
  /** Drops every handler: results that come after are heard by no one. */
  clear(): void;
}

/** The checkout's cancel, as Razorpay answers a shopper who closes it. */
export const RAZORPAY_CANCELLED: RazorpayFailure = {
  code: 0,
  message: 'Payment cancelled by user',
  error: { code: 'BAD_REQUEST_ERROR', description: 'Payment cancelled by user', reason: 'payment_cancelled' },
};

/** The code of a failure that is the build's, not the payment's (no checkout, an answer that cannot be read). */
export const RAZORPAY_UNKNOWN_ERROR = 100;

export const RAZORPAY_NOT_AVAILABLE = 'The Razorpay checkout is not available in this build';
