import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { RetryLater } from './envelope.js';

/** log2 of scrypt's N in production: 2^17 with r = 8 needs 128 MiB per hash. */
export const DEFAULT_PASSWORD_COST = 17;
/** Hashes run at once by default: at the production cost 512 MiB at most. */
export const DEFAULT_PASSWORD_HASH_CONCURRENCY = 4;
/** Hashes that may wait for a free place, per place: a short burst waits, a flood is answered at once. */
const WAITING_PER_PLACE = 4;
const BLOCK_SIZE = 8;
const PARALLEL = 1;
const SALT_BYTES = 16;
const KEY_BYTES = 32;
const MAX_MEMORY = 256 * 1024 * 1024;

/** The answer to a hash that finds every place taken and the waiting line full. */
export const hasherBusy = () => new RetryLater('The server is busy, try again in 1 s', 503, 'Server Busy', 1);

/**
 * Salted scrypt hashes, stored with their parameters ("scrypt$N$r$p$salt$hash"), so a hash
 * made at another cost still verifies. Each hash takes 128 MiB at the production cost, so at
 * most `concurrency` run at a time, a few more wait, and the rest are refused at once
 * (`hasherBusy`) without hashing: a flood of sign-ins cannot exhaust the memory, nor fill
 * libuv's thread pool that file reads and compression share.
 */
export class PasswordHasher {
  private readonly N: number;
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  /** `cost` is log2 of N; tests lower it, production keeps the default. */
  constructor(
    cost = DEFAULT_PASSWORD_COST,
    private readonly concurrency = DEFAULT_PASSWORD_HASH_CONCURRENCY,
  ) {
    // Above 17 a hash needs more than the memory scrypt is allowed.
    if (!Number.isInteger(cost) || cost < 1 || cost > DEFAULT_PASSWORD_COST) {
      throw new Error(`The password hash cost must be a whole number from 1 to ${DEFAULT_PASSWORD_COST}, not ${cost}`);
    }
    if (!Number.isInteger(concurrency) || concurrency < 1) {
      throw new Error(`The password hash concurrency must be a whole number of at least 1, not ${concurrency}`);
    }
    this.N = 2 ** cost;
  }

  async hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_BYTES);
    const key = await this.bounded(() => this.derive(password, salt, this.N, BLOCK_SIZE, PARALLEL));
    return ['scrypt', this.N, BLOCK_SIZE, PARALLEL, salt.toString('base64'), key.toString('base64')].join('$');
  }

  /** Whether the password matches the stored hash; compared in constant time. */
  async verify(password: string, stored: string): Promise<boolean> {
    const parts = stored.split('$');
    const [scheme, N, r, p, salt, hash] = parts;
    if (parts.length !== 6 || scheme !== 'scrypt' || !salt || !hash) return false;
    const expected = Buffer.from(hash, 'base64');
    const key = await this.bounded(() => this.derive(password, Buffer.from(salt, 'base64'), Number(N), Number(r), Number(p)));
    return key.length === expected.length && timingSafeEqual(key, expected);
  }

  /** Spends one hash's time and memory on nothing, so an unknown member answers as slowly as a known one. */
  async spendOne(password: string): Promise<void> {
    await this.bounded(() => this.derive(password, randomBytes(SALT_BYTES), this.N, BLOCK_SIZE, PARALLEL));
  }

  /** One scrypt key, on libuv's thread pool; only ever run through `bounded`. */
  derive(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
    const options: ScryptOptions = { N, r, p, maxmem: MAX_MEMORY };
    return new Promise((resolve, reject) =>
      scrypt(password.normalize('NFC'), salt, KEY_BYTES, options, (error, key) => (error ? reject(error) : resolve(key))),
    );
  }

  /** Runs `work` in a free place, after waiting for one if the line is short; otherwise refuses at once. */
  private async bounded<T>(work: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) this.running += 1;
    else if (this.waiting.length < this.concurrency * WAITING_PER_PLACE) await new Promise<void>((take) => this.waiting.push(take));
    else throw hasherBusy();
    try {
      return await work();
    } finally {
      // The place goes straight to the next in line, if any.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
