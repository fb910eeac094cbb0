import { config } from '../../config';
import { AddressModel } from '../../models/address_model';
import { asObject } from '../../models/json_readers';
import { LookUpModel } from '../../models/lookup_model';
import type { SnapshotModel } from '../../models/snapshot_model';
import { QuenzoApi } from '../api/quenzo_api';
import { callRepository, decodedWith, failureEnvelope } from './repository_call';

const FAILURE_NAME = 'Some thing went wrong';
const SAVE_FAILURE_NAME = 'Something went wrong';

/** The address endpoints of the retail backend; every call answers an envelope and never throws. */
export class AddressRepository {
  /** `memberId` gives the signed-in member's userID, or undefined while nobody is signed in. */
  constructor(
    private readonly api: QuenzoApi,
    private readonly memberId: () => number | undefined,
  ) {}

  /** The member's addresses; without a signed-in member nothing is sent. */
  getWarehouseList(): Promise<SnapshotModel<AddressModel[]>> {
    const userID = this.memberId();
    if (userID === undefined) return Promise.resolve(failureEnvelope(FAILURE_NAME, new Error('No member is signed in')));
    return callRepository(FAILURE_NAME, () => this.api.postRequest({ userID }, 'api/Address/list'), decodedWith(AddressModel.listFromJson));
  }

  /** A new address (addressID 0) or a change of an existing one; the answer may carry the record as saved. */
  saveAddress(address: AddressModel): Promise<SnapshotModel<AddressModel | undefined>> {
    return callRepository(
      SAVE_FAILURE_NAME,
      () => this.api.postRequest(address.toJson(), 'api/Address/save'),
      decodedWith((data) => (data === undefined ? undefined : AddressModel.fromJson(asObject(data, 'address')))),
    );
  }

  deleteWarehouse(address: AddressModel): Promise<SnapshotModel> {
    return callRepository(FAILURE_NAME, () => this.api.postRequest({ addressID: address.addressID, userID: address.linkID }, 'api/Address/remove'));
  }

  getAddressType(): Promise<SnapshotModel<LookUpModel[]>> {
    return callRepository(
      FAILURE_NAME,
      () => this.api.postRequest({ category: 'ADDRESSTYPE' }, 'api/Lookup/list'),
      decodedWith(LookUpModel.listFromJson),
    );
  }

  /** The shop's own pickup address. */
  getVendorAdd(): Promise<SnapshotModel<AddressModel>> {
    return callRepository(
      FAILURE_NAME,
      () => this.api.postRequest({ userID: config.vendorId }, 'api/Address/getdefaultaddress'),
      decodedWith((data) => AddressModel.fromJson(asObject(data, 'address'))),
    );
  }
}
