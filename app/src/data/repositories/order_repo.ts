import type { OrderStatusUpdateJson } from '@storefront/contract';
import type { SnapshotModel } from '../../models/snapshot_model';
import type { QuenzoApi } from '../api/quenzo_api';
import { callRepository, decodedWith, failureEnvelope } from './repository_call';

const FAILURE_NAME = 'Something went wrong';

/** How a call's "data" becomes records; a payload that does not decode is kept as its failure (`records`). */
export type Decode<T> = (data: unknown) => T;

/**
 * The member's orders on the backend; every call answers an envelope and never throws. The
 * records' decoders come from the caller: checkout saves statuses through this repository and
 * has no use for the order history's records, which a browser fetches with the orders' screens.
 */
export class OrderRepository {
  /** `memberId` gives the signed-in member's userID, or undefined while nobody is signed in. */
  constructor(
    private readonly api: QuenzoApi,
    private readonly memberId: () => number | undefined = () => undefined,
  ) {}

  updateOrderStatus(orderID: number, orderStatus: number): Promise<SnapshotModel> {
    const body: OrderStatusUpdateJson = { orderID, orderStatus, remarks: '' };
    return callRepository(FAILURE_NAME, () => this.api.postRequest(body, 'api/Order/updatestatus'));
  }

  /** The member's orders, newest first; without a signed-in member nothing is sent. */
  getOrdersList<T>(decode: Decode<T>): Promise<SnapshotModel<T>> {
    const userID = this.memberId();
    if (userID === undefined) return Promise.resolve(failureEnvelope(FAILURE_NAME, new Error('No member is signed in')));
    return callRepository(FAILURE_NAME, () => this.api.postRequest({ userID }, 'api/Order/summarylist'), decodedWith(decode));
  }

  /** One order in full. */
  getOrderInfo<T>(orderID: number, decode: Decode<T>): Promise<SnapshotModel<T>> {
    return this.byOrder('api/Order/getitem', orderID, decode);
  }

  /** The order as prepared for the courier's pick-up. */
  getOrderPickupItems<T>(orderID: number, decode: Decode<T>): Promise<SnapshotModel<T>> {
    return this.byOrder('api/Order/getorderpickup', orderID, decode);
  }

  /** The shipment's number with its courier. */
  trackingIDs<T>(orderID: number, decode: Decode<T>): Promise<SnapshotModel<T>> {
    return this.byOrder('api/Order/gettrackingdetails', orderID, decode);
  }

  private byOrder<T>(path: string, orderID: number, decode: Decode<T>): Promise<SnapshotModel<T>> {
    return callRepository(FAILURE_NAME, () => this.api.postRequest({}, `${path}?orderID=${orderID}`), decodedWith(decode));
  }
}
