import { find } from '../helper/registry';
import { StorageKeys } from '../helper/storage_keys';
import { KeyValueStore } from '../platform/key_value_store';
import { freshRegistry } from '../../test/fresh_app';
import { getMemberId } from './mini_func';

describe('getMemberId', () => {
  it('reads the store again while no member is stored, then keeps the first id for the process', async () => {
    await freshRegistry();
    const store = find(KeyValueStore);
    expect(getMemberId()).toBe(0);

    await store.setString(StorageKeys.member, JSON.stringify({ userID: 31 }));
    expect(getMemberId()).toBe(31);

    await store.setString(StorageKeys.member, JSON.stringify({ userID: 99 }));
    await store.clear();
    expect(getMemberId()).toBe(31);
  });

  it.each([['not JSON', '{'], ['no userID', '{"firstName":"A"}'], ['a text id', '{"userID":"31"}']])(
    'answers 0 for a stored member that is %s',
    async (_, stored) => {
      await freshRegistry({ [StorageKeys.member]: stored });
      expect(getMemberId()).toBe(0);
    },
  );
});
