import AsyncStorage from '@react-native-async-storage/async-storage';
import { config } from '../config';
import { plainClient } from './http';
import { PLATFORM_KEY_PREFIX } from './key_value_store';

// The local stand-ins for the outside services are reached with a plain client:
// no shop headers, short time-outs, no retry.
export const sandboxHttp = plainClient(15_000);

export function sandboxAddress(path: string): string {
  return `${config.sandboxUrl}${path}`;
}

const DEVICE_ID_KEY = `${PLATFORM_KEY_PREFIX}device-id`;
let deviceId: Promise<string> | undefined;

/** One id per installation, as the outside services know a device. */
export function installationId(): Promise<string> {
  deviceId ??= (async () => {
    const stored = await AsyncStorage.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const made = `device-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
    await AsyncStorage.setItem(DEVICE_ID_KEY, made);
    return made;
  })();
  return deviceId;
}

/** For tests: the next call reads (or makes) the id again. */
export function forgetInstallationId(): void {
  deviceId = undefined;
}
