import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { newClient, startServer, type Answer, type Json, type TestServer } from '../test_support.js';
import type { ServerOptions } from '../server.js';
import { PasswordHasher } from '../passwords.js';

const SHOP = { VendorID: '2623' };
const DEMO = { mobileNo: '9999900001', password: 'Demo@1234' };
const MEMBER_KEYS = [
  'userID',
  'emailID',
  'mobileNo',
  'password',
  'firstName',
  'lastName',
  'memberType',
  'otp',
  'isOTPSent',
  'otpSentDate',
  'isResendOTP',
  'isOTPVerified',
  'isEmailVerified',
  'isActive',
  'createdOn',
  'profilePhoto',
  'token',
  'parentID',
  'isRegisteredByMobile',
];

const withCredential = (token: string, headers: Record<string, string> = SHOP) => ({ ...headers, Authorization: `Bearer ${token}` });
const credentialOf = (answer: Answer) => answer.res.headers['x-session-token'] as string | undefined;

function signIn(server: TestServer, body: { mobileNo?: string; emailID?: string; password: string }, headers: Record<string, string> = SHOP) {
  return server.post('/api/Member/SignIn', { emailID: '', mobileNo: '', parentID: 2623, ...body }, headers, newClient());
}

/** The member JSON the app saves (its 20 keys). */
export function memberJson(overrides: Record<string, unknown> = {}): Json {
  return {
    userID: 0,
    emailID: '',
    mobileNo: '9876543210',
    password: '',
    firstName: '',
    lastName: '',
    memberType: 1001,
    otp: '123456',
    isOTPSent: true,
    otpSentDate: '2026-01-31T18:05:09.123456',
    isResendOTP: false,
    isOTPVerified: true,
    isEmailVerified: false,
    isActive: true,
    createdOn: '2026-01-31T18:05:09.123456',
    profilePhoto: '',
    token: '',
    platformType: 1,
    parentID: 2623,
    isRegisteredByMobile: true,
    ...overrides,
  };
}

function assertEnvelope(answer: Answer, statusCode: number, name?: string, message?: string) {
  assert.equal(answer.status, 200, answer.res.body);
  assert.equal(answer.json.statusCode, statusCode, answer.res.body);
  if (name !== undefined) assert.equal(answer.json.name, name);
  if (message !== undefined) assert.equal(answer.json.message, message);
}

const assertUnauthorized = (answer: Answer) => assertEnvelope(answer, 401, 'Unauthorized', 'Please sign in again');
const assertForbidden = (answer: Answer) => assertEnvelope(answer, 403, 'Forbidden', 'This account is not yours');

