import { config } from '../../config';
import type { OrderModel } from '../../models/orders_model';
import { PaymentInitModel } from '../../models/payment_models';
import { LOCAL_FAILURE_STATUS, type SnapshotModel } from '../../models/snapshot_model';
import type { QuenzoApi } from '../api/quenzo_api';
import { callRepository } from './repository_call';

const FAILURE_NAME = 'Something went wrong';

/**
 * Reads the "data" of a save's answer whatever its status: a refusal carries the order's
 * (empty) payment start too. A local failure has none, and stays the failure it is.
 */
function paymentStart(envelope: SnapshotModel): SnapshotModel<PaymentInitModel> {
  if (envelope.statusCode === LOCAL_FAILURE_STATUS && envelope.data === undefined) return envelope as SnapshotModel<never>;
  try {
    return envelope.withData(PaymentInitModel.fromJson(envelope.data));
  } catch (error) {
    return envelope.undecodable<PaymentInitModel>(error instanceof Error ? error : new Error(String(error)));
  }
}

/** The checkout's backend calls; every call answers an envelope and never throws. */
export class CartRepository {
  constructor(private readonly api: QuenzoApi) {}

  /** Saves a new order; "data" is the order's payment start, on a refusal too. */
  saveOrder(order: OrderModel): Promise<SnapshotModel<PaymentInitModel>> {
    return callRepository(FAILURE_NAME, () => this.api.postRequest(order.toJson(), 'api/Order/save'), paymentStart);
  }

  /** Whether the shop takes online payments ("data" a boolean). */
  checkOnlinePaymentAvailabe(): Promise<SnapshotModel> {
    return callRepository(FAILURE_NAME, () => this.api.postRequest({ userID: config.vendorId }, 'api/Member/OnlinePaymentAllowed'));
  }

  /** The member's number of orders ("data"). */
  getOrderCount(userID: number): Promise<SnapshotModel> {
    return callRepository(FAILURE_NAME, () => this.api.postRequest({ userID }, 'api/Member/OrdersCount'));
  }
}
