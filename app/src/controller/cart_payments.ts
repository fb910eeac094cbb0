import { runInAction } from 'mobx';
import { config } from '../config';
import { paiseOf } from '../core/decimal';
import { find } from '../core/registry';
import { later } from '../core/scheduler';
import { trace } from '../core/trace';
import { Phonepe, type PhonepeSettings } from '../data/api/phonepe_api';
import { RazorpayApi, type RazorpayHost } from '../data/api/razorpay_api';
import { describeFailure } from '../data/repositories/repository_call';
import { AnalyticsEvent, type AnalyticsEventName } from '../helper/analytics_events';
import { GoogleAnalayticsClass } from '../helper/google_analytics';
import { back, push } from '../helper/navigation';
import { customSnackBar, openPaymentPage, pageLoading } from '../helper/screen_port';
import { OrderStatus } from '../models/orders_model';
import type { PaymentInitModel } from '../models/payment_models';
import { easebuzzChannel } from '../platform/easebuzz_channel';
import { PAY_WITH_EASEBUZZ } from '../platform/easebuzz_channel.types';
import { phonePeSdk } from '../platform/phonepe_sdk';
import { CartController } from './cart_controller';
import { MainPageController } from './main_page_controller';
import { MemberController } from './member_controller';

/** The checkout's operations a payment's result goes on with. */
export interface OrderSteps {
  updateOrderStatus(orderID: number, statusID: number): Promise<void>;
  orderSucess(isBuyNow: boolean, orderID: number): Promise<void>;
  updateDeliveryCharges(isBuyNow: boolean, isOnline: boolean): Promise<boolean>;
}

function report(event: AnalyticsEventName): Promise<void> {
  return GoogleAnalayticsClass.updateGoogleAnalaytics(event, {}).catch((error: unknown) => trace('Event not reported:', describeFailure(error)));
}

const phonepeSettings = (): PhonepeSettings => ({ ...config.phonepe, packageName: config.packageName });

/**
 * Paying a saved order online: the gateway the shop's switches enable, its result sent to the
 * backend as the order's status, and the screen that follows. Made with the checkout, whose
 * operations it goes on with; it is also what a Razorpay payment needs of the app (`RazorpayHost`).
 */
export class CartPayments implements RazorpayHost {
  private readonly cart = find(CartController);
  private readonly members = find(MemberController);
  private readonly main = find(MainPageController);

  constructor(private readonly checkout: OrderSteps) {}

  /** Starts the gateway the switches enable, Easebuzz before PhonePe before Razorpay; the payment itself is not waited for. */
  async payOnline(isBuyNow: boolean, paymentInit: PaymentInitModel): Promise<void> {
    const switches = this.main.systemConfig;
    if (switches?.easebuzz) void this.initEasebuzzGtw(isBuyNow, paymentInit);
    else if (switches?.phonepe) void this.initPhonepeGtw(isBuyNow, paymentInit);
    else if (switches?.razorpay) await this.payWithRazorpay(isBuyNow, paymentInit.orderID);
  }

  /** Razorpay's order for the total in paise, then its checkout; without an order nothing more happens. */
  async payWithRazorpay(isBuyNow: boolean, orderID: number): Promise<void> {
    const total = isBuyNow ? this.cart.buyNowTotal : this.cart.totalPrice;
    const razorpay = find(RazorpayApi);
    const razorOrderId = await razorpay.createRazorOrder(paiseOf(total));
    if (razorOrderId === undefined) return;
    razorpay.openRazorpayCheckOut(total, orderID, razorOrderId);
    razorpay.razorPayListener(orderID, isBuyNow);
  }

