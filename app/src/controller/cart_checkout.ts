import { runInAction } from 'mobx';
import { DheliveryApi } from '../data/api/dhelivery_api';
import { QuenzoApi } from '../data/api/quenzo_api';
import { ShipRocketApi } from '../data/api/shiprocket_api';
import { CartRepository } from '../data/repositories/cart_repo';
import { OrderRepository } from '../data/repositories/order_repo';
import { describeFailure } from '../data/repositories/repository_call';
import { AnalyticsEvent } from '../helper/analytics_events';
import { GoogleAnalayticsClass } from '../helper/google_analytics';
import { popToFirst, push, replace, replaceAll } from '../helper/navigation';
import type { RootStackParamList } from '../helper/navigation_types';
import { customSnackBar } from '../helper/screen_port';
import { find } from '../core/registry';
import { parseInteger, roundHalfAwayFromZero } from '../core/decimal';
import { later } from '../core/scheduler';
import { trace } from '../core/trace';
import { validateEmailID } from '../functions/mini_func';
import { DeliveryChannel, OrderStatus } from '../models/orders_model';
import { LOCAL_FAILURE_STATUS } from '../models/snapshot_model';
import { pushMessaging } from '../platform/push_messaging';
import { AddressController } from './address_controller';
import { CartController } from './cart_controller';
import { CartPayments } from './cart_payments';
import { MainPageController, ShellTab } from './main_page_controller';
import { MemberController } from './member_controller';
import { chooseCourier, LOWEST_CHARGE, notServedAt, UNSERVICEABLE_TITLE } from './delivery_rules';
import { buildOrder, receiverProblem } from './order_rules';

const WENT_WRONG = 'Something went wrong';

/** The screens a failed check sends the shopper to, to put it right. */
type FixUp =
  { screen: 'AddressPage'; params: RootStackParamList['AddressPage'] } | { screen: 'EditProfilePage'; params: RootStackParamList['EditProfilePage'] };

function report(event: Parameters<typeof GoogleAnalayticsClass.updateGoogleAnalaytics>[0], parameters = {}): Promise<void> {
  return GoogleAnalayticsClass.updateGoogleAnalaytics(event, parameters).catch((error: unknown) =>
    trace('Event not reported:', describeFailure(error)),
  );
}

/**
 * The cart's checkout: the checks before the confirmation form, the courier's charge, and
 * placing the order (an online one is paid through `CartPayments`). Its state is the cart's (`CartController`'s checkout fields); this
 * holds the operations, which come with the checkout's screens.
 */
export class CartCheckout {
  private readonly cart = find(CartController);
  private readonly addresses = find(AddressController);
  private readonly main = find(MainPageController);
  private readonly members = find(MemberController);
  private readonly couriers = find(ShipRocketApi);
  private readonly repository = new CartRepository(find(QuenzoApi), {
    delhivery: find(DheliveryApi),
    showError: (message, title) => customSnackBar(true, message, title),
  });
  private readonly orders = new OrderRepository(find(QuenzoApi));
  // Set from the press on, so a second press before the button turns into a spinner does nothing.
  private placing = false;

  /** Runs the checks in their fixed order; true when the confirmation form may be shown. */
  async checkBeforeOrderConfirmation(isBuyNow: boolean): Promise<boolean> {
    try {
      await this.addresses.getWarehouseList();
      await this.addresses.getAddressType();
      await this.main.systemConfigFn();
      const address = this.addresses.defaultAddress;
      runInAction(() => {
        this.cart.deliveryPartnerId = 0;
        this.cart.expectedDeliveryDate = '';
      });
      if (!address) {
        this.fixUp(
          { screen: 'AddressPage', params: { fromCheckout: true, isBuyNow } },
          'Missing Address',
          'Add a Default address to proceed further',
        );
        return false;
      }
      const member = this.members.member;
      if (!member) throw new Error('No member is signed in');
      const profile: FixUp = { screen: 'EditProfilePage', params: { isNewMember: false } };
      if (validateEmailID(member.emailID) !== undefined) {
        this.fixUp(profile, 'Required Email', 'Email Address is required to place an order');
        return false;
      }
      if (member.mobileNo === '') {
        this.fixUp(profile, 'Required Mobile Number', 'Mobile Number is required to place an order');
        return false;
      }
      const pickup = await this.addresses.getVendorPinCode();
      if (!pickup) {
        customSnackBar(true, 'Currently we are not accepting any orders. please try later ', 'Service Unavailable');
        return false;
      }
      runInAction(() => (this.cart.vendorPinCode = pickup));
      await this.checkOnlinePayment();
      return await this.updateDeliveryCharges(isBuyNow, this.cart.isOnlinePayment);
    } catch (error) {
      await later(200);
      customSnackBar(true, describeFailure(error), WENT_WRONG);
      return false;
    }
  }

