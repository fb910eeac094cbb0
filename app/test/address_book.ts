// A member's address book on the test server, written straight through the repository.
import { QuenzoApi } from '../src/data/api/quenzo_api';
import { AddressRepository } from '../src/data/repositories/address_repo';
import { find } from '../src/core/registry';
import { AddressModel } from '../src/models/address_model';
import type { MemberModel } from '../src/models/member_model';
import { anAddressJson } from './fixtures';

export function bookOf(member: MemberModel) {
  const repository = new AddressRepository(find(QuenzoApi), () => member.userID);
  return {
    repository,
    /** Removes every address the member has. */
    async clear(): Promise<void> {
      const held = await repository.getWarehouseList();
      if (held.isOk) for (const address of held.records) await repository.deleteWarehouse(address);
    },
    /** The "lookupID" of the address type with this code. */
    async typeId(code: string): Promise<number> {
      return (await repository.getAddressType()).records.find((type) => type.lookupCode === code)!.lookupID;
    },
    /** Saves a new address of the given type; `overrides` change the fixture's keys. */
    async seed(houseNo: string, addressType: number, overrides: Record<string, unknown> = {}): Promise<void> {
      const json = anAddressJson({ addressID: 0, linkID: member.userID, addressType, houseNo, ...overrides });
      const envelope = await repository.saveAddress(AddressModel.fromJson(json));
      if (!envelope.isOk) throw new Error(`seeding ${houseNo}: ${envelope.message}`);
    },
    /** The book as the server holds it: [houseNo, isDefault] each. */
    async onServer(): Promise<[string, boolean][]> {
      const envelope = await repository.getWarehouseList();
      if (envelope.isNoContent) return [];
      return envelope.records.map((address) => [address.houseNo, address.isDefault]);
    },
  };
}
