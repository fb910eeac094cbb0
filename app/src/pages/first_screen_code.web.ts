// In a browser each screen is its own chunk (screens.web.tsx). The first screen's is
// fetched before the root is drawn, so the first draw shows it instead of suspending.
import { find } from '../helper/dependencies';
import { firstScreenFor } from '../helper/first_screen';
import { StorageKeys } from '../helper/storage_keys';
import { KeyValueStore } from '../platform/key_value_store';
import { preloadScreen } from './screens.web';

/** Loads the code of the screen the stored keys open on; call once start-up has loaded the store. */
export async function loadFirstScreenCode(): Promise<void> {
  const store = find(KeyValueStore);
  await preloadScreen(firstScreenFor(store.getString(StorageKeys.member), store.getString(StorageKeys.noMember)));
}
