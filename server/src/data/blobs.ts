import { createHash } from 'node:crypto';
import type { Db } from '../db.js';

export interface StoredBlob {
  name: string;
  contentType: string;
  body: Buffer;
  etag: string;
  createdOn: string;
  modifiedOn: string;
}

/** A listing entry: everything but the bytes. */
export type BlobInfo = Omit<StoredBlob, 'body'> & { size: number };

interface BlobRow {
  name: string;
  content_type: string;
  body: Buffer;
  etag: string;
  created_on: string;
  modified_on: string;
}

type InfoRow = Omit<BlobRow, 'body'> & { size: number };

const etagOf = (body: Buffer) => `"0x${createHash('sha256').update(body).digest('hex').slice(0, 16).toUpperCase()}"`;

export class BlobStore {
  private readonly findStmt;
  private readonly listStmt;
  private readonly putStmt;
  private readonly sizeStmt;
  private readonly existsStmt;
  private readonly putWithinTx;

  constructor(db: Db) {
    this.existsStmt = db.prepare<[string, string], { found: number }>('SELECT 1 AS found FROM blobs WHERE container = ? AND name = ?');
    this.sizeStmt = db.prepare<[string, string], { others: number }>(
      'SELECT coalesce(sum(length(body)), 0) AS others FROM blobs WHERE container = ? AND name <> ?',
    );
    this.findStmt = db.prepare<[string, string], BlobRow>('SELECT * FROM blobs WHERE container = ? AND name = ?');
    // substr instead of LIKE, so that "%" and "_" in a prefix are plain characters.
    this.listStmt = db.prepare<[{ container: string; prefix: string }], InfoRow>(
      `SELECT name, content_type, etag, created_on, modified_on, length(body) AS size
         FROM blobs
        WHERE container = @container AND substr(name, 1, length(@prefix)) = @prefix
        ORDER BY name`,
    );
    // Overwriting keeps the creation time, as Azure's Put Blob does.
    this.putStmt = db.prepare(
      `INSERT INTO blobs (container, name, content_type, body, etag, created_on, modified_on)
       VALUES (@container, @name, @contentType, @body, @etag, @on, @on)
       ON CONFLICT (container, name) DO UPDATE SET
         content_type = excluded.content_type, body = excluded.body,
         etag = excluded.etag, modified_on = excluded.modified_on`,
    );
    // The size check and the write in one transaction, so that no two writes share the room.
    this.putWithinTx = db.transaction(
      (container: string, name: string, contentType: string, body: Buffer, quotaBytes: number, on: Date): StoredBlob | undefined => {
        const { others } = this.sizeStmt.get(container, name)!;
        if (others + body.length > quotaBytes) return undefined;
        return this.put(container, name, contentType, body, on);
      },
    );
  }

  get(container: string, name: string): StoredBlob | undefined {
    const row = this.findStmt.get(container, name);
    return (
      row && {
        name: row.name,
        contentType: row.content_type,
        body: row.body,
        etag: row.etag,
        createdOn: row.created_on,
        modifiedOn: row.modified_on,
      }
    );
  }

  has(container: string, name: string): boolean {
    return this.existsStmt.get(container, name) !== undefined;
  }

  list(container: string, prefix: string): BlobInfo[] {
    return this.listStmt.all({ container, prefix }).map((row) => ({
      name: row.name,
      contentType: row.content_type,
      etag: row.etag,
      createdOn: row.created_on,
      modifiedOn: row.modified_on,
      size: row.size,
    }));
  }

  /** Writes the blob unless the container would then hold more than `quotaBytes` (a replaced blob's old bytes do not count). */
  putWithin(container: string, name: string, contentType: string, body: Buffer, quotaBytes: number, on = new Date()): StoredBlob | undefined {
    return this.putWithinTx.immediate(container, name, contentType, body, quotaBytes, on);
  }

  put(container: string, name: string, contentType: string, body: Buffer, on = new Date()): StoredBlob {
    const etag = etagOf(body);
    this.putStmt.run({ container, name, contentType, body, etag, on: on.toISOString() });
    return this.get(container, name)!;
  }
}
