import { NativeModules, TurboModuleRegistry } from 'react-native';

/**
 * Whether this build carries a native module under one of `names` (a TurboModule or an old
 * bridge module). A vendor's JavaScript loads without its native side and only fails when
 * called, so an adapter asks this first and answers "not available" instead.
 */
export function isLinked(...names: string[]): boolean {
  return names.some((name) => TurboModuleRegistry.get(name) != null || NativeModules[name] != null);
}

/** The package `load` requires, or none when it cannot be loaded or its native module is missing. */
export function linkedPackage<T>(load: () => T, ...nativeNames: string[]): T | undefined {
  if (!isLinked(...nativeNames)) return undefined;
  try {
    return load();
  } catch {
    return undefined;
  }
}
