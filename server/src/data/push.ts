import { randomBytes } from 'node:crypto';
import type { Db } from '../db.js';

export interface PushToken {
  installationId: string;
  token: string;
}

/** Device tokens of the push stand-in: one per installation until it is deleted. */
export class PushTokenStore {
  private readonly insertStmt;
  private readonly byInstallation;
  private readonly deleteStmt;
  private readonly listStmt;

  constructor(db: Db) {
    this.insertStmt = db.prepare<[string, string, string]>(
      'INSERT INTO push_tokens (installation_id, token, created_on) VALUES (?, ?, ?) ON CONFLICT (installation_id) DO NOTHING',
    );
    this.byInstallation = db.prepare<[string], string>('SELECT token FROM push_tokens WHERE installation_id = ?').pluck();
    this.deleteStmt = db.prepare<[string]>('DELETE FROM push_tokens WHERE token = ?');
    this.listStmt = db.prepare<[number], { installationId: string; token: string }>(
      'SELECT installation_id AS installationId, token FROM push_tokens ORDER BY created_on, rowid LIMIT ?',
    );
  }

  /** The installation's token, made on first asking. */
  tokenFor(installationId: string): string {
    this.insertStmt.run(installationId, randomBytes(32).toString('base64url'), new Date().toISOString());
    return this.byInstallation.get(installationId)!;
  }

  delete(token: string): void {
    this.deleteStmt.run(token);
  }

  list(limit: number): PushToken[] {
    return this.listStmt.all(limit);
  }
}
