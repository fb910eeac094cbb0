import type { Db } from '../db.js';

export type VerificationState = 'live' | 'used' | 'replaced' | 'dead';

export interface Verification {
  verificationId: string;
  phoneNumber: string;
  codeHash: string;
  resendToken: number;
  createdAt: number;
  expiresAt: number;
  wrongAttempts: number;
  state: VerificationState;
}

interface VerificationRow {
  verification_id: string;
  phone_number: string;
  code_hash: string;
  resend_token: number;
  created_at: number;
  expires_at: number;
  wrong_attempts: number;
  state: VerificationState;
}

const verification = (row: VerificationRow): Verification => ({
  verificationId: row.verification_id,
  phoneNumber: row.phone_number,
  codeHash: row.code_hash,
  resendToken: row.resend_token,
  createdAt: row.created_at,
  expiresAt: row.expires_at,
  wrongAttempts: row.wrong_attempts,
  state: row.state,
});

export interface Proof {
  phoneNumber: string;
  expiresAt: number;
  usedAt: number | null;
}

/** Codes sent by the phone-verification stand-in, and the proofs that verified codes gave. */
export class VerificationStore {
  private readonly sendsSinceStmt;
  private readonly lastStmt;
  private readonly liveStmt;
  private readonly byIdStmt;
  private readonly replaceStmt;
  private readonly insertStmt;
  private readonly wrongStmt;
  private readonly stateStmt;
  private readonly expireCodesStmt;
  private readonly expireProofsStmt;
  private readonly addProofStmt;
  private readonly proofStmt;
  private readonly useProofStmt;
  private readonly purgeCodesStmt;
  private readonly purgeProofsStmt;

  constructor(private readonly db: Db) {
    this.sendsSinceStmt = db
      .prepare<[string, number], number>('SELECT count(*) FROM phone_verifications WHERE phone_number = ? AND created_at > ?')
      .pluck();
    this.lastStmt = db.prepare<[string], VerificationRow>(
      'SELECT * FROM phone_verifications WHERE phone_number = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
    );
    this.liveStmt = db.prepare<[string, number], VerificationRow>(
      `SELECT * FROM phone_verifications WHERE phone_number = ? AND state = 'live' AND expires_at > ?
        ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    );
    this.byIdStmt = db.prepare<[string], VerificationRow>('SELECT * FROM phone_verifications WHERE verification_id = ?');
    this.replaceStmt = db.prepare<[string]>("UPDATE phone_verifications SET state = 'replaced' WHERE phone_number = ? AND state = 'live'");
    this.insertStmt = db.prepare(
      `INSERT INTO phone_verifications (verification_id, phone_number, code_hash, resend_token, created_at, expires_at)
       VALUES (@verificationId, @phoneNumber, @codeHash, @resendToken, @createdAt, @expiresAt)`,
    );
    this.wrongStmt = db.prepare<[VerificationState, string]>(
      'UPDATE phone_verifications SET wrong_attempts = wrong_attempts + 1, state = ? WHERE verification_id = ?',
    );
    this.stateStmt = db.prepare<[VerificationState, string]>('UPDATE phone_verifications SET state = ? WHERE verification_id = ?');
    this.expireCodesStmt = db.prepare<[number, string, number]>(
      'UPDATE phone_verifications SET expires_at = ? WHERE phone_number = ? AND expires_at > ?',
    );
    this.expireProofsStmt = db.prepare<[number, string, number]>(
      'UPDATE verification_proofs SET expires_at = ? WHERE phone_number = ? AND expires_at > ?',
    );
    this.addProofStmt = db.prepare<[string, string, number]>(
      'INSERT INTO verification_proofs (proof_hash, phone_number, expires_at) VALUES (?, ?, ?)',
    );
    this.proofStmt = db.prepare<[string], { phone_number: string; expires_at: number; used_at: number | null }>(
      'SELECT phone_number, expires_at, used_at FROM verification_proofs WHERE proof_hash = ?',
    );
    this.useProofStmt = db.prepare<[number, string]>('UPDATE verification_proofs SET used_at = ? WHERE proof_hash = ? AND used_at IS NULL');
    this.purgeCodesStmt = db.prepare<[number, number]>('DELETE FROM phone_verifications WHERE created_at <= ? AND expires_at <= ?');
    this.purgeProofsStmt = db.prepare<[number]>('DELETE FROM verification_proofs WHERE expires_at <= ?');
  }

  /** Runs the steps in one transaction. */
  atomically<T>(steps: () => T): T {
    return this.db.transaction(steps)();
  }

  sendsSince(phoneNumber: string, since: number): number {
    return this.sendsSinceStmt.get(phoneNumber, since) ?? 0;
  }

  last(phoneNumber: string): Verification | undefined {
    const row = this.lastStmt.get(phoneNumber);
    return row && verification(row);
  }

  live(phoneNumber: string, now: number): Verification | undefined {
    const row = this.liveStmt.get(phoneNumber, now);
    return row && verification(row);
  }

  get(verificationId: string): Verification | undefined {
    const row = this.byIdStmt.get(verificationId);
    return row && verification(row);
  }

  /** Ends the number's live verification and starts this one. */
  start(entry: Omit<Verification, 'wrongAttempts' | 'state'>): void {
    this.replaceStmt.run(entry.phoneNumber);
    this.insertStmt.run(entry);
  }

  recordWrongCode(verificationId: string, dead: boolean): void {
    this.wrongStmt.run(dead ? 'dead' : 'live', verificationId);
  }

  markUsed(verificationId: string): void {
    this.stateStmt.run('used', verificationId);
  }

  /** Every unexpired code and proof of the number expires now. */
  expireNumber(phoneNumber: string, now: number): void {
    this.expireCodesStmt.run(now, phoneNumber, now);
    this.expireProofsStmt.run(now, phoneNumber, now);
  }

  addProof(proofHash: string, phoneNumber: string, expiresAt: number): void {
    this.addProofStmt.run(proofHash, phoneNumber, expiresAt);
  }

  proof(proofHash: string): Proof | undefined {
    const row = this.proofStmt.get(proofHash);
    return row && { phoneNumber: row.phone_number, expiresAt: row.expires_at, usedAt: row.used_at };
  }

  /** Marks the proof used; false when it already was. */
  useProof(proofHash: string, now: number): boolean {
    return this.useProofStmt.run(now, proofHash).changes === 1;
  }

  /** Drops codes sent before `before` that have expired, and expired proofs. */
  purge(before: number, now: number): void {
    this.purgeCodesStmt.run(before, now);
    this.purgeProofsStmt.run(now);
  }
}
