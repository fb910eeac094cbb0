import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { migrate, MIGRATIONS_DIR, openDatabase } from './db.js';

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

describe('migrations of member data', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'storefront-member-migrations-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  /** A database with the migrations before `file` applied, rows added by `fill`, then the rest applied. */
  function migratedFrom(file: string, fill: (db: Database.Database) => void): Database.Database {
    const earlier = join(dir, file);
    mkdirSync(earlier);
    for (const name of readdirSync(MIGRATIONS_DIR).filter((name) => name < file)) copyFileSync(join(MIGRATIONS_DIR, name), join(earlier, name));
    const db = new Database(':memory:');
    migrate(db, earlier);
    fill(db);
    migrate(db, MIGRATIONS_DIR);
    return db;
  }

  const addMember = (db: Database.Database, values: { vendor?: number; email: string; mobile: string; active?: number }) =>
    db
      .prepare(
        `INSERT INTO members (vendor_id, email_id, mobile_no, password_hash, member_type, created_on, is_active)
         VALUES (?, ?, ?, 'x', 1001, '2026-01-01T00:00:00.000000', ?)`,
      )
      .run(values.vendor ?? 2623, values.email, values.mobile, values.active ?? 1);

  it('leaves a shared e-mail address with its first active holder and makes it unique', () => {
    const db = migratedFrom('009_member_emails.sql', (db) => {
      addMember(db, { email: 'Asha@Example.com', mobile: '9000000001' });
      addMember(db, { email: ' asha@example.com ', mobile: '9000000002' });
      addMember(db, { email: 'ASHA@EXAMPLE.COM', mobile: '9000000003', active: 0 });
      addMember(db, { email: 'asha@example.com', mobile: '9000000004', vendor: 17 });
      addMember(db, { email: '', mobile: '9000000005' });
      addMember(db, { email: '', mobile: '9000000006' });
      addMember(db, { email: ' ravi@example.com', mobile: '9000000007' });
    });
    try {
      assert.deepEqual(db.prepare('SELECT email_id FROM members ORDER BY member_id').pluck().all(), [
        'Asha@Example.com',
        '',
        'ASHA@EXAMPLE.COM',
        'asha@example.com',
        '',
        '',
        'ravi@example.com',
      ]);
      assert.throws(() => addMember(db, { email: 'RAVI@example.com', mobile: '9000000008' }), /UNIQUE/);
      addMember(db, { email: 'RAVI@example.com', mobile: '9000000009', active: 0 });
    } finally {
      db.close();
    }
  });

  it('keeps a photo only as a blob name of the upload’s form for its member', () => {
    const hash = '3f9a0c41d2e87b65a90f1e2d3c4b5a69';
    const photos = [
      `1-${hash}.jpg`,
      `http://127.0.0.1:8080/sandbox/blob/quenzostoragecontainer/2-${hash}.png`,
      `3-${hash}`,
      '../../Banners/Default/1.svg',
      `http://127.0.0.1:8080/sandbox/blob/quenzostoragecontainer/../../api/Member/5-${hash}`,
      `7-${hash}.jpg`,
      `7-${hash}.j+g`,
      'photo.jpg',
      '',
    ];
    const db = migratedFrom('011_member_photos.sql', (db) => {
      photos.forEach((photo, i) => {
        addMember(db, { email: '', mobile: `900000000${i}` });
        db.prepare('UPDATE members SET profile_photo = ? WHERE member_id = ?').run(photo, i + 1);
      });
    });
    try {
      assert.deepEqual(db.prepare('SELECT profile_photo FROM members ORDER BY member_id').pluck().all(), [
        `1-${hash}.jpg`,
        `2-${hash}.png`,
        `3-${hash}`,
        '',
        '',
        '',
        '',
        '',
        '',
      ]);
    } finally {
      db.close();
    }
  });

  it('wipes the verification codes members were stored with', () => {
    const db = migratedFrom('010_member_codes.sql', (db) => {
      addMember(db, { email: '', mobile: '9000000001' });
      addMember(db, { email: '', mobile: '9000000002' });
      db.prepare("UPDATE members SET otp = '482913' WHERE mobile_no = '9000000001'").run();
    });
    try {
      assert.deepEqual(db.prepare('SELECT otp FROM members').pluck().all(), ['', '']);
    } finally {
      db.close();
    }
  });
});
