// In a browser the hashing code is a chunk of its own, fetched by the first upload that
// needs it: no screen draws with it, so the first screen's scripts go without it.
import type * as Sha256HashModule from './sha256_hash';

export type Sha256Hash = typeof Sha256HashModule;

let loaded: Sha256Hash | undefined;
let loading: Promise<Sha256Hash> | undefined;

/** Resolves when the hashing code is there; a failed fetch is tried again by the next call. */
export function loadSha256(): Promise<Sha256Hash> {
  loading ??= import('./sha256_hash').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The hashing code, once `loadSha256` has brought it; the code that hashes awaits that first. */
export function loadedSha256(): Sha256Hash {
  if (!loaded) throw new Error('The hashing code is not loaded yet');
  return loaded;
}
