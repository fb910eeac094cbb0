import { config } from '../../config';
import { globals } from '../../core/globals';
import { trace } from '../../core/trace';
import { LookUpModel } from '../../models/lookup_model';
import { SnapshotModel } from '../../models/snapshot_model';
import { QuenzoApi } from '../api/quenzo_api';
import { callRepository, decodedWith, describeFailure } from './repository_call';

const FAILURE_NAME = 'Some thing went wrong';
const LIST_PATH = 'api/Lookup/list';

/** Which banner type each lookup code stands for; other codes are ignored. */
export function bannerTypesFrom(entries: readonly LookUpModel[]): { discount?: number; newArrival?: number } {
  const types: { discount?: number; newArrival?: number } = {};
  for (const entry of entries) {
    if (entry.lookupCode === 'DISCOUNT') types.discount = entry.lookupID;
    else if (entry.lookupCode === 'NEWARRIVAL') types.newArrival = entry.lookupID;
  }
  return types;
}

/** The backend's coded lists and the shop's settings. */
export class LookUpRepo {
  constructor(private readonly api: QuenzoApi) {}

  /** Sets the platform type from the first entry; any failure leaves it as it was. */
  async getPlatformId(): Promise<void> {
    try {
      const response = await this.api.postRequest({ category: 'PLATFORMTYPEANDROID' }, LIST_PATH);
      const entries = LookUpModel.listFromJson(SnapshotModel.fromJson(response.data).data);
      const [first] = entries;
      if (!first) throw new Error('the platform type list is empty');
      globals.platformType = first.lookupID;
    } catch (error) {
      trace('Platform type not loaded:', describeFailure(error));
    }
  }

  /** Sets the sale and new-arrival banner types; any failure leaves them as they were. */
  async getBannerType(): Promise<void> {
    try {
      const response = await this.api.postRequest({ category: 'BANNERTYPE' }, LIST_PATH);
      const envelope = SnapshotModel.fromJson(response.data);
      if (!envelope.isOk) return;
      const types = bannerTypesFrom(LookUpModel.listFromJson(envelope.data));
      if (types.discount !== undefined) globals.discountBannerType = types.discount;
      if (types.newArrival !== undefined) globals.newArrivalBannerType = types.newArrival;
    } catch (error) {
      trace('Banner types not loaded:', describeFailure(error));
    }
  }

  /** The envelope whose data is the list of setting objects. */
  getSystemConfigInfo(): Promise<SnapshotModel> {
    return callRepository(FAILURE_NAME, () => this.api.postRequest({ settingKey: '' }, 'api/Lookup/systemconfigurationtlist'));
  }

  /** The shop's product categories. */
  getLookUpList(): Promise<SnapshotModel<LookUpModel[]>> {
    return callRepository(
      FAILURE_NAME,
      () => this.api.postRequest({ category: 'PRODUCTCATEGORY', userID: config.vendorId }, 'api/Lookup/listbymember'),
      decodedWith(LookUpModel.listFromJson),
    );
  }
}
