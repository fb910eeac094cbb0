import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { newClient, startServer, type Answer, type Json, type TestServer } from '../test_support.js';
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

  const refusals: [what: string, body: { mobileNo?: string; emailID?: string; password: string }, headers?: Record<string, string>][] = [
    ['a wrong password', { mobileNo: DEMO.mobileNo, password: 'Demo@12345' }],
    ['an unknown number', { mobileNo: '9999900002', password: DEMO.password }],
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
    await signIn(server, { mobileNo: '9999900002', password: 'x' });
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
      [{ emailID: '', mobileNo: '9999900002' }, SHOP],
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
