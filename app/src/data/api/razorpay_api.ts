import { trace } from '../../core/trace';
import { OrderStatus } from '../../models/orders_model';
import { RazorpayOrderModel } from '../../models/payment_models';
import { exchange, HttpFailure, jsonOrText } from '../../platform/http';
import type { RazorpayCheckoutPort, RazorpayOptions } from '../../platform/razorpay_checkout';
import { toBase64 } from './base64';

// Razorpay's own client sets these for both connecting and receiving.
const TIMEOUT_MS = 180_000;
const WENT_WRONG = 'Something went wrong';

export interface RazorpaySettings {
  /** Razorpay's orders API (its path ends in "v1/orders"). */
  ordersUrl: string;
  keyId: string;
  keySecret: string;
}

/**
 * What a Razorpay payment needs of the app around it, which this client sits below: the payer,
 * the shop's name, and the steps of a result. The registry fills it in with the checkout's.
 */
export interface RazorpayHost {
  /** The signed-in member's contact, for the checkout's prefill; none when nobody is signed in. */
  payer(): { mobileNo: string; emailID: string } | undefined;
  /** The app's name, as the checkout shows it. */
  appName(): string;
  /** Marks the order just paid as paid online. */
  choseOnlinePayment(): void;
  updateOrderStatus(orderID: number, statusID: number): Promise<void>;
  orderSucess(isBuyNow: boolean, orderID: number): Promise<void>;
  report(event: 'ONLINE_PAYMENT' | 'PAYMENT_FAILED'): Promise<void>;
  /** Opens the failure screen for the cart or the buy-now selection. */
  openFailurePage(isBuyNow: boolean): void;
  /** The error snackbar, `title` over `message`. */
  showError(message: string, title: string): void;
}

// Beside the instance rather than on it, so no copy or trace of the client carries the key secret.
const authorizations = new WeakMap<RazorpayApi, string>();

function wordsOf(error: unknown): string {
  if (error instanceof HttpFailure) return `${error.kind}: ${error.message}`;
  return error instanceof Error ? error.message : String(error);
}

/** The Razorpay checkout of one payment at a time, and the orders call that comes before it. */
export class RazorpayApi {
  private readonly ordersUrl: string;
  private readonly keyId: string;

  constructor(
    private readonly checkout: RazorpayCheckoutPort,
    settings: RazorpaySettings,
    private readonly host: RazorpayHost,
  ) {
    this.ordersUrl = settings.ordersUrl;
    this.keyId = settings.keyId;
    authorizations.set(this, `Basic ${toBase64(new TextEncoder().encode(`${settings.keyId}:${settings.keySecret}`))}`);
  }

  /** Razorpay's order for the amount in paise: its id, or none after any failure (traced). */
  async createRazorOrder(amountPaise: number): Promise<string | undefined> {
    try {
      const body = { amount: amountPaise, currency: 'INR', receipt: String(Date.now()) };
      trace('Razorpay order:', this.ordersUrl, body);
      const answer = await exchange(
        {
          method: 'POST',
          url: this.ordersUrl,
          headers: { 'Content-Type': 'application/json', Authorization: authorizations.get(this) ?? '' },
          body: JSON.stringify(body),
          timeoutMs: TIMEOUT_MS,
        },
        'text',
      );
      const data = jsonOrText(answer.body);
      if (answer.status < 200 || answer.status > 299) {
        trace('Razorpay order not created:', answer.status, data);
        return undefined;
      }
      return RazorpayOrderModel.fromJson(data).id;
    } catch (error) {
      trace('Razorpay order not created:', wordsOf(error));
      return undefined;
    }
  }

  /** Opens the checkout for the order; a failure is shown. */
  openRazorpayCheckOut(total: number, orderID: number, razorOrderId: string): void {
    try {
      const payer = this.host.payer();
      const options: RazorpayOptions = {
        key: this.keyId,
        amount: total * 100,
        name: this.host.appName(),
        order_id: razorOrderId,
        description: 'Order Payment',
        timeout: 300,
        prefill: { contact: payer?.mobileNo ?? '', email: payer?.emailID ?? '' },
        notes: { device: 'Android', orderId: orderID },
      };
      this.checkout.open(options);
    } catch (error) {
      trace('The Razorpay checkout did not open:', wordsOf(error));
      this.host.showError(wordsOf(error), WENT_WRONG);
    }
  }

  /** Hears the checkout's three results for the order; an external wallet counts as paid. */
  razorPayListener(orderID: number, isBuyNow: boolean): void {
    try {
      this.checkout.on('payment.success', () => this.handlePaymentSuccess(orderID, isBuyNow));
      this.checkout.on('payment.error', (failure) => {
        trace('Razorpay payment failed:', failure.code, failure.message, failure.error);
        this.handlePaymentFailure(orderID, isBuyNow);
      });
      this.checkout.on('payment.external_wallet', () => this.handlePaymentSuccess(orderID, isBuyNow));
    } catch (error) {
      trace('The Razorpay results are not heard:', wordsOf(error));
    }
  }

  /** Paid: the order confirmed and the success screen, without waiting for either. */
  handlePaymentSuccess(orderID: number, isBuyNow: boolean): void {
    try {
      this.checkout.clear();
      this.host.choseOnlinePayment();
      void this.host.updateOrderStatus(orderID, OrderStatus.confirmed);
      void this.host.orderSucess(isBuyNow, orderID);
      void this.host.report('ONLINE_PAYMENT');
    } catch (error) {
      trace('After the Razorpay payment:', wordsOf(error));
    }
  }

  /** Not paid: the order let go and the failure screen. */
  handlePaymentFailure(orderID: number, isBuyNow: boolean): void {
    try {
      this.checkout.clear();
      void this.host.report('PAYMENT_FAILED');
      void this.host.updateOrderStatus(orderID, OrderStatus.paymentNotCompleted);
      this.host.openFailurePage(isBuyNow);
    } catch (error) {
      trace('After the failed Razorpay payment:', wordsOf(error));
    }
  }
}
