/*
 * Sends one-time codes to phone numbers and trades a correct code for a proof. A send stores a
 * keyed hash of the code under a new verification id; a verify recomputes that hash and, on a
 * match, marks the verification used and issues the proof in one step. Verifications live in the
 * store, while the key, the readable codes and the marks for instant completion live in memory.
 * The public routes sit in a scope with its own error handler, and the test routes work on the
 * same sandbox object from outside that scope.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { limitedRoute } from '../hardening.js';
import { RequestError } from '../envelope.js';
import { parseBody, parseQuery } from '../validation.js';
import type { VerificationStore } from '../data/verification.js';
import type { ProofBook } from '../proofs.js';

/**
 * In seconds, while the clock runs in milliseconds; `send` multiplies by 1000.
 */
export const DEFAULT_CODE_TTL_SECONDS = 300;
/** Codes sent to one number within an hour. */
export const MAX_SENDS_PER_HOUR = 5;
/** Wrong codes after which a verification is dead. */
export const MAX_WRONG_CODES = 5;
/**
 * Used both as the window of the per-number limit and as the cutoff handed to `purge`. Keep the
 * two equal, or sends could be cleared away while they still count.
 */
const HOUR_MS = 3_600_000;
/**
 * Exactly one space and ten digits. Numbers serve as plain text keys in the maps and the store, so
 * a single accepted spelling keeps one phone from counting as several.
 */
const PHONE_NUMBER = /^\+91 \d{10}$/;

/**
 * The keys define `ErrorCode`, so a `VerificationError` cannot be built with a code that has no
 * message. The handler's `invalid-argument` and `internal-error` bring their own text and are not
 * listed.
 */
const MESSAGES = {
  'invalid-phone-number':
    'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format.',
  'invalid-resend-token': 'The resend token is not the one of the last code sent to this phone number.',
  'too-many-requests': 'We have blocked all requests from this device due to unusual activity. Try again later.',
  'invalid-verification-id': 'The verification ID used to create the phone auth credential is invalid.',
  'invalid-verification-code':
    'The SMS verification code used to create the phone auth credential is invalid. Please resend the verification code sms and be sure to use the verification code provided by the user.',
  'session-expired': 'The sms code has expired. Please re-send the verification code to try again.',
} as const;
type ErrorCode = keyof typeof MESSAGES;

/** A refusal in the verification service's own words. */
class VerificationError extends Error {
  constructor(
    readonly status: number,
    readonly code: ErrorCode,
  ) {
    super(MESSAGES[code]);
  }
}

/** The service's error answer: `{error: {code, message}}`. */
export function verificationError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send({ error: { code, message } });
}

/**
 * Bounds the size only. The number's format is left to `send`, so that a malformed number is
 * refused as `invalid-phone-number` and not as a general bad argument.
 */
const SendBody = z.strictObject({ phoneNumber: z.string().max(32), resendToken: z.number().int().optional() });
const VerifyBody = z.strictObject({ verificationId: z.string().min(1).max(128), code: z.string().max(32) });
const NumberBody = z.strictObject({ phoneNumber: z.string().max(32) });

export interface VerificationSandboxOptions {
  codeTtlSeconds: number;
  now: () => number;
  /** Where a normal start shows the code, so a person trying the demo can read it. */
  printCode?: (line: string) => void;
}

/**
 * Stand-in for the phone-number verification service: a six-digit code per verification, kept
 * only as an HMAC under a key of this process; a verified code gives a single-use proof.
 */
export class VerificationSandbox {
  /**
   * Made anew with each sandbox and not stored. A code sent under an earlier key no longer matches
   * its hash and is counted as a wrong code.
   */
  private readonly key = randomBytes(32);
  /** Test mode reads the last code of a number; nothing else keeps a code in the clear. */
  private readonly lastCodes = new Map<string, { verificationId: string; code: string }>();
  /**
   * Numbers whose next successful send returns its code. Marking a number twice still covers one
   * send.
   */
  private readonly instant = new Set<string>();

  constructor(
    private readonly store: VerificationStore,
    private readonly proofs: ProofBook,
    private readonly options: VerificationSandboxOptions & { keepCodes: boolean },
  ) {}

  /**
   * The id is part of the hashed text, so the same six digits hash differently in two
   * verifications. The result is 32 bytes whatever the length of the code, which `timingSafeEqual`
   * relies on: it throws on unequal lengths.
   */
  private codeHash(verificationId: string, code: string): Buffer {
    return createHmac('sha256', this.key).update(`${verificationId}:${code}`).digest();
  }

  send(phoneNumber: string, resendToken: number | undefined): { verificationId: string; resendToken: number; instantCode?: string } {
    if (!PHONE_NUMBER.test(phoneNumber)) throw new VerificationError(400, 'invalid-phone-number');
    const now = this.options.now();
    // A number without an earlier send has no token to match, so any token given for it is
    // refused. A send without a token skips this check.
    if (resendToken !== undefined && this.store.last(phoneNumber)?.resendToken !== resendToken) {
      throw new VerificationError(400, 'invalid-resend-token');
    }
    // Counts the sends before this one: with four on record the fifth goes through, and with five
    // the next is refused. Refusals throw before `store.start`, so they add nothing to the count.
    if (this.store.sendsSince(phoneNumber, now - HOUR_MS) >= MAX_SENDS_PER_HOUR) throw new VerificationError(429, 'too-many-requests');
    this.store.purge(now - HOUR_MS, now);

    // The upper bound is exclusive, giving 0 to 999999; a draw of 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // 24 bytes give 32 base64url characters, well within the 128 that `VerifyBody` accepts.
    const verificationId = randomBytes(24).toString('base64url');
    const next = { verificationId, resendToken: randomInt(1, 2 ** 31 - 1) };
    this.store.start({
      ...next,
      phoneNumber,
      codeHash: this.codeHash(verificationId, code).toString('hex'),
      createdAt: now,
      expiresAt: now + this.options.codeTtlSeconds * 1000,
    });
    // One entry per number, so a newer send replaces the older code.
    if (this.options.keepCodes) this.lastCodes.set(phoneNumber, { verificationId, code });
    this.options.printCode?.(`Verification code for ${phoneNumber}: ${code}`);
    // `delete` reports whether the mark was there and removes it in the same step. A send refused
    // further up leaves the mark for the next one.
    return this.instant.delete(phoneNumber) ? { ...next, instantCode: code } : next;
  }

