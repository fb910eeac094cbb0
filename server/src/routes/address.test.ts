/*
 * Exercises the address routes over HTTP against one test server started for the whole suite.
 * Tests that need a member register a fresh one through the phone verification flow, so their
 * address books start empty and do not affect each other. Small helpers save, remove and list with
 * that member's credential, and checks read the book back through the API rather than trusting the
 * answer to a save. The last test also opens the database file, because a deleted member can no
 * longer ask the API.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { newClient, startServer, type Answer, type Json, type TestServer } from '../test_support.js';
import { MAX_ADDRESSES } from './address.js';

/**
 * The shop the calls are made to. Its number returns as the parentID of members and as the owner
 * of the pickup address.
 */
const SHOP = { VendorID: '2623' };
/**
 * The order counts too: the tests compare this list with Object.keys of a record, and deepEqual on
 * arrays goes position by position.
 */
const ADDRESS_KEYS = [
  'addressID',
  'linkID',
  'addressType',
  'address1',
  'address2',
  'landmark',
  'zipCode',
  'alternateNo',
  'state',
  'country',
  'latitude',
  'longitude',
  'isDefault',
  'isActive',
  'createdOn',
  'modifiedOn',
  'locationID',
  'houseNo',
  'city',
];

/**
 * The HTTP status is 200 even for a refusal; the real result is the statusCode in the body. The
 * name and message are compared when given, and the raw body is shown if a status check fails.
 */
function assertEnvelope(answer: Answer, statusCode: number, name?: string, message?: string) {
  assert.equal(answer.status, 200, answer.res.body);
  assert.equal(answer.json.statusCode, statusCode, answer.res.body);
  if (name !== undefined) assert.equal(answer.json.name, name);
  if (message !== undefined) assert.equal(answer.json.message, message);
}

interface Member {
  userID: number;
  headers: Record<string, string>;
}

