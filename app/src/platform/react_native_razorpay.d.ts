// react-native-razorpay ships JavaScript only: the part of it the checkout adapter calls.
declare module 'react-native-razorpay' {
  /** What the checkout resolves with after a payment. */
  export interface RazorpayPaymentData {
    razorpay_payment_id: string;
    razorpay_order_id?: string;
    razorpay_signature?: string;
  }
  /** What it rejects with: the failure's code and description (on Android a JSON text of {"error": …}). */
  export interface RazorpayErrorData {
    code: number;
    description: string;
    [key: string]: unknown;
  }
  export interface RazorpayWalletData {
    external_wallet: string;
  }
  const RazorpayCheckout: {
    /** Opens the checkout; settles with the payment or its failure (an external wallet settles neither). */
    open(options: object): Promise<RazorpayPaymentData>;
    onExternalWalletSelection(listener: (data: RazorpayWalletData) => void): void;
  };
  export default RazorpayCheckout;
}
