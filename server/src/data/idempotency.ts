import type { Db } from '../db.js';

export interface StoredAnswer {
  httpStatus: number;
  body: string;
}

export class IdempotencyStore {
  private readonly findStmt;
  private readonly saveStmt;

  constructor(db: Db) {
    this.findStmt = db.prepare<[string, string], { http_status: number; body: string }>(
      'SELECT http_status, body FROM idempotent_answers WHERE idempotency_key = ? AND path = ?',
    );
    // The first answer wins; a second save for the same key and path is ignored.
    this.saveStmt = db.prepare(
      `INSERT OR IGNORE INTO idempotent_answers (idempotency_key, path, http_status, body, created_on)
       VALUES (?, ?, ?, ?, ?)`,
    );
  }

  find(key: string, path: string): StoredAnswer | undefined {
    const row = this.findStmt.get(key, path);
    return row && { httpStatus: row.http_status, body: row.body };
  }

  save(key: string, path: string, answer: StoredAnswer): void {
    this.saveStmt.run(key, path, answer.httpStatus, answer.body, new Date().toISOString());
  }
}