  verify(verificationId: string, code: string): { idToken: string; phoneNumber: string; expiresIn: number } {
    const found = this.store.get(verificationId);
    if (!found) throw new VerificationError(400, 'invalid-verification-id');
    // Comes before the general state check, since a dead verification would otherwise be reported
    // as expired.
    if (found.state === 'dead') throw new VerificationError(400, 'too-many-requests');
    if (found.state !== 'live' || found.expiresAt <= this.options.now()) throw new VerificationError(400, 'session-expired');
    if (!timingSafeEqual(this.codeHash(verificationId, code), Buffer.from(found.codeHash, 'hex'))) {
      // `wrongAttempts` does not include this try yet: at 4 stored, 4 + 1 reaches the limit of 5
      // and the verification dies. This answer is still the one for a wrong code.
      this.store.recordWrongCode(verificationId, found.wrongAttempts + 1 >= MAX_WRONG_CODES);
      throw new VerificationError(400, 'invalid-verification-code');
    }
    // Both writes belong together. A mark without a proof would cost the user a correct code, and
    // a proof without the mark would let the code be used again.
    const idToken = this.store.atomically(() => {
      this.store.markUsed(verificationId);
      return this.proofs.issue(found.phoneNumber);
    });
    return { idToken, phoneNumber: found.phoneNumber, expiresIn: this.proofs.ttlSeconds };
  }

  /** The number's live code (test mode). */
  liveCode(phoneNumber: string): { code: string; verificationId: string } | undefined {
    const live = this.store.live(phoneNumber, this.options.now());
    const kept = this.lastCodes.get(phoneNumber);
    // A kept code stays in the map after use or expiry, so it is returned only while the store's
    // live verification has the same id.
    return live && kept?.verificationId === live.verificationId ? kept : undefined;
  }

  expire(phoneNumber: string): void {
    this.store.expireNumber(phoneNumber, this.options.now());
  }

  /** The next send for the number completes by itself, as automatic retrieval would. */
  completeNextByItself(phoneNumber: string): void {
    this.instant.add(phoneNumber);
  }
}

/** The sandbox's routes; `sendsPer15Minutes` replaces the send route's strict per-client limit. */
export function verificationRoutes(app: FastifyInstance, sandbox: VerificationSandbox, sendsPer15Minutes?: number): void {
  const sendLimit = limitedRoute('sandbox/verification/send');
  // Replaces the route's whole `config`; the window is 900,000 ms.
  if (sendsPer15Minutes !== undefined) sendLimit.config = { rateLimit: { max: sendsPer15Minutes, timeWindow: 15 * 60_000 } };
  // `register` opens a scope of its own, so the error handler below covers these two routes and
  // leaves the rest of the app alone.
  void app.register(async (scope) => {
    scope.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
      if (error instanceof VerificationError) return verificationError(reply, error.status, error.code, error.message);
      // Catches errors that carry a 429 but are not the sandbox's own, such as the route's rate
      // limit, and gives them the same answer as the per-number limit.
      if (error.statusCode === 429) return verificationError(reply, 429, 'too-many-requests', MESSAGES['too-many-requests']);
      if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
        // Other client errors are folded into 400, except 413: a 415, for instance, goes out as
        // 400.
        return verificationError(reply, error.statusCode === 413 ? 413 : 400, 'invalid-argument', error.message);
      }
      // The real error goes to the log, and the client gets a fixed text.
      request.log.error(error);
      return verificationError(reply, 500, 'internal-error', 'An internal error has occurred.');
    });

    scope.post('/sandbox/verification/send', sendLimit, async (request) => {
      const { phoneNumber, resendToken } = parseBody(SendBody, request.body);
      return sandbox.send(phoneNumber, resendToken);
    });

    scope.post('/sandbox/verification/verify', async (request) => {
      const { verificationId, code } = parseBody(VerifyBody, request.body);
      return sandbox.verify(verificationId, code);
    });
  });
}

/**
 * The format is not checked here; a number spelled differently simply finds no live code and gets
 * the 404.
 */
const CodeQuery = z.strictObject({ phoneNumber: z.string() });

/** Test mode: read a number's code, expire its codes and proofs, make its next send complete by itself. */
export function verificationTestRoutes(app: FastifyInstance, sandbox: VerificationSandbox): void {
  app.get('/test/verification/code', async (request) => {
    const { phoneNumber } = parseQuery(CodeQuery, request.query);
    const live = sandbox.liveCode(phoneNumber);
    if (!live) throw new RequestError('No live verification for this number', 404, 'Not Found');
    return live;
  });
  app.post('/test/verification/expire', async (request) => {
    sandbox.expire(parseBody(NumberBody, request.body).phoneNumber);
    return { ok: true };
  });
  app.post('/test/verification/instant', async (request) => {
    sandbox.completeNextByItself(parseBody(NumberBody, request.body).phoneNumber);
    return { ok: true };
  });
}