  /**
   * Opens the screen that puts a failed check right. From the shell's checkout page the
   * shell is rebuilt on its cart page under it, so that coming back lands on the cart.
   */
  private fixUp(target: FixUp, title: string, message: string): void {
    if (this.main.currentIndex === ShellTab.orderConfirmation) {
      this.main.setCurrentIndex(ShellTab.cart);
      replaceAll('HomePage');
      push(target.screen, target.params as never);
    } else {
      replace(target.screen, target.params as never);
    }
    void later(500).then(() => customSnackBar(true, message, title));
  }

  /** Whether the shop takes online payments; when it does, online payment starts out chosen. */
  async checkOnlinePayment(): Promise<void> {
    try {
      const envelope = await this.repository.checkOnlinePaymentAvailabe();
      if (!envelope.isOk) return;
      const allowed = envelope.data === true;
      runInAction(() => {
        this.cart.onlinePaymentAllowed = allowed;
        if (allowed) this.cart.isOnlinePayment = true;
      });
    } catch (error) {
      trace('Online payment check failed:', describeFailure(error));
    }
  }

  /** "Proceed to Payment": saves the order, then confirms it (cash on delivery) or starts its payment. */
  async createOrder(isBuyNow: boolean): Promise<void> {
    if (this.placing) return;
    this.placing = true;
    try {
      const problem = receiverProblem(this.cart.receiverName, this.cart.receiverMobileNo);
      if (problem) {
        await later(200);
        customSnackBar(true, problem.message, problem.title);
        return;
      }
      const deviceToken = await this.deviceToken();
      runInAction(() => (this.cart.isPlacingOrder = true));
      try {
        await this.placeOrder(isBuyNow, deviceToken);
      } catch (error) {
        trace('The order could not be placed:', describeFailure(error));
        customSnackBar(true, describeFailure(error), WENT_WRONG);
      } finally {
        runInAction(() => (this.cart.isPlacingOrder = false));
      }
    } finally {
      this.placing = false;
    }
  }

  private async placeOrder(isBuyNow: boolean, deviceToken: string): Promise<void> {
    const cart = this.cart;
    const address = this.addresses.defaultAddress;
    const member = this.members.member;
    if (!address) throw new Error('There is no default address');
    if (!member) throw new Error('No member is signed in');
    const isSameState = await this.checkSameState(address.zipCode, cart.vendorPinCode);
    const order = buildOrder({ cart, isBuyNow, member, addressID: address.addressID, isSameState, deviceToken });
    const envelope = await this.repository.saveOrder(order);
    // A failure on the way has no answer to read: it is the failure.
    if (envelope.statusCode === LOCAL_FAILURE_STATUS && envelope.data === undefined && !envelope.decodingFailure) throw new Error(envelope.message);
    const start = envelope.records;
    if (!envelope.isOk) {
      customSnackBar(true, envelope.message, envelope.name);
      return;
    }
    if (cart.isOnlinePayment) {
      await find(CartPayments).payOnline(isBuyNow, start);
      return;
    }
    await this.updateOrderStatus(start.orderID, OrderStatus.confirmed);
    await report(AnalyticsEvent.codPayment);
    runInAction(() => (cart.isOnlinePayment = true));
    await this.orderSucess(isBuyNow, start.orderID);
  }

  /** This device's push token, "" when there is none. */
  private async deviceToken(): Promise<string> {
    try {
      return (await pushMessaging().getToken()) ?? '';
    } catch (error) {
      trace('No push token for the order:', describeFailure(error));
      return '';
    }
  }

  /** Sets an order's status; the answer is only traced. */
  async updateOrderStatus(orderID: number, statusID: number): Promise<void> {
    trace('Order status:', orderID, statusID);
    const envelope = await this.orders.updateOrderStatus(orderID, statusID);
    trace('Order status answer:', envelope.data);
  }

