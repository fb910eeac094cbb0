import { find } from '../helper/registry';
import { StorageKeys } from '../helper/storage_keys';
import { trace } from '../helper/trace';
import { asObject, reqInt } from '../models/json_readers';
import { KeyValueStore } from '../platform/key_value_store';

let memberIdCache = 0;

/**
 * The signed-in member's id, or 0. Once found it is kept for the rest of the
 * process, even across a sign-out; while no member is stored the store is read
 * again on every call.
 */
export function getMemberId(): number {
  if (memberIdCache !== 0) return memberIdCache;
  const stored = find(KeyValueStore).getString(StorageKeys.member);
  if (stored === null) return 0;
  try {
    memberIdCache = reqInt(asObject(JSON.parse(stored), 'member'), 'userID');
  } catch (error) {
    trace('The stored member could not be read:', error);
    return 0;
  }
  return memberIdCache;
}

/** Forget the cached id; for tests, which run many processes' worth of state in one. */
export function resetMemberIdCache(): void {
  memberIdCache = 0;
}
