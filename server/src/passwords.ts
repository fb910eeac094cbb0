import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** log2 of scrypt's N in production: 2^17 with r = 8 needs 128 MiB per hash. */
export const DEFAULT_PASSWORD_COST = 17;
const BLOCK_SIZE = 8;
const PARALLEL = 1;
const SALT_BYTES = 16;
const KEY_BYTES = 32;
const MAX_MEMORY = 256 * 1024 * 1024;

function derive(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  const options: ScryptOptions = { N, r, p, maxmem: MAX_MEMORY };
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_BYTES, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/**
 * Salted scrypt hashes, stored with their parameters ("scrypt$N$r$p$salt$hash"), so a hash
 * made at another cost still verifies. Hashing runs on libuv's thread pool, which bounds how
 * many run (and how much memory they take) at once.
 */
export class PasswordHasher {
  private readonly N: number;

  /** `cost` is log2 of N; tests lower it, production keeps the default. */
  constructor(cost = DEFAULT_PASSWORD_COST) {
    // Above 17 a hash needs more than the memory scrypt is allowed.
    if (!Number.isInteger(cost) || cost < 1 || cost > DEFAULT_PASSWORD_COST) {
      throw new Error(`The password hash cost must be a whole number from 1 to ${DEFAULT_PASSWORD_COST}, not ${cost}`);
    }
    this.N = 2 ** cost;
  }

  async hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_BYTES);
    const key = await derive(password, salt, this.N, BLOCK_SIZE, PARALLEL);
    return ['scrypt', this.N, BLOCK_SIZE, PARALLEL, salt.toString('base64'), key.toString('base64')].join('$');
  }

  /** Whether the password matches the stored hash; compared in constant time. */
  async verify(password: string, stored: string): Promise<boolean> {
    const parts = stored.split('$');
    const [scheme, N, r, p, salt, hash] = parts;
    if (parts.length !== 6 || scheme !== 'scrypt' || !salt || !hash) return false;
    const expected = Buffer.from(hash, 'base64');
    const key = await derive(password, Buffer.from(salt, 'base64'), Number(N), Number(r), Number(p));
    return key.length === expected.length && timingSafeEqual(key, expected);
  }

  /** Spends one hash's time and memory on nothing, so an unknown member answers as slowly as a known one. */
  async spendOne(password: string): Promise<void> {
    await derive(password, randomBytes(SALT_BYTES), this.N, BLOCK_SIZE, PARALLEL);
  }
}
