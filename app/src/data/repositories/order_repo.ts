import type { OrderStatusUpdateJson } from '@storefront/contract';
import type { SnapshotModel } from '../../models/snapshot_model';
import type { QuenzoApi } from '../api/quenzo_api';
import { callRepository } from './repository_call';

const FAILURE_NAME = 'Something went wrong';

/** The member's orders on the backend; every call answers an envelope and never throws. */
export class OrderRepository {
  constructor(private readonly api: QuenzoApi) {}

  updateOrderStatus(orderID: number, orderStatus: number): Promise<SnapshotModel> {
    const body: OrderStatusUpdateJson = { orderID, orderStatus, remarks: '' };
    return callRepository(FAILURE_NAME, () => this.api.postRequest(body, 'api/Order/updatestatus'));
  }
}
