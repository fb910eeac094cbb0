import { makeAutoObservable, observable, runInAction } from 'mobx';
import { QuenzoApi } from '../data/api/quenzo_api';
import { AddressRepository } from '../data/repositories/address_repo';
import { describeFailure } from '../data/repositories/repository_call';
import { AnalyticsEvent, type AnalyticsEventName } from '../helper/analytics_events';
import { GoogleAnalayticsClass } from '../helper/google_analytics';
import { back } from '../helper/navigation';
import { find } from '../core/registry';
import { later } from '../core/scheduler';
import { trace } from '../core/trace';
import { AddressModel } from '../models/address_model';
import type { LookUpModel } from '../models/lookup_model';
import { localDateTime } from '../models/member_model';
import type { SnapshotModel } from '../models/snapshot_model';
import { byNewestFirst, defaultFirst } from './address_rules';
import { MemberController } from './member_controller';
import { showRefusal } from './refusals';

/** The pause that lets the list settle before the default moves to the top. */
export const SETTLE_MS = 100;

/** A copy of `address` with its flag set, to send: the book's own copy changes only once the backend took it. */
const withDefault = (address: AddressModel, isDefault: boolean) => AddressModel.fromJson({ ...address.toJson(), isDefault });

/** An unexpected failure of the address book (a record that does not decode), carrying the first one. */
export class AddressBookFailure extends Error {
  constructor(readonly first: unknown) {
    super(describeFailure(first), { cause: first });
    this.name = 'AddressBookFailure';
  }
}

function report(event: AnalyticsEventName, userID: number | undefined): void {
  GoogleAnalayticsClass.updateGoogleAnalaytics(event, { userID: userID ?? 0 }).catch((error: unknown) =>
    trace('Event not reported:', describeFailure(error)),
  );
}

/** The member's address book, the default address and the address form. */
export class AddressController {
  /** The member's active addresses, the default first, the others newest first. */
  addresses = observable.array<AddressModel>([], { deep: false });
  /** The address being written by the form, by key. */
  saveAddressData = new Map<string, unknown>();
  /** The form's "Make this address as default" box. */
  addDefaultAdd = false;
  isLoading = false;
  addressTypes: LookUpModel[] = [];
  /** Flipped to make the address book screen load the list again. */
  listRefresh = false;
  /** The "lookupID" of the address type chosen in the form; 0 for none. */
  selectedAddressType = 0;
  /** Counts the announcements to the views that follow the default address (the book's footer, checkout). */
  defaultChanges = 0;

  private readonly members = find(MemberController);
  private readonly repository = new AddressRepository(find(QuenzoApi), () => this.members.member?.userID);

  constructor() {
    makeAutoObservable<this, 'members' | 'repository'>(this, { members: false, repository: false, saveAddressData: false }, { autoBind: true });
  }

  /** The default address: the first one marked so. */
  get defaultAddress(): AddressModel | undefined {
    return this.addresses.find((address) => address.isDefault);
  }

  private get userID(): number | undefined {
    return this.members.member?.userID;
  }

  /** Loads the list again; "NO CONTENT" keeps what is held. */
  async getWarehouseList(): Promise<void> {
    const envelope = await this.repository.getWarehouseList();
    if (envelope.isOk) {
      let fresh: AddressModel[];
      try {
        fresh = envelope.records.filter((address) => address.isActive === true).sort(byNewestFirst);
      } catch (error) {
        throw new AddressBookFailure(error);
      }
      runInAction(() => this.addresses.replace(fresh));
      if (this.addressTypes.length === 0) await this.getAddressType();
      await later(SETTLE_MS);
      this.updateAddIndex();
    } else if (!envelope.isNoContent) {
      showRefusal(envelope);
    }
  }

  async getAddressType(): Promise<void> {
    const envelope = await this.repository.getAddressType();
    if (!envelope.isOk) {
      showRefusal(envelope);
      return;
    }
    let types: LookUpModel[];
    try {
      types = envelope.records;
    } catch (error) {
      throw new AddressBookFailure(error);
    }
    runInAction(() => (this.addressTypes = types));
  }

  /** The pincode of the shop's own pickup address, or undefined when the backend gives none. */
  async getVendorPinCode(): Promise<string | undefined> {
    const envelope = await this.repository.getVendorAdd();
    if (!envelope.isOk) return undefined;
    try {
      return envelope.records.zipCode;
    } catch (error) {
      throw new AddressBookFailure(error);
    }
  }

  /** Moves the first default address to the top; the others keep their order. */
  updateAddIndex(): void {
    this.addresses.replace(defaultFirst(this.addresses));
  }

  /** Announces the default address to the views that follow it; changes nothing else. */
  setDefaultAdd(): void {
    this.defaultChanges += 1;
  }

