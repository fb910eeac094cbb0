import { config } from '../../config';
import { BannerModel } from '../../models/banner_model';
import { asObject } from '../../models/json_readers';
import { ProductDataModel, ProductImages, ProductModel, ProductPrices } from '../../models/product_model';
import { ProductPreviewModel } from '../../models/product_preview_model';
import type { SnapshotModel } from '../../models/snapshot_model';
import { QuenzoApi } from '../api/quenzo_api';
import { callRepository, decodedWith, describeFailure } from './repository_call';

const FAILURE_NAME = 'Some thing went wrong';
const BANNER_FAILURE_NAME = 'Something went wrong';

/** A list read of a product refused with a message other than "NO CONTENT": shown to the shopper, read as empty. */
export interface ListRefusal {
  name: string;
  message: string;
}

/**
 * The outcome of loading a full product. `refused` holds the list reads that were
 * refused but did not stop the load, in the order they were made.
 */
export type FullProductLoad =
  | { kind: 'found'; product: ProductModel; refused: readonly ListRefusal[] }
  /** The item was not answered, or its pictures or sizes were "NO CONTENT": no product to show. */
  | { kind: 'missing'; refused: readonly ListRefusal[] }
  /** A record could not be decoded. */
  | { kind: 'failed'; description: string; refused: readonly ListRefusal[] };

/** The shop's catalogue on the backend. Replies carry decoded records. */
export class ProductRepository {
  constructor(private readonly api: QuenzoApi) {}

  getPreviewProducts(): Promise<SnapshotModel<ProductPreviewModel[]>> {
    return callRepository(
      FAILURE_NAME,
      () => this.api.postRequest({ userID: config.vendorId }, 'api/Customer/productlist'),
      decodedWith(ProductPreviewModel.listFromJson),
    );
  }

  getProduct(productID: number): Promise<SnapshotModel<ProductDataModel>> {
    return callRepository(
      FAILURE_NAME,
      () => this.api.postRequest({ productID }, 'api/Product/getitem'),
      decodedWith((data) => ProductDataModel.fromJson(asObject(data, 'product'))),
    );
  }

  getPriceList(body: { productID: number }): Promise<SnapshotModel<ProductPrices[]>> {
    return callRepository(FAILURE_NAME, () => this.api.postRequest(body, 'api/Product/price/list'), decodedWith(ProductPrices.listFromJson));
  }

  getImageList(body: { productID: number }): Promise<SnapshotModel<ProductImages[]>> {
    return callRepository(FAILURE_NAME, () => this.api.postRequest(body, 'api/Product/image/list'), decodedWith(ProductImages.listFromJson));
  }

  getAllBanners(): Promise<SnapshotModel<BannerModel[]>> {
    return callRepository(
      BANNER_FAILURE_NAME,
      () => this.api.postRequest({ userID: config.vendorId }, 'api/Member/banner/listbyvendor'),
      decodedWith(BannerModel.listFromJson),
    );
  }

  /**
   * The full product: its data, then its pictures, then its price rows, each list in
   * backend order. The item not answered with 200, or a list answered "NO CONTENT",
   * means no product; a list refused otherwise is noted and read as empty.
   */
  async loadFullProduct(productID: number): Promise<FullProductLoad> {
    const refused: ListRefusal[] = [];
    try {
      const item = await this.getProduct(productID);
      if (!item.isOk) return { kind: 'missing', refused };
      const data = item.records;
      const images = listOf(await this.getImageList({ productID }), refused);
      if (!images) return { kind: 'missing', refused };
      const prices = listOf(await this.getPriceList({ productID }), refused);
      if (!prices) return { kind: 'missing', refused };
      return { kind: 'found', product: new ProductModel(data, prices, images), refused };
    } catch (error) {
      return { kind: 'failed', description: describeFailure(error), refused };
    }
  }
}

function listOf<T>(envelope: SnapshotModel<T[]>, refused: ListRefusal[]): T[] | undefined {
  if (envelope.isOk) return envelope.records;
  if (envelope.isNoContent) return undefined;
  refused.push({ name: envelope.name, message: envelope.message });
  return [];
}