describe('member sign-in and the session credential', () => {
  let server: TestServer;
  let demoId: number;
  before(async () => {
    server = await startServer();
    demoId = (await signIn(server, DEMO)).json.data.userID;
  });
  after(() => server.close());

  it('signs the demo member in by number or e-mail, answering the record and a credential', async () => {
    for (const body of [DEMO, { emailID: 'Demo@Quenzo.example', password: DEMO.password }]) {
      const answer = await signIn(server, body);
      assertEnvelope(answer, 200);
      assert.deepEqual(Object.keys(answer.json.data), MEMBER_KEYS);
      const { mobileNo, emailID, firstName, lastName, password, isActive, parentID, isRegisteredByMobile } = answer.json.data;
      assert.deepEqual(
        { mobileNo, emailID, firstName, lastName, password, isActive, parentID, isRegisteredByMobile },
        {
          mobileNo: '9999900001',
          emailID: 'demo@quenzo.example',
          firstName: 'Demo',
          lastName: 'Shopper',
          password: '',
          isActive: true,
          parentID: 2623,
          isRegisteredByMobile: true,
        },
      );
      assert.match(credentialOf(answer) ?? '', /^[A-Za-z0-9_-]{43}$/);
      assert.equal(answer.res.headers['cache-control'], 'no-store');
    }
  });

  it('signs the e-mail demo member in by e-mail or number: registered by e-mail, with a number it may change', async () => {
    for (const body of [
      { emailID: 'email.demo@quenzo.example', password: DEMO.password },
      { mobileNo: '9999900002', password: DEMO.password },
    ]) {
      const answer = await signIn(server, body);
      assertEnvelope(answer, 200);
      const { emailID, mobileNo, isRegisteredByMobile, isActive } = answer.json.data;
      assert.deepEqual(
        { emailID, mobileNo, isRegisteredByMobile, isActive },
        { emailID: 'email.demo@quenzo.example', mobileNo: '9999900002', isRegisteredByMobile: false, isActive: true },
      );
    }
  });

  it('seeds the e-mail demo member with the password its setting gives', async () => {
    const seeded = await startServer({ demoEmailMemberPassword: 'Other@5678' });
    try {
      assertEnvelope(await signIn(seeded, { emailID: 'email.demo@quenzo.example', password: 'Other@5678' }), 200);
      assertEnvelope(await signIn(seeded, { emailID: 'email.demo@quenzo.example', password: DEMO.password }), 401);
    } finally {
      await seeded.close();
    }
  });

  const refusals: [what: string, body: { mobileNo?: string; emailID?: string; password: string }, headers?: Record<string, string>][] = [
    ['a wrong password', { mobileNo: DEMO.mobileNo, password: 'Demo@12345' }],
    ['an unknown number', { mobileNo: '9999900009', password: DEMO.password }],
    ['an unknown e-mail', { emailID: 'nobody@quenzo.example', password: DEMO.password }],
    ['neither number nor e-mail', { password: DEMO.password }],
    ["another shop's VendorID", DEMO, { VendorID: '17' }],
  ];
  for (const [what, body, headers] of refusals) {
    it(`refuses ${what} with the same answer and no credential`, async () => {
      const answer = await signIn(server, body, headers);
      assertEnvelope(answer, 401, 'Invalid Credentials', 'Invalid Mobile No. or Password');
      assert.equal(credentialOf(answer), undefined);
    });
  }

  it('spends one password hash on an unknown number, as on a known one', async (t) => {
    const spent = t.mock.method(PasswordHasher.prototype, 'spendOne');
    const checked = t.mock.method(PasswordHasher.prototype, 'verify');
    await signIn(server, { mobileNo: '9999900009', password: 'x' });
    await signIn(server, { mobileNo: DEMO.mobileNo, password: 'x' });
    assert.equal(spent.mock.callCount() + checked.mock.callCount(), 2);
    assert.equal(spent.mock.callCount(), 1);
  });

  it('refuses member calls without a VendorID', async () => {
    const answer = await signIn(server, DEMO, {});
    assertEnvelope(answer, 400, 'Invalid VendorID header');
  });

  it('fetches the own record with the credential only', async () => {
    const token = credentialOf(await signIn(server, DEMO))!;
    const own = await server.get(`/api/Member/${demoId}`, withCredential(token));
    assertEnvelope(own, 200);
    assert.equal(own.json.data.userID, demoId);
    assert.equal(own.json.data.password, '');
    assertForbidden(await server.get(`/api/Member/${demoId + 1}`, withCredential(token)));
    assertForbidden(await server.get(`/api/Member/${demoId}`, withCredential(token, { VendorID: '17' })));
    for (const headers of [SHOP, withCredential('x'.repeat(43)), { ...SHOP, Authorization: token }]) {
      assertUnauthorized(await server.get(`/api/Member/${demoId}`, headers));
    }
    assertEnvelope(await server.get('/api/Member/abc', withCredential(token)), 400);
  });

  it('refuses an expired credential', async () => {
    let now = Date.now();
    const timed = await startServer({ clock: () => now, sessionTtlDays: 1 });
    try {
      const token = credentialOf(await signIn(timed, DEMO))!;
      const id = (await timed.get(`/api/Member/${demoId}`, withCredential(token))).json.data.userID;
      now += 86_400_000;
      assertUnauthorized(await timed.get(`/api/Member/${id}`, withCredential(token)));
    } finally {
      await timed.close();
    }
  });

  it('keeps a credential alive while it is used, and ends one left unused for the whole time', async () => {
    const DAY = 86_400_000;
    let now = Date.parse('2026-03-01T10:00:00Z');
    const timed = await startServer({ clock: () => now });
    try {
      const used = credentialOf(await signIn(timed, DEMO))!;
      const unused = credentialOf(await signIn(timed, DEMO))!;
      const fetch = (token: string) => timed.get(`/api/Member/${demoId}`, withCredential(token));
      now += 29 * DAY;
      assertEnvelope(await fetch(used), 200);
      now += 1 * DAY;
      assertUnauthorized(await fetch(unused));
      now += 10 * DAY;
      // Day 40: 11 days after its last use.
      assertEnvelope(await fetch(used), 200);
      now += 30 * DAY - 1;
      assertEnvelope(await fetch(used), 200);
      now += 30 * DAY;
      assertUnauthorized(await fetch(used));
    } finally {
      await timed.close();
    }
  });

  it('signs out: the credential stops working, and signing out again still succeeds', async () => {
    const token = credentialOf(await signIn(server, DEMO))!;
    for (let i = 0; i < 2; i++) {
      assertEnvelope(await server.post('/api/Member/SignOut', {}, withCredential(token)), 200, 'Success', 'Signed out');
    }
    assertEnvelope(await server.post('/api/Member/SignOut', {}, SHOP), 200, 'Success', 'Signed out');
    assertUnauthorized(await server.get(`/api/Member/${demoId}`, withCredential(token)));
  });

  it('answers who holds a number or e-mail and nothing personal', async () => {
    for (const body of [
      { emailID: '', mobileNo: DEMO.mobileNo },
      { emailID: 'demo@quenzo.example', mobileNo: '' },
    ]) {
      const answer = await server.post('/api/Member/CheckMember', { ...body, memberType: 1001, vendorID: 2623 }, SHOP, newClient());
      assertEnvelope(answer, 200);
      assert.deepEqual(answer.json.data, {
        ...Object.fromEntries(MEMBER_KEYS.map((key) => [key, typeof answer.json.data[key] === 'string' ? '' : 0])),
        userID: demoId,
        isOTPSent: false,
        isResendOTP: false,
        isOTPVerified: false,
        isEmailVerified: false,
        isActive: true,
        isRegisteredByMobile: false,
      });
    }
    for (const [body, headers] of [
      [{ emailID: '', mobileNo: '9999900009' }, SHOP],
      [{ emailID: '', mobileNo: DEMO.mobileNo }, { VendorID: '17' }],
    ] as const) {
      assertEnvelope(
        await server.post('/api/Member/CheckMember', { ...body, memberType: 1001, vendorID: 2623 }, headers),
        204,
        'No Content',
        'NO CONTENT',
      );
    }
  });
});