  /** After a confirmed order: back to the shell's home page, the success screen on top, the cart emptied (a cart order's). */
  async orderSucess(isBuyNow: boolean, orderID: number): Promise<void> {
    try {
      void this.updatePurchaseAnalytics();
      this.main.setCurrentIndex(ShellTab.home);
      await later(0.5);
      popToFirst();
      await later(100);
      push('SuccessPage', { expectedDeliveryDate: this.cart.expectedDeliveryDate, orderID });
      if (!isBuyNow) await this.cart.resetController();
    } catch (error) {
      trace('After the order:', describeFailure(error));
      customSnackBar(true, describeFailure(error), WENT_WRONG);
    }
  }

  /** "PURCHASE" for the member's first order, "SUBSEQUENT_PURCHASE" with the count after it. */
  async updatePurchaseAnalytics(): Promise<void> {
    try {
      const member = this.members.member;
      if (!member) return;
      const envelope = await this.repository.getOrderCount(member.userID);
      if (envelope.message === 'NO CONTENT' || envelope.data === 1) await report(AnalyticsEvent.purchase);
      else if (envelope.isOk) await report(AnalyticsEvent.subsequentPurchase, { count: envelope.data });
    } catch (error) {
      trace('Purchase not reported:', describeFailure(error));
    }
  }

  /** Shiprocket's charge from the shop's pincode to the customer's, rounded to the paisa; 0 when unknown. */
  async getShipRocketCost(customerPin: number, vendorPin: number): Promise<number> {
    try {
      const offer = await this.couriers.getCheckServiceability(vendorPin, customerPin, this.cart.isOnlinePayment);
      if (!offer) return 0;
      runInAction(() => (this.cart.expectedDeliveryDate = offer.etd));
      return roundHalfAwayFromZero(offer.freightCharge + offer.codCharge, 2);
    } catch (error) {
      trace('Shiprocket charge not taken:', describeFailure(error));
      return 0;
    }
  }

  /**
   * Sets the delivery charge and courier for the default address: the cheaper of the enabled
   * couriers, Shiprocket on a tie. False, with the message shown, when none serves it for at least
   * a rupee; true otherwise, also after an unexpected failure (traced), with what was set before it.
   */
  async updateDeliveryCharges(isBuyNow: boolean, isOnline: boolean): Promise<boolean> {
    const cart = this.cart;
    try {
      const address = this.addresses.defaultAddress;
      if (!address) throw new Error('There is no default address');
      const customerPin = address.zipCode;
      // Before the first successful load of the switches, no courier is enabled.
      const switches = this.main.systemConfig;
      const shiprocket = switches?.shipRocket ? await this.getShipRocketCost(parseInteger(customerPin), parseInteger(cart.vendorPinCode)) : 0.0;
      let delhivery = 0.0;
      if (switches?.delhivery) {
        // Both are asked, one after the other, before either answer counts.
        const shopServed = await this.repository.checkDheliveryService(cart.vendorPinCode);
        const customerServed = await this.repository.checkDheliveryService(customerPin);
        if (shopServed && customerServed) {
          const codAmount = isOnline ? 0 : isBuyNow ? cart.buyNowTotal : cart.totalPrice;
          delhivery = await this.repository.getDheliveryShippingCost(codAmount, customerPin, isOnline, cart.vendorPinCode);
        }
      }
      const choice = chooseCourier(shiprocket, delhivery);
      if (!choice) return this.notServed(customerPin);
      runInAction(() => {
        cart.deliveryCharge = choice.deliveryCharge;
        cart.deliveryPartnerId = choice.deliveryPartnerId;
        // Only Shiprocket tells a date.
        if (choice.deliveryPartnerId === DeliveryChannel.delhivery) cart.expectedDeliveryDate = '';
      });
      if (choice.deliveryCharge < LOWEST_CHARGE) return this.notServed(customerPin);
      return true;
    } catch (error) {
      trace('Delivery charge not updated:', describeFailure(error));
      return true;
    }
  }

  /** Whether the two pincodes lie in one state (which taxes the order carries); false after a failure. */
  async checkSameState(customerPin: string | number, vendorPin: string | number): Promise<boolean> {
    try {
      const shopState = await this.couriers.getPinCodeState(vendorPin);
      const customerState = await this.couriers.getPinCodeState(customerPin);
      return shopState === customerState;
    } catch (error) {
      trace('States not compared:', describeFailure(error));
      return false;
    }
  }

  /** Checkout cannot go on: said once the loading popup has closed. */
  private notServed(pincode: string): false {
    void later(500).then(() => customSnackBar(true, notServedAt(pincode), UNSERVICEABLE_TITLE));
    return false;
  }
}
