import type { Db } from '../db.js';

export interface StoredReply {
  httpStatus: number;
  body: string;
}

export interface StoredAnswer extends StoredReply {
  requestHash: string;
}

/** What a stored answer is filed under: the caller, its session, the route and the key. */
export interface AnswerScope {
  key: string;
  vendorId: number | null;
  customerId: number | null;
  /** SHA-256 (hex) of the call's session credential, or "none" without one. */
  credential: string;
  method: string;
  route: string;
}

export interface IdempotencyStoreOptions {
  /** How long an answer is replayed. */
  ttlMs: number;
  now?: () => number;
}

type ScopeParams = [string, number | null, number | null, string, string, string];

const SCOPE_MATCH = `idempotency_key = ? AND coalesce(vendor_id, -1) = coalesce(?, -1)
  AND coalesce(customer_id, -1) = coalesce(?, -1) AND credential_hash = ? AND method = ? AND route = ?`;

export class IdempotencyStore {
  private readonly findStmt;
  private readonly dropExpiredStmt;
  private readonly insertStmt;
  private readonly purgeStmt;
  private readonly now: () => number;

  constructor(
    private readonly db: Db,
    private readonly options: IdempotencyStoreOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.findStmt = db.prepare<[...ScopeParams, number], { request_hash: string; http_status: number; body: string }>(
      `SELECT request_hash, http_status, body FROM idempotent_answers WHERE ${SCOPE_MATCH} AND expires_at > ?`,
    );
    this.dropExpiredStmt = db.prepare<[...ScopeParams, number]>(`DELETE FROM idempotent_answers WHERE ${SCOPE_MATCH} AND expires_at <= ?`);
    this.insertStmt = db.prepare(
      `INSERT INTO idempotent_answers
         (idempotency_key, vendor_id, customer_id, credential_hash, method, route, request_hash, http_status, body, created_on, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.purgeStmt = db.prepare<[number]>('DELETE FROM idempotent_answers WHERE expires_at <= ?');
  }

  find(scope: AnswerScope): StoredAnswer | undefined {
    const row = this.findStmt.get(...params(scope), this.now());
    return row && { requestHash: row.request_hash, httpStatus: row.http_status, body: row.body };
  }

  /**
   * Runs a write, and files its answer under `scope` in the same transaction, so a crash
   * leaves both or neither. `answerOf` gives the answer to file, or undefined for a
   * refusal: then nothing is filed and the write is undone. Without a scope the write
   * still runs in a transaction of its own. Throws the database's unique-constraint
   * error, with the write undone, if the scope already has an answer.
   */
  writeOnce<T>(scope: AnswerScope | undefined, requestHash: string, write: () => T, answerOf: (result: T) => StoredReply | undefined): T {
    try {
      return this.db
        .transaction(() => {
          const result = write();
          const answer = answerOf(result);
          if (!answer) throw new Undo(result);
          if (scope) {
            const now = this.now();
            this.dropExpiredStmt.run(...params(scope), now);
            this.insertStmt.run(...params(scope), requestHash, answer.httpStatus, answer.body, new Date(now).toISOString(), now + this.options.ttlMs);
          }
          return result;
        })
        .immediate();
    } catch (error) {
      if (error instanceof Undo) return error.result as T;
      throw error;
    }
  }

  /** Deletes every expired answer; tells how many. */
  purgeExpired(): number {
    return this.purgeStmt.run(this.now()).changes;
  }
}

/** Rolls a transaction back while still handing its result to the caller. */
class Undo extends Error {
  constructor(readonly result: unknown) {
    super('undone');
  }
}

function params(scope: AnswerScope): ScopeParams {
  return [scope.key, scope.vendorId, scope.customerId, scope.credential, scope.method, scope.route];
}

export function isUniqueViolation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}