describe('failed sign-ins per account, from any address', () => {
  const WRONG = { mobileNo: DEMO.mobileNo, password: 'Wrong@1234' };
  const EMAIL_DEMO = { emailID: 'email.demo@quenzo.example', password: DEMO.password };

  function assertTooMany(answer: Answer, seconds: number) {
    assert.equal(answer.status, 429, answer.res.body);
    assert.equal(answer.res.headers['retry-after'], String(seconds));
    assert.deepEqual(answer.json, {
      statusCode: 429,
      name: 'Too Many Attempts',
      message: `Too many attempts, try again in ${seconds} s`,
      data: null,
    });
    assert.equal(credentialOf(answer), undefined);
  }

  it('refuses 30 wrong passwords for one number from 30 addresses from the eleventh on, the right one too, until the window is over', async () => {
    let now = Date.parse('2026-03-01T10:00:00Z');
    const server = await startServer({ clock: () => now });
    try {
      const answers: Answer[] = [];
      // signIn() calls from an address of its own each time.
      for (let i = 0; i < 30; i++) answers.push(await signIn(server, WRONG));
      for (const answer of answers.slice(0, 10)) assertEnvelope(answer, 401, 'Invalid Credentials');
      for (const answer of answers.slice(10)) assertTooMany(answer, 900);
      // The right password, by number or by e-mail, waits as well; another member does not.
      assertTooMany(await signIn(server, DEMO), 900);
      assertTooMany(await signIn(server, { emailID: ' Demo@Quenzo.example ', password: DEMO.password }), 900);
      assertEnvelope(await signIn(server, EMAIL_DEMO), 200);

      now += 899_000;
      assertTooMany(await signIn(server, DEMO), 1);
      now += 1_000;
      const after = await signIn(server, DEMO);
      assertEnvelope(after, 200);
      assert.ok(credentialOf(after));
    } finally {
      await server.close();
    }
  });

  it('checks at most the limit of a burst of parallel guesses', async (t) => {
    const server = await startServer();
    try {
      const checked = t.mock.method(PasswordHasher.prototype, 'verify');
      const answers = await Promise.all(Array.from({ length: 30 }, () => signIn(server, WRONG)));
      assert.equal(checked.mock.callCount(), 10);
      assert.equal(answers.filter((answer) => answer.status === 429).length, 20);
    } finally {
      await server.close();
    }
  });

  const settings: [what: string, options: Partial<ServerOptions>, limited: boolean][] = [
    ['by default', {}, true],
    ['with the per-client limits off (RATE_LIMIT_PER_MINUTE=0)', { rateLimitPerMinute: 0 }, true],
    ['at its own setting', { signInFailuresPerAccount: 3, signInFailureWindowSeconds: 60 }, true],
    ['not when turned off', { signInFailuresPerAccount: 0 }, false],
  ];
  for (const [what, options, limited] of settings) {
    it(`counts an unknown number as a known one, ${what}`, async () => {
      const server = await startServer(options);
      try {
        const most = options.signInFailuresPerAccount || 10;
        for (const body of [WRONG, { mobileNo: '9999900009', password: DEMO.password }]) {
          for (let i = 0; i < most; i++) assertEnvelope(await signIn(server, body), 401, 'Invalid Credentials');
          const next = await signIn(server, body);
          if (limited) assertTooMany(next, options.signInFailureWindowSeconds ?? 900);
          else assertEnvelope(next, 401, 'Invalid Credentials');
        }
      } finally {
        await server.close();
      }
    });
  }

  it('starts the count again after a right password', async () => {
    const server = await startServer();
    try {
      for (let round = 0; round < 3; round++) {
        for (let i = 0; i < 9; i++) assertEnvelope(await signIn(server, WRONG), 401);
        assertEnvelope(await signIn(server, DEMO), 200);
      }
    } finally {
      await server.close();
    }
  });
});

