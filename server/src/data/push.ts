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
  private readonly hasStmt;

  constructor(db: Db) {
    this.insertStmt = db.prepare<[string, string, string]>(
      'INSERT INTO push_tokens (installation_id, token, created_on) VALUES (?, ?, ?) ON CONFLICT (installation_id) DO NOTHING',
    );
    this.byInstallation = db.prepare<[string], string>('SELECT token FROM push_tokens WHERE installation_id = ?').pluck();
    this.deleteStmt = db.prepare<[string]>('DELETE FROM push_tokens WHERE token = ?');
    this.listStmt = db.prepare<[number], { installationId: string; token: string }>(
      'SELECT installation_id AS installationId, token FROM push_tokens ORDER BY created_on, rowid LIMIT ?',
    );
    this.hasStmt = db.prepare<[string], number>('SELECT 1 FROM push_tokens WHERE token = ?').pluck();
  }

  /** Whether the token is registered: handed out and not deleted since. */
  has(token: string): boolean {
    return this.hasStmt.get(token) !== undefined;
  }

  /** The installation's token, made on first asking. */
  tokenFor(installationId: string): string {
    this.insertStmt.run(installationId, randomBytes(32).toString('base64url'), new Date().toISOString());
    return this.byInstallation.get(installationId)!;
  }

  /** Deletes the token, and with it the messages held for it. */
  delete(token: string): void {
    this.deleteStmt.run(token);
  }

  list(limit: number): PushToken[] {
    return this.listStmt.all(limit);
  }
}

/** A message held for a device, by its id (which only grows). */
export interface HeldMessage {
  id: number;
  /** The message as the device receives it, JSON. */
  message: string;
}

/** The most messages held for one token; the oldest go first, as the push service drops them. */
export const MAX_HELD_MESSAGES = 100;

/** Messages the push stand-in holds for registered tokens. */
export class PushMessageStore {
  private readonly insertStmt;
  private readonly pruneStmt;
  private readonly afterStmt;

  constructor(db: Db) {
    // Only for a registered token: the foreign key refuses any other.
    this.insertStmt = db.prepare<[string, string, string]>('INSERT INTO push_messages (token, message, queued_on) VALUES (?, ?, ?)');
    this.pruneStmt = db.prepare<{ token: string; keep: number }>(
      `DELETE FROM push_messages WHERE token = @token AND message_id NOT IN
         (SELECT message_id FROM push_messages WHERE token = @token ORDER BY message_id DESC LIMIT @keep)`,
    );
    this.afterStmt = db.prepare<[string, number, number], HeldMessage>(
      'SELECT message_id AS id, message FROM push_messages WHERE token = ? AND message_id > ? ORDER BY message_id LIMIT ?',
    );
  }

  /** Holds a message for a registered token and answers its id. */
  add(token: string, message: string, on: string): number {
    const id = Number(this.insertStmt.run(token, message, on).lastInsertRowid);
    this.pruneStmt.run({ token, keep: MAX_HELD_MESSAGES });
    return id;
  }

  /** The messages held for the token after the id `after`, oldest first. */
  after(token: string, after: number): HeldMessage[] {
    return this.afterStmt.all(token, after, MAX_HELD_MESSAGES);
  }
}
