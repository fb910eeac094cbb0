import { config } from '../../config';
import type { SnapshotModel } from '../../models/snapshot_model';
import { QuenzoApi } from '../api/quenzo_api';
import { callRepository } from './repository_call';

const FAILURE_NAME = 'Some thing went wrong';
const BANNER_FAILURE_NAME = 'Something went wrong';

/** The shop's catalogue on the backend. Callers decode "data" into records. */
export class ProductRepository {
  constructor(private readonly api: QuenzoApi) {}

  getPreviewProducts(): Promise<SnapshotModel> {
    return callRepository(FAILURE_NAME, () => this.api.postRequest({ userID: config.vendorId }, 'api/Customer/productlist'));
  }

  getProduct(productID: number): Promise<SnapshotModel> {
    return callRepository(FAILURE_NAME, () => this.api.postRequest({ productID }, 'api/Product/getitem'));
  }

  getPriceList(body: { productID: number }): Promise<SnapshotModel> {
    return callRepository(FAILURE_NAME, () => this.api.postRequest(body, 'api/Product/price/list'));
  }

  getImageList(body: { productID: number }): Promise<SnapshotModel> {
    return callRepository(FAILURE_NAME, () => this.api.postRequest(body, 'api/Product/image/list'));
  }

  getAllBanners(): Promise<SnapshotModel> {
    return callRepository(BANNER_FAILURE_NAME, () => this.api.postRequest({ userID: config.vendorId }, 'api/Member/banner/listbyvendor'));
  }
}
