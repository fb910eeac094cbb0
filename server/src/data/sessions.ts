import type { Db } from '../db.js';

export interface SessionRow {
  member_id: number;
  vendor_id: number;
  expires_at: number;
}

/** Sign-in sessions, filed under the SHA-256 of their credential. */
export class SessionStore {
  private readonly insertStmt;
  private readonly liveStmt;
  private readonly renewStmt;
  private readonly revokeStmt;
  private readonly revokeAllStmt;
  private readonly purgeStmt;

  constructor(db: Db) {
    this.insertStmt = db.prepare<[string, number, number, number, number]>(
      'INSERT INTO member_sessions (token_hash, member_id, vendor_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    // A session counts only while unrevoked, unexpired, and its member active.
    this.liveStmt = db.prepare<[string, number], SessionRow>(
      `SELECT s.member_id, s.vendor_id, s.expires_at FROM member_sessions s JOIN members m ON m.member_id = s.member_id
        WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ? AND m.is_active = 1`,
    );
    this.renewStmt = db.prepare<[number, string]>('UPDATE member_sessions SET expires_at = ? WHERE token_hash = ? AND revoked_at IS NULL');
    this.revokeStmt = db.prepare<[number, string]>('UPDATE member_sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL');
    this.revokeAllStmt = db.prepare<[number, number]>('UPDATE member_sessions SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL');
    this.purgeStmt = db.prepare<[number]>('DELETE FROM member_sessions WHERE expires_at <= ?');
  }

  add(tokenHash: string, memberId: number, vendorId: number, now: number, expiresAt: number): void {
    this.purgeStmt.run(now);
    this.insertStmt.run(tokenHash, memberId, vendorId, now, expiresAt);
  }

  live(tokenHash: string, now: number): SessionRow | undefined {
    return this.liveStmt.get(tokenHash, now);
  }

  renew(tokenHash: string, expiresAt: number): void {
    this.renewStmt.run(expiresAt, tokenHash);
  }

  revoke(tokenHash: string, now: number): void {
    this.revokeStmt.run(now, tokenHash);
  }

  revokeAll(memberId: number, now: number): void {
    this.revokeAllStmt.run(now, memberId);
  }
}