  /** Pays through PhonePe, the order's id as the transaction's; anything but "SUCCESS" ends on the failure screen. */
  async initPhonepeGtw(isBuyNow: boolean, paymentInit: PaymentInitModel): Promise<void> {
    try {
      const member = this.members.member;
      if (!member) throw new Error('No member is signed in');
      const phonepe = new Phonepe(phonePeSdk(openPaymentPage), phonepeSettings(), { userID: member.userID, mobileNo: member.mobileNo });
      const amount = isBuyNow ? this.cart.buyNowTotal : this.cart.totalPrice;
      const { orderID } = paymentInit;
      const status = await phonepe.init(amount, String(orderID));
      if (status === 'SUCCESS') {
        this.choseOnlinePayment();
        void this.checkout.updateOrderStatus(orderID, OrderStatus.confirmed);
        void this.checkout.orderSucess(isBuyNow, orderID);
        void report(AnalyticsEvent.onlinePayment);
        return;
      }
      if (status === 'INTERRUPTED') {
        void this.checkout.updateOrderStatus(orderID, OrderStatus.paymentNotCompleted);
        void report(AnalyticsEvent.paymentCancelled);
      } else {
        if (status === 'FAILURE') void report(AnalyticsEvent.paymentFailed);
        void this.checkout.updateOrderStatus(orderID, OrderStatus.paymentNotCompleted);
      }
      this.openFailurePage(isBuyNow);
    } catch (error) {
      trace('PhonePe payment not handled:', describeFailure(error));
    }
  }

  /**
   * Pays through the Easebuzz channel with the save's access key. A success is confirmed after
   * the success screen; any other result leaves the shopper on the confirmation form.
   */
  async initEasebuzzGtw(isBuyNow: boolean, paymentInit: PaymentInitModel): Promise<void> {
    try {
      const { orderID } = paymentInit;
      const answer = await easebuzzChannel(openPaymentPage).invokeMethod(PAY_WITH_EASEBUZZ, {
        access_key: paymentInit.accessKey,
        pay_mode: config.easebuzz.payMode,
      });
      const result = typeof answer.result === 'string' ? answer.result : String(answer.result);
      // The payment's own record stays out of the console.
      const { payment_response: _payment, ...said } = answer;
      trace('Easebuzz result:', result, said);
      if (result === 'payment_successfull') {
        this.choseOnlinePayment();
        await this.checkout.orderSucess(isBuyNow, orderID);
        await this.checkout.updateOrderStatus(orderID, OrderStatus.confirmed);
        await report(AnalyticsEvent.onlinePayment);
        return;
      }
      if (result === 'user_cancelled' || result === 'user_failed') {
        void this.checkout.updateOrderStatus(orderID, OrderStatus.paymentNotCompleted);
        void report(AnalyticsEvent.paymentCancelled);
      } else if (result === 'payment_failed') {
        void report(AnalyticsEvent.paymentFailed);
        void this.checkout.updateOrderStatus(orderID, OrderStatus.paymentNotCompleted);
      } else {
        void this.checkout.updateOrderStatus(orderID, OrderStatus.paymentNotCompleted);
      }
    } catch (error) {
      trace('Easebuzz payment not handled:', describeFailure(error));
    }
  }

  /** The failure screen's "Cash on delivery": back on the form with cash on delivery chosen and its charge computed. */
  async chooseCashOnDelivery(isBuyNow: boolean): Promise<void> {
    try {
      await pageLoading(async () => {
        back();
        runInAction(() => (this.cart.isOnlinePayment = false));
        await later(500);
        void this.checkout.updateDeliveryCharges(isBuyNow, false);
      });
    } catch (error) {
      trace('Cash on delivery not chosen:', describeFailure(error));
    }
  }

  payer(): { mobileNo: string; emailID: string } | undefined {
    const member = this.members.member;
    return member && { mobileNo: member.mobileNo, emailID: member.emailID };
  }

  appName(): string {
    return this.main.appName;
  }

  choseOnlinePayment(): void {
    runInAction(() => (this.cart.isOnlinePayment = true));
  }

  updateOrderStatus(orderID: number, statusID: number): Promise<void> {
    return this.checkout.updateOrderStatus(orderID, statusID);
  }

  orderSucess(isBuyNow: boolean, orderID: number): Promise<void> {
    return this.checkout.orderSucess(isBuyNow, orderID);
  }

  report(event: 'ONLINE_PAYMENT' | 'PAYMENT_FAILED'): Promise<void> {
    return report(event);
  }

  openFailurePage(isBuyNow: boolean): void {
    push('PayementFailPage', { isBuyNow });
  }

  showError(message: string, title: string): void {
    customSnackBar(true, message, title);
  }
}
