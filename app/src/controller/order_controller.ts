import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import { find } from '../core/registry';
import { later } from '../core/scheduler';
import { trace } from '../core/trace';
import { DheliveryApi } from '../data/api/dhelivery_api';
import { QuenzoApi } from '../data/api/quenzo_api';
import { ShipRocketApi } from '../data/api/shiprocket_api';
import { OrderRepository } from '../data/repositories/order_repo';
import { describeFailure } from '../data/repositories/repository_call';
import { push } from '../helper/navigation';
import { customSnackBar } from '../helper/screen_port';
import { asObject, DecodingError, reqList } from '../models/json_readers';
import { OrderHistoryModel, OrderSummary } from '../models/order_history_model';
import { OrderInfoModel } from '../models/order_info_model';
import type { SnapshotModel } from '../models/snapshot_model';
import { TrackingDataModel, TrackingIds } from '../models/tracking_model';
import { MemberController } from './member_controller';
import { ordersIn } from './order_status_rules';
import { endedTheSession } from './refusals';

export const FAILURE_TITLE = 'Something went wrong';
/** The pause that lets the loading popup go before the order's details open. */
export const OPEN_DETAILS_DELAY_MS = 200;
/** The pause before an order that could not be read is reported. */
export const REPORT_DELAY_MS = 100;

function showFailure(text: string): void {
  customSnackBar(true, text, FAILURE_TITLE);
}

/** A refusal in the error snackbar, unless it ended the session, which is told once elsewhere. */
function showRefused(envelope: SnapshotModel): void {
  if (!endedTheSession(envelope)) showFailure(envelope.message);
}

/** The member's orders, one order's details, its pick-up record and its shipment's tracking. */
export class OrderController {
  /** The member's orders as the backend last listed them, newest first. */
  orders = observable.array<OrderSummary>([], { deep: false });
  /** The pick-up record of the order whose details are shown, once fetched. */
  orderInfo: OrderInfoModel | undefined = undefined;
  /** Which order `orderInfo` is of. */
  private orderInfoOf: number | undefined = undefined;

  private readonly members = find(MemberController);
  private readonly repository = new OrderRepository(find(QuenzoApi), () => this.members.member?.userID);

  constructor() {
    makeAutoObservable<this, 'members' | 'repository' | 'orderInfoOf'>(
      this,
      { members: false, repository: false, orderInfoOf: false, orderInfo: observableRef },
      { autoBind: true },
    );
  }

  get getCurrentOrders(): OrderSummary[] {
    return ordersIn(this.orders, 'current');
  }

  get getCompletedOrders(): OrderSummary[] {
    return ordersIn(this.orders, 'completed');
  }

  get getReturnedOrders(): OrderSummary[] {
    return ordersIn(this.orders, 'returned');
  }

  get getCancelledByUser(): OrderSummary[] {
    return ordersIn(this.orders, 'cancelledByUser');
  }

  get getCancelledByVendor(): OrderSummary[] {
    return ordersIn(this.orders, 'cancelledByVendor');
  }

  /** Lists the member's orders again; "NO CONTENT" keeps what is held. */
  async getOrdersList(): Promise<void> {
    const envelope = await this.repository.getOrdersList(OrderSummary.listFromJson);
    if (!envelope.isOk) {
      if (!envelope.isNoContent) showRefused(envelope);
      return;
    }
    try {
      const fresh = envelope.records;
      runInAction(() => this.orders.replace(fresh));
    } catch (error) {
      showFailure(describeFailure(error));
    }
  }

  /** Fetches one order and, 200 ms later, opens its details. */
  async getOrderInfo(orderID: number): Promise<void> {
    const order = await this.fetchOrder(orderID);
    if (order === undefined) return;
    await later(OPEN_DETAILS_DELAY_MS);
    push('OrderDetailsPage', { orderID, orderStatus: order.orderStatus, order });
  }

  /**
   * One order in full, or none: a refusal is shown at once, an order that does not read 100 ms
   * later, and "NO CONTENT" (no such order of the member's) says nothing.
   */
  async fetchOrder(orderID: number): Promise<OrderHistoryModel | undefined> {
    const envelope = await this.repository.getOrderInfo(orderID, OrderHistoryModel.fromJson);
    if (!envelope.isOk) {
      if (!envelope.isNoContent) showRefused(envelope);
      return undefined;
    }
    try {
      return envelope.records;
    } catch (error) {
      await later(REPORT_DELAY_MS);
      showFailure(describeFailure(error));
      return undefined;
    }
  }

  /**
   * Fetches the order's pick-up record into `orderInfo`. Another order's record is let go
   * first, so a page never shows the payment method of the order seen before it.
   */
  async getOrderPickupItems(orderID: number): Promise<void> {
    if (this.orderInfoOf !== orderID) this.holdOrderInfo(undefined, undefined);
    const envelope = await this.repository.getOrderPickupItems(orderID, OrderInfoModel.fromJson);
    if (!envelope.isOk) return;
    try {
      this.holdOrderInfo(envelope.records, orderID);
    } catch (error) {
      showFailure(describeFailure(error));
    }
  }

  private holdOrderInfo(info: OrderInfoModel | undefined, orderID: number | undefined): void {
    this.orderInfo = info;
    this.orderInfoOf = orderID;
  }

  /**
   * The shipment's tracking from its courier, after the pick-up record: none while the shop
   * has not shipped it, when the courier gives nothing, or after a failure (shown here).
   */
  async trackOrder(orderID: number, isShiprocket: boolean): Promise<TrackingDataModel | undefined> {
    try {
      await this.getOrderPickupItems(orderID);
      const envelope = await this.repository.trackingIDs(orderID, TrackingIds.fromJson);
      if (!envelope.isOk) return undefined;
      const ids = envelope.records;
      return isShiprocket ? await this.trackWithShiprocket(ids.awb) : await this.trackWithDelhivery(ids.shipmentID);
    } catch (error) {
      showFailure(describeFailure(error));
      return undefined;
    }
  }

  private async trackWithShiprocket(awb: string | null): Promise<TrackingDataModel | undefined> {
    if (awb === null) return undefined;
    // The client has shown its own failure when it gives nothing.
    const tracking = await find(ShipRocketApi).getTrackingData(awb);
    // Its status only: the answer names the receiver.
    trace('Shiprocket tracking:', tracking === undefined ? 'none' : `track_status ${String(tracking.track_status)}`);
    return tracking === undefined ? undefined : TrackingDataModel.fromJson(tracking);
  }

  private async trackWithDelhivery(waybill: string | null): Promise<TrackingDataModel | undefined> {
    if (waybill === null) return undefined;
    const response = await find(DheliveryApi).trackDeliveryOrder(waybill);
    trace('Delhivery tracking: HTTP', response.status);
    if (response.status !== 200) return undefined;
    const shipments = reqList(asObject(response.data, 'the tracking answer'), 'ShipmentData');
    if (shipments.length === 0) throw new DecodingError('"ShipmentData" is empty');
    return TrackingDataModel.fromDelhivery(asObject(asObject(shipments[0], '"ShipmentData"[0]').Shipment, '"Shipment"'));
  }

  /** Nobody signed in: no orders, no pick-up record. */
  resetController(): void {
    this.orders.clear();
    this.holdOrderInfo(undefined, undefined);
  }
}
