import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { migrate, openDatabase } from './db.js';

describe('migrations', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'storefront-migrations-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('applies each file once, in number order, and records it', () => {
    const migrations = join(dir, 'ordered');
    mkdirSync(migrations);
    // Written out of order: 002 depends on 001.
    writeFileSync(join(migrations, '002_b.sql'), 'INSERT INTO t (v) VALUES (2);');
    writeFileSync(join(migrations, '001_a.sql'), 'CREATE TABLE t (v INTEGER);');
    writeFileSync(join(migrations, 'notes.txt'), 'not a migration');
    const db = new Database(':memory:');
    assert.deepEqual(migrate(db, migrations), ['001_a.sql', '002_b.sql']);
    assert.deepEqual(migrate(db, migrations), []);
    writeFileSync(join(migrations, '003_c.sql'), 'INSERT INTO t (v) VALUES (3);');
    assert.deepEqual(migrate(db, migrations), ['003_c.sql']);
    assert.deepEqual(db.prepare('SELECT v FROM t ORDER BY v').pluck().all(), [2, 3]);
    assert.deepEqual(db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all(), ['001_a.sql', '002_b.sql', '003_c.sql']);
    db.close();
  });

  it('leaves the database untouched when a file fails', () => {
    const migrations = join(dir, 'broken');
    mkdirSync(migrations);
    writeFileSync(join(migrations, '001_a.sql'), 'CREATE TABLE t (v INTEGER);');
    writeFileSync(join(migrations, '002_b.sql'), 'INSERT INTO missing_table VALUES (1);');
    const db = new Database(':memory:');
    assert.throws(() => migrate(db, migrations), /missing_table/);
    assert.equal(db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 't'").pluck().get(), 0);
    assert.equal(db.prepare('SELECT count(*) FROM schema_migrations').pluck().get(), 0);
    db.close();
  });

  it('brings a file database up to date again on reopening', () => {
    const file = join(dir, 'real.sqlite');
    openDatabase(file).close();
    const db = openDatabase(file);
    assert.ok((db.prepare('SELECT count(*) FROM schema_migrations').pluck().get() as number) > 0);
    db.close();
  });
});
