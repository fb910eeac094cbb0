import AsyncStorage from '@react-native-async-storage/async-storage';
import { SESSION_CREDENTIAL_KEY } from '../src/data/api/session_credential';
import { resetMemberIdCache } from '../src/functions/mini_func';
import { initDependencies } from '../src/helper/dependencies';
import { resetGlobals } from '../src/core/globals';
import { resetRegistry } from '../src/core/registry';
import type { KeyValueBackend } from '../src/platform/key_value_store';
import { forgetInstallationId } from '../src/platform/sandbox_client';
import { secureStore } from '../src/platform/secure_store';

/** A process as it is right after installation, with `stored` already on the device. */
export async function freshApp(stored: Record<string, string> = {}): Promise<void> {
  restartedProcess();
  await AsyncStorage.clear();
  await secureStore().remove(SESSION_CREDENTIAL_KEY);
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
}

/** A new process on the same device: nothing in memory, everything stored kept. */
export function restartedProcess(): void {
  resetRegistry();
  resetGlobals();
  resetMemberIdCache();
  forgetInstallationId();
}

/** `freshApp` plus the registry filled, as start-up leaves it (on `device`, the device store by default). */
export async function freshRegistry(stored: Record<string, string> = {}, device?: KeyValueBackend): Promise<void> {
  await freshApp(stored);
  await initDependencies(device);
}
