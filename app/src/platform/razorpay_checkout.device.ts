// The Razorpay checkout SDK (react-native-razorpay) behind the checkout port. The SDK settles one
// promise per checkout and reports an external wallet on a listener of its own; the port raises
// each as its event.
import type RazorpayCheckout from 'react-native-razorpay';
import type { RazorpayErrorData, RazorpayPaymentData, RazorpayWalletData } from 'react-native-razorpay';
import { linkedPackage } from './native_modules';
import { answerMap } from './payment_page.types';
import { checkoutWith, razorpayFailure, type RazorpayResult } from './razorpay_checkout';
import { RAZORPAY_NOT_AVAILABLE, RAZORPAY_UNKNOWN_ERROR, type RazorpayCheckoutPort } from './razorpay_checkout.types';

export type RazorpaySdk = typeof RazorpayCheckout;

// An inline require: a build without the native module (and Jest) still loads this file.
const razorpaySdk = (): RazorpaySdk | undefined =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  linkedPackage(() => (require('react-native-razorpay') as { default: RazorpaySdk }).default, 'RNRazorpayCheckout');

/** The SDK's failure as the port's: its description is, on Android, the JSON text of {"error": {…}}. */
export function razorpayErrorOf(data: unknown): RazorpayResult {
  // An Error is the SDK's own fault (no native side), not a map of the checkout's.
  const fields = data instanceof Error ? undefined : answerMap(data);
  if (!fields) return razorpayFailure(data instanceof Error ? data.message : String(data));
  const { code, description } = fields as Partial<RazorpayErrorData>;
  let error: Readonly<Record<string, unknown>> = {};
  if (typeof description === 'string') {
    try {
      error = answerMap(answerMap(JSON.parse(description))?.error) ?? {};
    } catch {
      // A plain description carries no body.
    }
  }
  const said = typeof error.description === 'string' ? error.description : description;
  return {
    event: 'payment.error',
    response: { code: typeof code === 'number' ? code : RAZORPAY_UNKNOWN_ERROR, message: typeof said === 'string' ? said : '', error },
  };
}

function successOf(data: RazorpayPaymentData): RazorpayResult {
  return {
    event: 'payment.success',
    response: { paymentId: data.razorpay_payment_id, orderId: data.razorpay_order_id ?? '', signature: data.razorpay_signature ?? '' },
  };
}

const walletOf = (data: RazorpayWalletData): RazorpayResult => ({ event: 'payment.external_wallet', response: { walletName: data.external_wallet } });

/** The vendor's checkout, or one that fails every checkout with "not available" where the SDK is missing. */
export function deviceRazorpayCheckout(sdk: () => RazorpaySdk | undefined = razorpaySdk): RazorpayCheckoutPort {
  return checkoutWith((options) => {
    const native = sdk();
    if (!native) return Promise.resolve(razorpayFailure(RAZORPAY_NOT_AVAILABLE));
    return new Promise<RazorpayResult>((resolve) => {
      native.onExternalWalletSelection((data) => resolve(walletOf(data)));
      native.open(options).then(
        (data) => resolve(successOf(data)),
        (data: unknown) => resolve(razorpayErrorOf(data)),
      );
    });
  });
}
