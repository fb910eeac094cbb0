import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { headerText } from './context.js';
import { tokenHash } from './session.js';
import type { VerificationStore } from './data/verification.js';

export const VERIFICATION_PROOF_HEADER = 'X-Verification-Proof';
export const DEFAULT_PROOF_TTL_SECONDS = 600;

/** The number as the verification service writes it. */
export const phoneNumberOf = (mobileNo: string) => `+91 ${mobileNo}`;

/**
 * Proofs that a phone number was verified (the verification service's ID token): opaque
 * random tokens kept only as their hash, valid for one use before they expire. The member
 * routes accept a new member, a new password or a changed number only with one.
 */
export class ProofBook {
  constructor(
    private readonly store: VerificationStore,
    private readonly options: { ttlSeconds: number; now: () => number },
  ) {}

  get ttlSeconds(): number {
    return this.options.ttlSeconds;
  }

  issue(phoneNumber: string): string {
    const proof = randomBytes(32).toString('base64url');
    this.store.addProof(tokenHash(proof), phoneNumber, this.options.now() + this.options.ttlSeconds * 1000);
    return proof;
  }

  /** Whether the proof is unused, unexpired and for this number. */
  holds(proof: string | undefined, phoneNumber: string): boolean {
    if (!proof) return false;
    const found = this.store.proof(tokenHash(proof));
    return found !== undefined && found.usedAt === null && found.expiresAt > this.options.now() && found.phoneNumber === phoneNumber;
  }

  /** Marks the proof used (inside the write that relies on it). */
  use(proof: string): boolean {
    return this.store.useProof(tokenHash(proof), this.options.now());
  }
}

export function proofOf(request: FastifyRequest): string | undefined {
  return headerText(request, VERIFICATION_PROOF_HEADER) ?? undefined;
}
