// In a browser each screen is its own chunk (screens.web.tsx). The first screen's is
// fetched while start-up runs, so the first draw shows it instead of suspending.
import { firstScreenFor } from '../helper/first_screen';
import { StorageKeys } from '../helper/storage_keys';
import { trace } from '../core/trace';
import { deviceStore } from '../platform/device_store';
import { KeyValueStore } from '../platform/key_value_store';
import { preloadScreen } from './screens.web';

/**
 * Loads the code of the screen the stored keys open on. It reads the store on its own,
 * beside start-up: start-up changes neither key, and a wrong guess only means that
 * the first screen waits for its code. It never fails: when the code cannot be fetched
 * the first draw asks again, and shows a retry if that fails too.
 */
export async function loadFirstScreenCode(): Promise<void> {
  try {
    const store = await KeyValueStore.open(deviceStore);
    await preloadScreen(firstScreenFor(store.getString(StorageKeys.member), store.getString(StorageKeys.noMember)));
  } catch (error) {
    trace('The first screen could not be loaded ahead:', error instanceof Error ? error.message : String(error));
  }
}
