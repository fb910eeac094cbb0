// SHA-256 and its HMAC, in JavaScript: the phone has no WebCrypto. Only a photo's upload
// needs them, so in a browser this module is loaded with it (sha256_loader.web.ts).
import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

/** The SHA-256 of the bytes, in lower-case hex digits. */
export function sha256Hex(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}

/** The HMAC-SHA256 of the text's UTF-8 bytes under `key`. */
export function hmacSha256(key: Uint8Array, text: string): Uint8Array {
  return hmac(sha256, key, utf8ToBytes(text));
}