describe('the address book', () => {
  let server: TestServer;
  let home: number;
  let numbers = 0;
  before(async () => {
    server = await startServer();
    // The id of the HOME type is looked up by its code, so the tests do not depend on the number
    // it was given.
    const types = (await server.post('/api/Lookup/list', { category: 'ADDRESSTYPE' }, SHOP)).json.data;
    home = types.find((entry: Json) => entry.lookupCode === 'HOME').lookupID;
  });
  after(() => server.close());

  /** A member registered for the one test, with the credential its calls carry. */
  async function aMember(): Promise<Member> {
    // The counter makes a new ten-digit number for each member: the first is 9700000001. A
    // repeated number would not register a new member.
    const mobileNo = `97${String(++numbers).padStart(8, '0')}`;
    const phoneNumber = `+91 ${mobileNo}`;
    // The three calls depend on each other: sending yields the verification id, the test route
    // reveals the code sent to that number, and the two together buy the proof that registration
    // needs in its header.
    const { verificationId } = (await server.post('/sandbox/verification/send', { phoneNumber }, {}, newClient())).json;
    const { code } = (await server.get(`/test/verification/code?phoneNumber=${encodeURIComponent(phoneNumber)}`)).json;
    const proof = (await server.post('/sandbox/verification/verify', { verificationId, code })).json.idToken;
    const body = {
      ...{ userID: 0, emailID: '', mobileNo, password: 'Secret@123', firstName: '', lastName: '', memberType: 1001, otp: '' },
      ...{ isOTPSent: true, otpSentDate: '', isResendOTP: false, isOTPVerified: true, isEmailVerified: false, isActive: true },
      ...{ createdOn: '', profilePhoto: '', token: '', platformType: 1, parentID: 2623, isRegisteredByMobile: true },
    };
    const made = await server.post('/api/Member/Register', body, { ...SHOP, 'X-Verification-Proof': proof }, newClient());
    assertEnvelope(made, 200);
    // The session token arrives in a response header, not in the body, and is sent back as a
    // bearer credential from here on.
    return { userID: made.json.data.userID, headers: { ...SHOP, Authorization: `Bearer ${made.res.headers['x-session-token']}` } };
  }

  /** The address JSON the app saves (its 19 keys), for a new address of the member. */
  const anAddress = (member: Member, overrides: Record<string, unknown> = {}): Json => ({
    addressID: 0,
    linkID: member.userID,
    addressType: home,
    address1: '12 MG Road',
    address2: 'Flat 4B',
    landmark: '',
    zipCode: '560001',
    alternateNo: '',
    state: 'Karnataka',
    country: 'India',
    latitude: 0.0,
    longitude: 0.0,
    isDefault: false,
    isActive: true,
    createdOn: '2026-02-01T10:00:00.000000',
    modifiedOn: '2026-02-01T10:00:00.000000',
    locationID: '',
    houseNo: '12',
    city: 'Bengaluru',
    ...overrides,
  });

  // The headers can be replaced, so a test can act on one member's data with another's credential
  // or with none. These helpers return the raw answer, refusals included.
  const save = (member: Member, address: Json, headers = member.headers) => server.post('/api/Address/save', address, headers);
  // The user id sent is the address's linkID, so changing linkID changes whose book the call
  // claims to act on.
  const remove = (member: Member, address: Json, headers = member.headers) =>
    server.post('/api/Address/remove', { addressID: address.addressID, userID: address.linkID }, headers);
  const list = (member: Member, headers = member.headers) => server.post('/api/Address/list', { userID: member.userID }, headers);
  // An empty book is answered with a message in place of a list; it becomes [] here so that
  // callers can compare and filter without a special case.
  const book = async (member: Member): Promise<Json[]> => {
    const answer = await list(member);
    return answer.json.message === 'NO CONTENT' ? [] : answer.json.data;
  };
  /** Saves and answers the stored record. */
  const added = async (member: Member, overrides: Record<string, unknown> = {}): Promise<Json> => {
    // Fails the test at once if the save is refused, which suits preparation steps; tests that
    // expect a refusal call save instead.
    const answer = await save(member, anAddress(member, overrides));
    assertEnvelope(answer, 200, 'Success', 'Address saved');
    return answer.json.data;
  };
  // Returns a list rather than a single id, so that no default and two defaults both show up as a
  // mismatch.
  const defaults = async (member: Member) => (await book(member)).filter((address) => address.isDefault).map((address) => address.addressID);

  it('answers NO CONTENT for an empty book, and each address with the keys the app decodes', async () => {
    const member = await aMember();
    assertEnvelope(await list(member), 204, 'No Content', 'NO CONTENT');
    for (const isDefault of [false, true]) {
      const sent = anAddress(member, { isDefault, landmark: 'Opposite the park', alternateNo: '9876543210' });
      const stored = await added(member, sent);
      assert.deepEqual(Object.keys(stored), ADDRESS_KEYS);
      assert.ok(stored.addressID > 0);
      // The stored record must equal what was sent in all but the id, which the server assigns in
      // place of 0.
      assert.deepEqual(stored, { ...sent, addressID: stored.addressID });
    }
    // Relies on the book keeping the order of saving: the plain address went in first.
    const [plain, marked] = await book(member);
    assert.deepEqual([plain.isDefault, marked.isDefault], [false, true]);
  });

  it('takes keys the app may leave out or send as null as ""', async () => {
    const member = await aMember();
    const sent = anAddress(member, { city: null, houseNo: null });
    // Removes the key altogether, while city and houseNo above are present as null; both forms
    // must be stored as an empty string.
    delete sent.locationID;
    const stored = await added(member, sent);
    assert.deepEqual([stored.city, stored.houseNo, stored.locationID], ['', '', '']);
  });

  // Each way of moving the default leaves exactly one, the new one.
  const moves: [what: string, move: (member: Member, old: Json, next: Json) => Promise<void>][] = [
    ['saving another as the default', async (member, _old, next) => void (await save(member, { ...next, isDefault: true }))],
    [
      "the app's change: the old one un-defaulted, then the new one defaulted",
      async (member, old, next) => {
        // Between these two saves the book has no default at all, which the server has to accept.
        assertEnvelope(await save(member, { ...old, isDefault: false }), 200);
        assertEnvelope(await save(member, { ...next, isDefault: true }), 200);
      },
    ],
    [
      "the app's form: the new one saved as default, then its stale copy of the old one un-defaulted",
      async (member, old, next) => {
        assertEnvelope(await save(member, { ...next, isDefault: true }), 200);
        // This copy of the old address was made before the default moved. Saving it must clear its
        // own flag and leave the new default alone.
        assertEnvelope(await save(member, { ...old, isDefault: false }), 200);
      },
    ],
  ];
  for (const [what, move] of moves) {
    it(`moves the default by ${what}`, async () => {
      const member = await aMember();
      const old = await added(member, { isDefault: true });
      const next = await added(member, { address1: '7 Brigade Road' });
      await move(member, old, next);
      // Checks the whole list of defaults, so an old flag left standing fails as surely as a new
      // one not set.
      assert.deepEqual(await defaults(member), [next.addressID]);
    });
  }

  it('removing the default leaves none, and the removed address is gone', async () => {
    const member = await aMember();
    const kept = await added(member);
    const gone = await added(member, { isDefault: true });
    assertEnvelope(await remove(member, gone), 200, 'Success', 'Address removed');
    assert.deepEqual(
      (await book(member)).map((address) => address.addressID),
      [kept.addressID],
    );
    // The remaining address is not promoted: a book may have addresses and no default.
    assert.deepEqual(await defaults(member), []);
    assertEnvelope(await remove(member, gone), 404, 'Not Found', 'This address is not in your address book');
    // Saving under the id of a removed address is refused, so an old copy held by the app cannot
    // bring it back.
    assertEnvelope(await save(member, { ...gone, address1: 'Back again' }), 404, 'Not Found');
  });

  it('editing keeps the id and the creation date', async () => {
    const member = await aMember();
    const first = await added(member, { isDefault: true });
    // Sends a changed createdOn along with real edits. The check below expects the first creation
    // date to survive, while modifiedOn is stored as sent.
    const edit = { ...first, address1: '99 Residency Road', createdOn: '2030-01-01T00:00:00', modifiedOn: '2026-02-02T09:00:00.000000' };
    const answer = await save(member, edit);
    assertEnvelope(answer, 200);
    assert.deepEqual(await book(member), [{ ...edit, createdOn: first.createdOn }]);
  });

  it('lists in the order the addresses were saved, whatever their dates (the app sorts)', async () => {
    const member = await aMember();
    // March, January, February: neither ascending nor descending, so a server that sorted by date
    // either way would fail.
    const dates = ['2026-03-01T08:00:00', '2026-01-01T08:00:00', '2026-02-01T08:00:00'];
    for (const createdOn of dates) await added(member, { createdOn });
    assert.deepEqual(
      (await book(member)).map((address) => address.createdOn),
      dates,
    );
  });

  const refusedBodies: [what: string, overrides: Record<string, unknown>, name: string][] = [
    ['an address type that is not one', { addressType: 999_999 }, 'Address Type Required'],
    ['a five-digit pincode', { zipCode: '56000' }, 'Invalid request'],
    ['a pincode with a letter', { zipCode: '56000a' }, 'Invalid request'],
    ['an inactive address', { isActive: false }, 'Invalid request'],
    ['an unknown key', { isPrimary: true }, 'Invalid request'],
    ['a date that is not a local date-time', { createdOn: 'yesterday' }, 'Invalid request'],
  ];
  for (const [what, overrides, name] of refusedBodies) {
    it(`refuses to save ${what}, saving nothing`, async () => {
      const member = await aMember();
      // Each entry changes one key of an otherwise valid address, so the refusal can be put down
      // to that key.
      const answer = await save(member, anAddress(member, overrides));
      assertEnvelope(answer, 400, name);
      assert.deepEqual(await book(member), []);
    });
  }

  it(`keeps at most ${MAX_ADDRESSES} addresses in a book`, async () => {
    const member = await aMember();
    for (let i = 0; i < MAX_ADDRESSES; i++) await added(member);
    // The limit counts new addresses. The edit below carries an existing id and must still go
    // through with the book full.
    assertEnvelope(await save(member, anAddress(member)), 409, 'Address Book Full');
    const first = (await book(member))[0];
    assertEnvelope(await save(member, { ...first, landmark: 'Edited' }), 200);
  });

  describe("another member's addresses", () => {
    let mine: Member;
    let theirs: Member;
    let their: Json;
    before(async () => {
      // The two are registered one after the other, and only the second gets an address, so mine
      // has an empty book throughout.
      [mine, theirs] = [await aMember(), await aMember()];
      their = await added(theirs, { isDefault: true });
    });

    // Calls are wrapped in functions because the table is built before the hook has filled in the
    // members. Naming another member's id gives 403, naming my own id with an address that is not
    // in my book gives 404, and having no credential gives 401.
    const refusals: [what: string, call: () => Promise<Answer>, statusCode: number][] = [
      ['listed', () => server.post('/api/Address/list', { userID: theirs.userID }, mine.headers), 403],
      ['saved under their id', () => save(mine, { ...their, address1: 'Mine now' }), 403],
      ['added under their id', () => save(mine, anAddress(theirs)), 403],
      ['saved under my id', () => save(mine, { ...their, linkID: mine.userID, address1: 'Mine now' }), 404],
      ['removed under their id', () => remove(mine, their), 403],
      ['removed under my id', () => remove(mine, { ...their, linkID: mine.userID }), 404],
      ['listed without a credential', () => list(theirs, SHOP), 401],
      ['saved without a credential', () => save(theirs, their, SHOP), 401],
      ['removed without a credential', () => remove(theirs, their, SHOP), 401],
      ["listed with their credential in another shop's VendorID", () => list(theirs, { ...theirs.headers, VendorID: '17' }), 403],
      [
        'saved again under their key with my credential',
        async () => {
          // The owner's save comes first, so an answer may already be held under this key.
          // Repeating the key and body with my credential must be refused, not answered with their
          // record. The first save sends the address unchanged, so their book still compares equal
          // afterwards.
          const keyed = { ...theirs.headers, 'Idempotency-Key': 'their-save' };
          assertEnvelope(await save(theirs, their, keyed), 200);
          return save(mine, their, { ...mine.headers, 'Idempotency-Key': 'their-save' });
        },
        403,
      ],
    ];
    for (const [what, call, statusCode] of refusals) {
      it(`refuses them ${what}, and theirs stay as they were`, async () => {
        // Taken just before the call, so the comparison shows what this call did, whatever ran
        // earlier.
        const before = await book(theirs);
        const answer = await call();
        assertEnvelope(answer, statusCode);
        // A refusal must carry no data, since a record here would disclose the other member's
        // address.
        assert.equal(answer.json.data, null);
        assert.deepEqual(await book(theirs), before);
        assert.deepEqual(await book(mine), []);
      });
    }
  });

  it("answers the shop's pickup address without a credential, and only the shop named", async () => {
    const pickup = await server.post('/api/Address/getdefaultaddress', { userID: 2623 }, SHOP);
    assertEnvelope(pickup, 200);
    assert.deepEqual(Object.keys(pickup.json.data), ADDRESS_KEYS);
    const { linkID, zipCode, isDefault, isActive, city, country } = pickup.json.data;
    assert.deepEqual(
      { linkID, zipCode, isDefault, isActive, city, country },
      {
        linkID: 2623,
        zipCode: '560058',
        isDefault: true,
        isActive: true,
        city: 'Bengaluru',
        country: 'India',
      },
    );
    // After a restart on the same data the pickup address must be identical, id included, so
    // seeding may not replace it.
    await server.restart();
    const again = await server.post('/api/Address/getdefaultaddress', { userID: 2623 }, SHOP);
    assert.deepEqual(again.json.data, pickup.json.data, 'seeded once');
    // The user id must match the shop in the header. Where both name 17 the request is valid, but
    // that shop has no pickup address, hence 204.
    assertEnvelope(await server.post('/api/Address/getdefaultaddress', { userID: 17 }, SHOP), 400);
    assertEnvelope(await server.post('/api/Address/getdefaultaddress', { userID: 17 }, { VendorID: '17' }), 204, 'No Content', 'NO CONTENT');
    assertEnvelope(await server.post('/api/Address/getdefaultaddress', { userID: 2623 }, {}), 400, 'Invalid VendorID header');
  });

  it('a deleted account signs in no more and its addresses are served to no one', async () => {
    const member = await aMember();
    await added(member, { isDefault: true });
    await added(member);
    // Read before the account is deactivated, because the credential stops working after that.
    const mobileNo = (await server.get(`/api/Member/${member.userID}`, member.headers)).json.data.mobileNo;
    assertEnvelope(await server.post('/api/Member/DeActivateMember', { userID: member.userID }, member.headers), 200);

    const signIn = { emailID: '', mobileNo, password: 'Secret@123', parentID: 2623 };
    const again = await server.post('/api/Member/SignIn', signIn, SHOP, newClient());
    assertEnvelope(again, 403, 'Account Deactivated', 'This account has been deleted. Register again to continue.');
    assert.equal(again.res.headers['x-session-token'], undefined);
    // The session opened before the deletion is refused too, not just a new sign-in.
    assertEnvelope(await list(member), 401, 'Unauthorized');
    const db = new Database(server.dbFile, { readonly: true });
    try {
      // Counts the rows still active or still marked default, so it holds whether rows are deleted
      // or merely switched off. The member had two addresses, one of them the default. With pluck,
      // get returns the number itself instead of a row object.
      const inUse = db.prepare('SELECT count(*) FROM addresses WHERE member_id = ? AND (is_active = 1 OR is_default = 1)');
      assert.equal(inUse.pluck().get(member.userID), 0);
    } finally {
      // Runs even when the assertion throws, so a failed test does not leave the database file
      // open.
      db.close();
    }
  });
});
