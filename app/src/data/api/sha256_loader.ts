// The hashing code, on the phone: one bundle holds it, so it is there from the start.
// A browser fetches it with the first upload (sha256_loader.web.ts).
import * as sha256Hash from './sha256_hash';

export type Sha256Hash = typeof sha256Hash;

/** Resolves when the hashing code is there. */
export function loadSha256(): Promise<Sha256Hash> {
  return Promise.resolve(sha256Hash);
}

/** The hashing code; here it is always loaded. */
export function loadedSha256(): Sha256Hash {
  return sha256Hash;
}
