/*
 * Checks through the public API which addresses the demo members hold after a start. The helper
 * signs in as each member and reduces the address list to plain rows, so cases can compare whole
 * books at once. The second case also edits the database file directly between a close and a
 * restart, to set up situations the seed has to respect.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { newClient, startServer, type Json, type TestServer } from './test_support.js';
import { DEFAULT_DEMO_MEMBER_PASSWORD, DEMO_EMAIL_MEMBER, DEMO_MEMBER } from './seed.js';

const SHOP = { VendorID: '2623' };
/**
 * One member signs in by mobile number and the other by email, with the unused field sent empty.
 */
const DEMO_SIGN_INS = [
  { emailID: '', mobileNo: DEMO_MEMBER.mobileNo },
  { emailID: DEMO_EMAIL_MEMBER.emailID, mobileNo: '' },
];

/** Each demo member's address book: [houseNo, zipCode, city, state, isDefault, type code] per address. */
async function demoBooks(server: TestServer): Promise<Json[][]> {
  // Addresses refer to their type by lookup id; this list turns the id back into a code such as
  // HOME, so the expected rows hold no database ids.
  const types = (await server.post('/api/Lookup/list', { category: 'ADDRESSTYPE' }, SHOP)).json.data as Json[];
  const books = [];
  for (const signIn of DEMO_SIGN_INS) {
    const answer = await server.post('/api/Member/SignIn', { ...signIn, password: DEFAULT_DEMO_MEMBER_PASSWORD, parentID: 2623 }, SHOP, newClient());
    const headers = { ...SHOP, Authorization: `Bearer ${answer.res.headers['x-session-token']}` };
    const list = await server.post('/api/Address/list', { userID: answer.json.data.userID }, headers);
    // An empty book is announced by its message, so it is turned into an empty list here and
    // `data` is not read.
    const held = list.json.message === 'NO CONTENT' ? [] : (list.json.data as Json[]);
    books.push(
      held.map((a) => [a.houseNo, a.zipCode, a.city, a.state, a.isDefault, types.find((type) => type.lookupID === a.addressType)?.lookupCode]),
    );
  }
  return books;
}

describe('the demo members’ addresses', () => {
  it('gives each demo member a default home address in Bengaluru on a fresh database', async () => {
    const server = await startServer();
    try {
      const seeded = ['42', '560001', 'Bengaluru', 'Karnataka', true, 'HOME'];
      assert.deepEqual(await demoBooks(server), [[seeded], [seeded]]);
    } finally {
      await server.close();
    }
  });

  it('never brings back a removed address, nor adds one to a member who has one', async () => {
    const server = await startServer();
    try {
      // The app is closed before the file is opened, so the test edits it while the server is not
      // running.
      await server.app.close();
      const db = new Database(server.dbFile);
      // Removal keeps the rows and switches them off.
      db.prepare('UPDATE addresses SET is_active = 0, is_default = 0 WHERE member_id IS NOT NULL').run();
      await server.restart();
      assert.deepEqual(await demoBooks(server), [[], []], 'removed, then restarted');

      // A database made before the seed existed: the demo member already keeps an address of its own.
      await server.app.close();
      // Without its record the seed counts as not yet run, so the next start goes through it
      // again.
      db.prepare("DELETE FROM seed_runs WHERE name = 'demo-member-addresses'").run();
      db.prepare(
        `INSERT INTO addresses (vendor_id, member_id, address_type, address1, address2, zip_code, state, country, created_on, modified_on, house_no, city)
         SELECT 2623, member_id, (SELECT lookup_id FROM lookups WHERE lookup_code = 'WORK'), 'Park Street', '', '700016', 'West Bengal',
                'India', '2026-01-01T00:00:00.000000', '2026-01-01T00:00:00.000000', '7', 'Kolkata'
           FROM members WHERE mobile_no = ?`,
      ).run(DEMO_MEMBER.mobileNo);
      // Releases the test's own connection before the server opens the file again.
      db.close();
      await server.restart();
      const [own, emailMember] = await demoBooks(server);
      // The member's own address stays alone and is not made the default.
      assert.deepEqual(own, [['7', '700016', 'Kolkata', 'West Bengal', false, 'WORK']]);
      // This member holds nothing but a switched-off address, which does not count as having one,
      // so the seed adds the home address.
      assert.deepEqual(emailMember, [['42', '560001', 'Bengaluru', 'Karnataka', true, 'HOME']]);
    } finally {
      await server.close();
    }
  });
});