describe('password hashes, a bounded number at a time', () => {
  it('hashes at most the setting’s number at once, lets four times as many wait, and answers the rest "busy" at once', async (t) => {
    const server = await startServer({ passwordHashConcurrency: 2 });
    try {
      // Every hash is held until the test lets them go, so the ones running stay running.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const hashes = t.mock.method(PasswordHasher.prototype, 'derive', async () => {
        await held;
        return Buffer.alloc(32);
      });
      // Thirty wrong sign-ins at once, for thirty accounts from thirty addresses.
      const settled: Answer[] = [];
      const calls = Array.from({ length: 30 }, (_, i) =>
        signIn(server, { mobileNo: `90000${String(i).padStart(5, '0')}`, password: 'Wrong@1234' }).then((answer) => (settled.push(answer), answer)),
      );
      for (let turns = 0; settled.length < 20 && turns < 10_000; turns++) await new Promise((next) => setImmediate(next));
      assert.equal(hashes.mock.callCount(), 2);
      assert.equal(settled.length, 20);
      for (const answer of settled) {
        assert.equal(answer.status, 503, answer.res.body);
        assert.equal(answer.res.headers['retry-after'], '1');
        assert.deepEqual(answer.json, { statusCode: 503, name: 'Server Busy', message: 'The server is busy, try again in 1 s', data: null });
      }
      release();
      const answers = await Promise.all(calls);
      assert.equal(hashes.mock.callCount(), 10);
      assert.equal(answers.filter((answer) => answer.json.name === 'Invalid Credentials').length, 10);
      // With the places free again, a sign-in is checked as usual.
      assertEnvelope(await signIn(server, { mobileNo: '9000000099', password: 'Wrong@1234' }), 401, 'Invalid Credentials');
    } finally {
      await server.close();
    }
  });
});