  /**
   * Makes `address` the default: the previous default is un-defaulted first. The book marks a
   * change only once the backend has taken it, so after a refusal it shows what the backend holds.
   */
  async changeDefaultAdd(address: AddressModel): Promise<void> {
    try {
      await this.getWarehouseList();
      const undone = await this.undefault(this.defaultAddress);
      if (undone && !undone.isOk) {
        showRefusal(undone);
        return;
      }
      // The fresh list's copy of the tapped address, so the list held shows the new default.
      const chosen = this.addresses.find((held) => held.addressID === address.addressID) ?? address;
      const saved = await this.repository.saveAddress(withDefault(chosen, true));
      if (!saved.isOk) {
        showRefusal(saved);
        // The old default is gone on the backend: the views that follow the default are told.
        if (undone) this.setDefaultAdd();
        return;
      }
      runInAction(() => {
        chosen.isDefault = true;
        this.listRefresh = !this.listRefresh;
        this.setDefaultAdd();
      });
      await later(SETTLE_MS);
      this.updateAddIndex();
    } catch (error) {
      trace('The default address was not changed:', describeFailure(error));
      throw error;
    }
  }

  /** Saves the form (already validated and saved into `saveAddressData`): a new address, or `existing` changed. */
  async addNewWarehouse(existing?: AddressModel): Promise<void> {
    const now = localDateTime();
    runInAction(() => {
      this.isLoading = true;
      this.setAddressDetails({
        addressID: existing?.addressID ?? 0,
        linkID: this.userID,
        addressType: this.selectedAddressType,
        latitude: 0.0,
        longitude: 0.0,
        createdOn: existing?.createdOn ?? now,
        modifiedOn: now,
        isActive: true,
        isDefault: this.addDefaultAdd,
        locationID: '',
      });
    });
    let model: AddressModel;
    try {
      model = AddressModel.fromJson(Object.fromEntries(this.saveAddressData));
    } catch (error) {
      runInAction(() => (this.isLoading = false));
      throw new AddressBookFailure(error);
    }
    const saved = await this.repository.saveAddress(model);
    if (!saved.isOk) {
      showRefusal(saved);
      runInAction(() => (this.isLoading = false));
      return;
    }
    if (existing) runInAction(() => this.addresses.replace(this.addresses.filter((held) => held.addressID !== existing.addressID)));
    else report(AnalyticsEvent.addAddress, this.userID);
    const undone = this.addDefaultAdd ? await this.undefault(this.defaultAddress) : undefined;
    if (undone && !undone.isOk) {
      showRefusal(undone);
      runInAction(() => (this.isLoading = false));
      return;
    }
    // The answer's record carries the id a new address was given; without one the model keeps 0 until the next load.
    const stored = saved.decodingFailure ? undefined : saved.data;
    runInAction(() => this.addresses.push(stored ?? model));
    back();
    runInAction(() => {
      this.resetsaveAddressData();
      this.listRefresh = !this.listRefresh;
      this.setDefaultAdd();
      this.updateAddIndex();
    });
  }

  /**
   * Saves the previous default without its flag; undefined when there is none. One not yet
   * given an id (0) is only changed here: saved, it would be added a second time.
   */
  private async undefault(previous: AddressModel | undefined): Promise<SnapshotModel | undefined> {
    if (!previous) return undefined;
    if (previous.addressID === 0) {
      runInAction(() => (previous.isDefault = false));
      return undefined;
    }
    const saved = await this.repository.saveAddress(withDefault(previous, false));
    if (saved.isOk) runInAction(() => (previous.isDefault = false));
    return saved;
  }

  /** Removes an address at once; removing the default leaves none. */
  async removeWarehouse(address: AddressModel): Promise<void> {
    const envelope = await this.repository.deleteWarehouse(address);
    if (!envelope.isOk) {
      showRefusal(envelope);
      return;
    }
    runInAction(() => this.addresses.replace(this.addresses.filter((held) => held.addressID !== address.addressID)));
    report(AnalyticsEvent.removeAddress, this.userID);
  }

  getAddDefaultAdd(): boolean {
    return this.addDefaultAdd;
  }

  setAddDefaultAdd(value: boolean): void {
    this.addDefaultAdd = value;
  }

  setSelectedAddressType(lookupID: number): void {
    this.selectedAddressType = lookupID;
  }

  /** Adds the entries to the address being written. */
  setAddressDetails(entries: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(entries)) this.saveAddressData.set(key, value);
  }

  resetsaveAddressData(): void {
    this.addDefaultAdd = false;
    this.saveAddressData = new Map();
    this.isLoading = false;
    this.selectedAddressType = 0;
  }

  /** At sign-out: no addresses, a fresh form. */
  resetController(): void {
    this.resetsaveAddressData();
    this.addresses.clear();
    this.listRefresh = false;
  }
}
