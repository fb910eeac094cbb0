import type { Integer, Real } from './json.js';

/** Razorpay's answer to "POST v1/orders". */
export type RazorpayOrderJson = {
  /** "order_" and 14 letters or digits. */
  id: string;
  entity: 'order';
  /** Paise. */
  amount: Integer;
  amount_paid: Integer;
  amount_due: Integer;
  currency: string;
  receipt: string;
  status: 'created' | 'attempted' | 'paid';
  attempts: Integer;
  /** Razorpay writes notes it was not given as an empty list. */
  notes: Record<string, string | Real> | [];
  /** Seconds since 1970. */
  created_at: Integer;
};

/** The payload the app encodes in Base64 as "request" of PhonePe's "POST pg/v1/pay"; keys in this order. */
export type PhonePePayloadJson = {
  merchantId: string;
  merchantTransactionId: string;
  merchantUserId: Integer;
  /** Paise. */
  amount: Integer;
  callbackUrl: string;
  mobileNumber: string;
  paymentInstrument: { type: 'PAY_PAGE' };
};

/** PhonePe's answer to "POST pg/v1/pay": the pay page to open, or the refusal. */
export type PhonePePayAnswerJson =
  | {
      success: true;
      code: 'PAYMENT_INITIATED';
      message: string;
      data: {
        merchantId: string;
        merchantTransactionId: string;
        instrumentResponse: { type: 'PAY_PAGE'; redirectInfo: { url: string; method: 'GET' } };
      };
    }
  | { success: false; code: string; message: string };

/** What the Razorpay checkout reports: one of its three events and the event's data. */
export type RazorpayCheckoutAnswer =
  | { event: 'payment.success'; data: { razorpay_payment_id: string; razorpay_order_id: string; razorpay_signature: string } }
  | { event: 'payment.error'; data: { code: Integer; message: string; error: { code: string; description: string; reason: string } } }
  | { event: 'payment.external_wallet'; data: { external_wallet: string } };

/** What the PhonePe SDK's transaction answers. */
export type PhonePeSdkAnswer = { status: 'SUCCESS' | 'FAILURE' | 'INTERRUPTED'; error: string };

/** What the "easebuzz" channel's "payWithEasebuzz" answers. */
export type EasebuzzChannelAnswer = { result: string; payment_response: Record<string, string> | string };

/** The one message a sandbox pay page posts to the app once its button's work is done. */
export type SandboxPaymentMessage = { type: 'storefront-sandbox-payment' } & (
  | { gateway: 'razorpay'; answer: RazorpayCheckoutAnswer }
  | { gateway: 'phonepe'; answer: PhonePeSdkAnswer }
  | { gateway: 'easebuzz'; answer: EasebuzzChannelAnswer }
);