describe('registration, updates and password reset, proved with the verification sandbox', () => {
  let server: TestServer;
  let numbers = 0;
  /** A ten-digit number no other case has used. */
  const freshNumber = () => `98${String(++numbers).padStart(8, '0')}`;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  /** The proof the verification sandbox gives for a number, as the app gets it. */
  async function proofFor(mobileNo: string): Promise<string> {
    const phoneNumber = `+91 ${mobileNo}`;
    const { verificationId } = (await server.post('/sandbox/verification/send', { phoneNumber }, {}, newClient())).json;
    const { code } = (await server.get(`/test/verification/code?phoneNumber=${encodeURIComponent(phoneNumber)}`)).json;
    return (await server.post('/sandbox/verification/verify', { verificationId, code })).json.idToken;
  }
  const save = (body: Json, headers: Record<string, string>) => server.post('/api/Member/Register', body, headers, newClient());
  const withProof = (proof: string, headers: Record<string, string> = SHOP) => ({ ...headers, 'X-Verification-Proof': proof });

  async function registered(mobileNo = freshNumber(), password = 'Secret@123') {
    const answer = await save(memberJson({ mobileNo, password }), withProof(await proofFor(mobileNo)));
    assertEnvelope(answer, 200);
    return { member: answer.json.data, token: credentialOf(answer)!, mobileNo, password };
  }

  it('registers a verified number: a new active member and a working credential', async () => {
    const { member, token, mobileNo } = await registered();
    assert.deepEqual(Object.keys(member), MEMBER_KEYS);
    assert.ok(member.userID > 0);
    assert.equal(member.mobileNo, mobileNo);
    assert.equal(member.password, '');
    assert.equal(member.isActive, true);
    assert.equal((await server.get(`/api/Member/${member.userID}`, withCredential(token))).json.data.userID, member.userID);
  });

  const refused: [what: string, proofOf: (mobileNo: string) => Promise<string | undefined>][] = [
    ['without a proof', async () => undefined],
    ['with a proof for another number', async () => proofFor(freshNumber())],
    [
      'with an expired proof',
      async (mobileNo) => {
        const proof = await proofFor(mobileNo);
        await server.post('/test/verification/expire', { phoneNumber: `+91 ${mobileNo}` });
        return proof;
      },
    ],
    [
      'with a proof already used',
      async (mobileNo) => {
        const proof = await proofFor(mobileNo);
        const first = await save(memberJson({ mobileNo, password: 'Secret@123' }), withProof(proof));
        await server.post('/api/Member/DeActivateMember', { userID: first.json.data.userID }, withCredential(credentialOf(first)!));
        return proof;
      },
    ],
  ];
  for (const [what, proofOf] of refused) {
    it(`refuses a registration ${what}`, async () => {
      const mobileNo = freshNumber();
      const proof = await proofOf(mobileNo);
      const answer = await save(memberJson({ mobileNo, password: 'Secret@123' }), proof ? withProof(proof) : SHOP);
      assertEnvelope(answer, 401, 'Verification Required', 'Verify the mobile number with the code sent to it');
      assert.equal(credentialOf(answer), undefined);
    });
  }

  it('refuses a number an active member holds, and a registration without a password', async () => {
    assertEnvelope(
      await save(memberJson({ mobileNo: DEMO.mobileNo, password: 'Secret@123' }), withProof(await proofFor(DEMO.mobileNo))),
      409,
      'User Exists',
      'MEMBER WITH SIMILAR MOBILE NO. EXISTS!',
    );
    const mobileNo = freshNumber();
    assertEnvelope(await save(memberJson({ mobileNo, password: '' }), withProof(await proofFor(mobileNo))), 400);
  });

  it("registers a deactivated member's number as a new member; the old one signs in as deactivated", async () => {
    const old = await registered(freshNumber(), 'Old@12345');
    assertEnvelope(
      await server.post('/api/Member/DeActivateMember', { userID: old.member.userID }, withCredential(old.token)),
      200,
      'Success',
      'Account deleted',
    );
    assertUnauthorized(await server.get(`/api/Member/${old.member.userID}`, withCredential(old.token)));
    assertEnvelope(
      await signIn(server, { mobileNo: old.mobileNo, password: 'Old@12345' }),
      403,
      'Account Deactivated',
      'This account has been deleted. Register again to continue.',
    );
    assertEnvelope(await signIn(server, { mobileNo: old.mobileNo, password: 'Wrong@123' }), 401, 'Invalid Credentials');
    const check = async () =>
      (await server.post('/api/Member/CheckMember', { emailID: '', mobileNo: old.mobileNo, memberType: 1001, vendorID: 2623 }, SHOP, newClient()))
        .json.data;
    assert.deepEqual([(await check()).userID, (await check()).isActive], [old.member.userID, false]);

    const renewed = await registered(old.mobileNo, 'New@12345');
    assert.notEqual(renewed.member.userID, old.member.userID);
    assert.deepEqual([(await check()).userID, (await check()).isActive], [renewed.member.userID, true]);
    assertEnvelope(await signIn(server, { mobileNo: old.mobileNo, password: 'New@12345' }), 200);
  });

  it("updates the member's own details and keeps the keys the server owns", async () => {
    const { member, token } = await registered();
    const sent = {
      ...member,
      platformType: 1,
      firstName: 'Asha',
      emailID: 'asha@example.com',
      isActive: false,
      memberType: 5,
      parentID: 1,
      createdOn: 'x',
    };
    const answer = await save(sent, withCredential(token));
    assertEnvelope(answer, 200);
    assert.deepEqual(answer.json.data, { ...member, firstName: 'Asha', emailID: 'asha@example.com' });
    assert.deepEqual((await server.get(`/api/Member/${member.userID}`, withCredential(token))).json.data, answer.json.data);
  });

  it('keeps each e-mail address to one active member, compared trimmed and in any case', async () => {
    const emailExists = (answer: Answer) =>
      assertEnvelope(answer, 409, 'Email Exists', 'Another account already uses this e-mail address. Enter another one.');
    const held = ['email.demo@quenzo.example', 'Email.Demo@Quenzo.example', '  EMAIL.DEMO@quenzo.EXAMPLE '];
    for (const emailID of held) {
      const mobileNo = freshNumber();
      const answer = await save(memberJson({ mobileNo, password: 'Secret@123', emailID }), withProof(await proofFor(mobileNo)));
      emailExists(answer);
      assert.equal(credentialOf(answer), undefined);
    }
    const { member, token } = await registered();
    for (const emailID of held) emailExists(await save({ ...member, platformType: 1, emailID }, withCredential(token)));
    // The e-mail demo member still signs in with its address, and nobody else does.
    const bySignIn = await signIn(server, { emailID: 'Email.Demo@Quenzo.example', password: DEMO.password });
    assert.equal(bySignIn.json.data.mobileNo, '9999900002');
    assert.equal((await server.get(`/api/Member/${member.userID}`, withCredential(token))).json.data.emailID, '');

    // "" is no address, a member may write its own in another case, and a deleted member's is free.
    const other = await registered();
    assertEnvelope(await save({ ...other.member, platformType: 1, emailID: '' }, withCredential(other.token)), 200);
    assertEnvelope(await save({ ...member, platformType: 1, emailID: 'mine@example.com' }, withCredential(token)), 200);
    const recased = await save({ ...member, platformType: 1, emailID: ' Mine@Example.com ' }, withCredential(token));
    assertEnvelope(recased, 200);
    assert.equal(recased.json.data.emailID, 'Mine@Example.com');
    emailExists(await save({ ...other.member, platformType: 1, emailID: 'MINE@example.com' }, withCredential(other.token)));
    await server.post('/api/Member/DeActivateMember', { userID: member.userID }, withCredential(token));
    assertEnvelope(await save({ ...other.member, platformType: 1, emailID: 'mine@example.com' }, withCredential(other.token)), 200);
  });

  it('keeps no verification code and decides itself what was verified, whatever a save says', async () => {
    const mobileNo = freshNumber();
    const made = await save(
      memberJson({ mobileNo, password: 'Secret@123', otp: '482913', isEmailVerified: true }),
      withProof(await proofFor(mobileNo)),
    );
    assertEnvelope(made, 200);
    const token = credentialOf(made)!;
    const { userID } = made.json.data;
    const flags = (answer: Answer) => {
      const { otp, isOTPVerified, isEmailVerified } = answer.json.data;
      return { otp, isOTPVerified, isEmailVerified };
    };
    assert.deepEqual(flags(made), { otp: '', isOTPVerified: true, isEmailVerified: false });

    const claims = { otp: '999999', isOTPVerified: false, isEmailVerified: true };
    const updated = await save({ ...made.json.data, platformType: 1, ...claims }, withCredential(token));
    assert.deepEqual(flags(updated), { otp: '', isOTPVerified: true, isEmailVerified: false });
    assert.deepEqual(flags(await server.get(`/api/Member/${userID}`, withCredential(token))), {
      otp: '',
      isOTPVerified: true,
      isEmailVerified: false,
    });
    assert.deepEqual(flags(await signIn(server, { mobileNo, password: 'Secret@123' })), { otp: '', isOTPVerified: true, isEmailVerified: false });

    // A member whose number was never proved stays so until a new number is proved.
    const db = new Database(server.dbFile);
    try {
      db.prepare('UPDATE members SET is_otp_verified = 0 WHERE member_id = ?').run(userID);
    } finally {
      db.close();
    }
    const claimed = await save({ ...updated.json.data, platformType: 1, isOTPVerified: true }, withCredential(token));
    assert.deepEqual(flags(claimed), { otp: '', isOTPVerified: false, isEmailVerified: false });
    const moved = freshNumber();
    const proved = await save(
      { ...claimed.json.data, platformType: 1, mobileNo: moved, isOTPVerified: false, otp: '123456' },
      withProof(await proofFor(moved), withCredential(token)),
    );
    assert.deepEqual(flags(proved), { otp: '', isOTPVerified: true, isEmailVerified: false });

    const stored = new Database(server.dbFile, { readonly: true });
    try {
      assert.deepEqual(stored.prepare('SELECT DISTINCT otp FROM members').pluck().all(), ['']);
    } finally {
      stored.close();
    }
  });

  it('keeps as the photo only a blob name of the upload’s form made for the member, and refuses anything else', async () => {
    const { member, token } = await registered();
    const hash = '3f9a0c41d2e87b65a90f1e2d3c4b5a69';
    const own = `${member.userID}-${hash}`;
    const photoSave = (profilePhoto: string) => save({ ...member, platformType: 1, profilePhoto }, withCredential(token));
    const kept: [sent: string, stored: string][] = [
      [`${own}.jpg`, `${own}.jpg`],
      [own, own],
      [`http://shop.test:8080/sandbox/blob/quenzostoragecontainer/${own}.png`, `${own}.png`],
      [`https://quenzostorage.blob.core.windows.net/quenzostoragecontainer/${own}.webp`, `${own}.webp`],
      ['', ''],
    ];
    for (const [sent, stored] of kept) {
      const answer = await photoSave(sent);
      assertEnvelope(answer, 200);
      assert.equal(answer.json.data.profilePhoto, stored, sent);
    }
    const refused = [
      '../../Banners/Default/1.svg',
      '..%2F..%2Fapi%2FMember%2F1',
      '..\\..\\x.jpg',
      'Banners/Default/1.svg',
      'photo.jpg',
      ' ',
      `${member.userID + 1}-${hash}.jpg`,
      `${own}.JPG`,
      `${own}.jpg/../../api`,
      `${own}.jpg?sig=x`,
      `http://evil.example/${own}.jpg`,
      `http://shop.test:8080/sandbox/blob/quenzostoragecontainer/../Banners/${own}.jpg`,
      `ftp://shop.test/quenzostoragecontainer/${own}.jpg`,
    ];
    for (const sent of refused) {
      assertEnvelope(await photoSave(sent), 400, 'Invalid Photo', 'The profile photo is not one uploaded for this account. Choose the photo again.');
    }
    assert.equal((await server.get(`/api/Member/${member.userID}`, withCredential(token))).json.data.profilePhoto, '');
    // A new member has no photo yet: its blob would be named after it.
    const mobileNo = freshNumber();
    assertEnvelope(
      await save(memberJson({ mobileNo, password: 'Secret@123', profilePhoto: `1-${hash}.jpg` }), withProof(await proofFor(mobileNo))),
      400,
      'Invalid Photo',
    );
  });

  it('refuses an update that carries a password, and the password stays', async () => {
    const { member, token, mobileNo, password } = await registered();
    const answer = await save({ ...member, platformType: 1, password: 'Other@123' }, withCredential(token));
    assertEnvelope(answer, 400, 'Invalid request', 'The password changes only through a password reset');
    assertEnvelope(await signIn(server, { mobileNo, password: 'Other@123' }), 401);
    assertEnvelope(await signIn(server, { mobileNo, password }), 200);
  });

  it("refuses to save another member's record with one's own credential, or without a live credential", async () => {
    const mine = await registered();
    const theirs = await registered();
    const body = { ...theirs.member, platformType: 1, firstName: 'Mallory' };
    assertForbidden(await save(body, withCredential(mine.token)));
    assertUnauthorized(await save(body, SHOP));
    await server.post('/api/Member/SignOut', {}, withCredential(theirs.token));
    assertUnauthorized(await save(body, withCredential(theirs.token)));
    assertForbidden(await server.post('/api/Member/DeActivateMember', { userID: theirs.member.userID }, withCredential(mine.token)));
    assert.equal((await signIn(server, { mobileNo: theirs.mobileNo, password: theirs.password })).json.data.firstName, '');
  });

  it('changes the number only with a proof for the new one, and never to a held one', async () => {
    const { member, token } = await registered();
    const moved = { ...member, platformType: 1, mobileNo: freshNumber() };
    assertEnvelope(await save(moved, withCredential(token)), 401, 'Verification Required');
    assertEnvelope(await save(moved, withProof(await proofFor(freshNumber()), withCredential(token))), 401, 'Verification Required');
    const toHeld = { ...member, platformType: 1, mobileNo: DEMO.mobileNo };
    assertEnvelope(await save(toHeld, withProof(await proofFor(DEMO.mobileNo), withCredential(token))), 409, 'User Exists');
    const answer = await save(moved, withProof(await proofFor(moved.mobileNo), withCredential(token)));
    assertEnvelope(answer, 200);
    assert.equal(answer.json.data.mobileNo, moved.mobileNo);
  });

  it('resets the password only with a proof for the member’s number, and ends every session', async () => {
    const { member, token, mobileNo, password } = await registered();
    const reset = (body: Json, headers: Record<string, string>) => server.post('/api/Member/ResetPassword', body, headers, newClient());
    const body = { userID: member.userID, password: 'Fresh@123' };
    assertEnvelope(await reset(body, SHOP), 401, 'Verification Required');
    assertEnvelope(await reset(body, withProof(await proofFor(freshNumber()))), 401, 'Verification Required');
    const proof = await proofFor(mobileNo);
    assertEnvelope(await reset({ ...body, password: 'short' }, withProof(proof)), 400);
    assertEnvelope(await reset({ ...body, userID: 999_999 }, withProof(proof)), 404, 'Not Found', "Member with similar Mobile No. Doesn't Exist!");

    assertEnvelope(await reset(body, withProof(proof)), 200, 'Success', 'Password changed successfully. Sign in with your new password.');
    assertUnauthorized(await server.get(`/api/Member/${member.userID}`, withCredential(token)));
    assertEnvelope(await signIn(server, { mobileNo, password }), 401);
    assertEnvelope(await signIn(server, { mobileNo, password: 'Fresh@123' }), 200);
    assertEnvelope(await reset({ ...body, password: 'Again@123' }, withProof(proof)), 401, 'Verification Required');
  });

  it('refuses to reset a deactivated member', async () => {
    const { member, token, mobileNo } = await registered();
    await server.post('/api/Member/DeActivateMember', { userID: member.userID }, withCredential(token));
    const answer = await server.post(
      '/api/Member/ResetPassword',
      { userID: member.userID, password: 'Fresh@123' },
      withProof(await proofFor(mobileNo)),
      newClient(),
    );
    assertEnvelope(answer, 404, 'Not Found');
  });
});

