import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueBackend } from './key_value_store';

/** The device's own key-value store behind the app's store port. */
export const deviceStore: KeyValueBackend = AsyncStorage;