describe('repeated calls, and secrets kept out of answers and logs', () => {
  let server: TestServer;
  const logged: string[] = [];
  before(async () => {
    server = await startServer({ logger: { level: 'trace', stream: { write: (line) => void logged.push(line) } } });
  });
  after(() => server.close());

  async function proofFor(mobileNo: string): Promise<string> {
    const phoneNumber = `+91 ${mobileNo}`;
    const { verificationId } = (await server.post('/sandbox/verification/send', { phoneNumber }, {}, newClient())).json;
    const { code } = (await server.get(`/test/verification/code?phoneNumber=${encodeURIComponent(phoneNumber)}`)).json;
    return (await server.post('/sandbox/verification/verify', { verificationId, code })).json.idToken;
  }
  const keyed = (key: string, headers: Record<string, string>) => ({ ...headers, 'Idempotency-Key': key });
  const membersHolding = (mobileNo: string) => {
    const db = new Database(server.dbFile, { readonly: true });
    try {
      return db.prepare('SELECT count(*) FROM members WHERE mobile_no = ?').pluck().get(mobileNo);
    } finally {
      db.close();
    }
  };

  it('signs in afresh on a repeated sign-in: each attempt has a credential of its own', async () => {
    const headers = keyed('sign-in-1', SHOP);
    const answers = [await signIn(server, DEMO, headers), await signIn(server, DEMO, headers)];
    const tokens = answers.map((answer) => credentialOf(answer)!);
    assert.notEqual(tokens[0], tokens[1]);
    for (const [i, answer] of answers.entries()) {
      assert.equal(answer.res.headers['idempotent-replayed'], undefined);
      assertEnvelope(await server.get(`/api/Member/${answer.json.data.userID}`, withCredential(tokens[i]!)), 200);
    }
  });

  it('answers a repeated registration from the first, with a fresh credential, and only for the same password', async () => {
    const mobileNo = '9700000001';
    const body = memberJson({ mobileNo, password: 'Secret@123' });
    const headers = keyed('register-1', { ...SHOP, 'X-Verification-Proof': await proofFor(mobileNo) });
    const first = await server.post('/api/Member/Register', body, headers, newClient());
    const repeat = await server.post('/api/Member/Register', body, headers, newClient());
    assert.equal(repeat.res.headers['idempotent-replayed'], 'true');
    assert.deepEqual(repeat.json, first.json);
    assert.notEqual(credentialOf(repeat), credentialOf(first));
    assertEnvelope(await server.get(`/api/Member/${first.json.data.userID}`, withCredential(credentialOf(repeat)!)), 200);
    assert.equal(membersHolding(mobileNo), 1);

    const other = await server.post('/api/Member/Register', { ...body, password: 'Other@123' }, headers, newClient());
    assertEnvelope(other, 422, 'Idempotency-Key reused');
    assert.equal(credentialOf(other), undefined);
  });

  it('answers a repeated reset from the first only for the password it set', async () => {
    const mobileNo = '9700000002';
    const made = await server.post(
      '/api/Member/Register',
      memberJson({ mobileNo, password: 'Secret@123' }),
      { ...SHOP, 'X-Verification-Proof': await proofFor(mobileNo) },
      newClient(),
    );
    const headers = keyed('reset-1', { ...SHOP, 'X-Verification-Proof': await proofFor(mobileNo) });
    const body = { userID: made.json.data.userID, password: 'Fresh@123' };
    assertEnvelope(await server.post('/api/Member/ResetPassword', body, headers, newClient()), 200);
    assertEnvelope(await server.post('/api/Member/ResetPassword', body, headers, newClient()), 200);
    assertEnvelope(await server.post('/api/Member/ResetPassword', { ...body, password: 'Other@123' }, headers, newClient()), 422);
    assertEnvelope(await signIn(server, { mobileNo, password: 'Fresh@123' }), 200);
  });

  it('replays a keyed sign-out or deletion only to the session it was made for', async () => {
    const signedIn = await signIn(server, DEMO);
    const first = credentialOf(signedIn)!;
    const second = credentialOf(await signIn(server, DEMO))!;
    const signOut = (token: string) => server.post('/api/Member/SignOut', {}, keyed('sign-out-1', withCredential(token)));
    assertEnvelope(await signOut(first), 200, 'Success', 'Signed out');
    const other = await signOut(second);
    assertEnvelope(other, 200, 'Success', 'Signed out');
    assert.equal(other.res.headers['idempotent-replayed'], undefined);
    assertUnauthorized(await server.get(`/api/Member/${signedIn.json.data.userID}`, withCredential(second)));
    // The same session's repeat is the replay.
    assert.equal((await signOut(first)).res.headers['idempotent-replayed'], 'true');

    const mobileNo = '9700000004';
    const made = await server.post(
      '/api/Member/Register',
      memberJson({ mobileNo, password: 'Secret@123' }),
      { ...SHOP, 'X-Verification-Proof': await proofFor(mobileNo) },
      newClient(),
    );
    const { userID } = made.json.data;
    const tokens = [credentialOf(made)!, credentialOf(await signIn(server, { mobileNo, password: 'Secret@123' }))!];
    const deactivate = (token: string) => server.post('/api/Member/DeActivateMember', { userID }, keyed('delete-1', withCredential(token)));
    assertEnvelope(await deactivate(tokens[0]!), 200, 'Success', 'Account deleted');
    // The deletion ended every session: the other one is refused rather than told "Account deleted".
    assertUnauthorized(await deactivate(tokens[1]!));
  });

  it('never answers, logs or keeps in the call log a password, credential or proof', async () => {
    const mobileNo = '9700000003';
    const password = 'Secret@123';
    const proof = await proofFor(mobileNo);
    const answers: Answer[] = [];
    const keep = (answer: Answer) => (answers.push(answer), answer);
    const made = keep(
      await server.post('/api/Member/Register', memberJson({ mobileNo, password }), { ...SHOP, 'X-Verification-Proof': proof }, newClient()),
    );
    const token = credentialOf(keep(await signIn(server, { mobileNo, password })))!;
    keep(await server.get(`/api/Member/${made.json.data.userID}`, withCredential(token)));
    const resetProof = await proofFor(mobileNo);
    keep(
      await server.post(
        '/api/Member/ResetPassword',
        { userID: made.json.data.userID, password: 'Fresh@123' },
        { ...SHOP, 'X-Verification-Proof': resetProof },
        newClient(),
      ),
    );
    keep(await server.post('/api/Member/SignOut', {}, withCredential(credentialOf(made)!)));

    const calls = (await server.get('/test/calls?path=api/Member/Register')).json.calls;
    assert.equal(calls[0].secrets['X-Verification-Proof'], '***');
    const fetched = (await server.get(`/test/calls?path=api/Member/${made.json.data.userID}`)).json.calls;
    assert.equal(fetched[0].secrets.Authorization, 'Bearer ***');

    const secrets = [password, 'Fresh@123', proof, resetProof, token, credentialOf(made)!];
    const everything = [...answers.map((answer) => answer.res.body), (await server.get('/test/calls')).res.body, logged.join('\n')];
    assert.ok(logged.length > 0, 'the logger wrote');
    for (const secret of secrets) {
      for (const text of everything) assert.ok(!text.includes(secret), `a secret in ${text.slice(0, 200)}`);
    }
  });
});
