import { DEMO_MEMBER, signInDemoMember } from '../../test/demo_member';
import { freshRegistry } from '../../test/fresh_app';
import { useTestServer } from '../../test/hooks';
import { MemberController } from '../controller/member_controller';
import { QuenzoApi } from '../data/api/quenzo_api';
import { SessionCredential } from '../data/api/session_credential';
import { pushMessaging, SandboxPushMessaging, usePushMessaging } from '../platform/push_messaging';
import { startUp } from '../startup';
import { find } from './registry';
import { redact, redactText, trace } from './trace';

describe('redaction', () => {
  it.each([
    [
      { mobileNo: '9876543210', password: 'p' },
      { mobileNo: '9876543210', password: '***' },
    ],
    [{ member: { userID: 1, Password: 'p' } }, { member: { userID: 1, Password: '***' } }],
    [
      { headers: { Authorization: 'Bearer t' }, list: [{ fireToken: 't' }] },
      { headers: { Authorization: '***' }, list: [{ fireToken: '***' }] },
    ],
    [
      { salt_key: 's', X_VERIFY: 'v', checksum: 'c', keySecret: 'k' },
      { salt_key: '***', X_VERIFY: 'v', checksum: '***', keySecret: '***' },
    ],
    [
      { 'X-Session-Token': 't', 'X-Verification-Proof': 'p', sessionCredential: 'c' },
      { 'X-Session-Token': '***', 'X-Verification-Proof': '***', sessionCredential: '***' },
    ],
    [
      ['plain', 3, null],
      ['plain', 3, null],
    ],
  ])('%p', (value, expected) => {
    expect(redact(value)).toEqual(expected);
  });

  it('shows the start of a long list, still without its secrets', () => {
    const list = Array.from({ length: 25 }, (_, userID) => ({ userID, password: 'p' }));
    const shown = redact({ data: list }) as { data: unknown[] };
    expect(shown.data).toHaveLength(21);
    expect(shown.data[0]).toEqual({ userID: 0, password: '***' });
    expect(shown.data[20]).toBe('… 5 more');
    expect(redact(list.slice(0, 20))).toHaveLength(20);
  });

  it('hides values inside text that holds a body', () => {
    expect(redactText('{"mobileNo":"98","password":"hunter2"}')).toBe('{"mobileNo":"98","password":"***"}');
    expect(redactText('password=hunter2&user=a')).toBe('password=***&user=a');
    expect(redactText('sent Authorization: Bearer abc-123_x, then proof=p1')).toBe('sent Authorization: Bearer ***, then proof=***');
    expect(redactText('key_id=rzp_1&keySecret=s3cret&saltKey: 5a1d, Authorization: Basic cnpwOnM=')).toBe(
      'key_id=***&keySecret=***&saltKey: ***, Authorization: Basic ***',
    );
  });
});

describe('console in the main flows', () => {
  const server = useTestServer();
  const printed: string[] = [];
  const capture = (...parts: unknown[]) => printed.push(parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '));
  // The push service's stand-in of this test: start-up listens to it, and the test ends that.
  let device: SandboxPushMessaging;
  const before = pushMessaging();
  beforeEach(() => {
    printed.length = 0;
    jest.spyOn(console, 'log').mockImplementation(capture);
    jest.spyOn(console, 'warn').mockImplementation(capture);
    device = new SandboxPushMessaging();
    usePushMessaging(device);
  });
  afterEach(async () => {
    await device.deleteToken();
    usePushMessaging(before);
    jest.restoreAllMocks();
  });

  it('never shows the password, the session credential or the device token in sign-in, refresh and sign-out', async () => {
    await freshRegistry();
    await startUp();
    const member = await signInDemoMember();
    const credential = find(SessionCredential).current!;
    const token = (await device.getToken())!;
    await find(MemberController).getMember(member.userID);
    await find(MemberController).updateFireToken(token, true);
    // A refused call after the session has ended still carries (and answers) nothing secret.
    await find(MemberController).logout();
    await find(SessionCredential).replace(credential);
    await find(MemberController).getMember(member.userID);

    expect(printed.length).toBeGreaterThan(0);
    expect(printed.filter((line) => [credential, DEMO_MEMBER.password, token].some((secret) => line.includes(secret)))).toEqual([]);
  });

  it('never shows a password sent or answered', async () => {
    await freshRegistry();
    await startUp();
    const api = find(QuenzoApi);
    await api.postRequest({ mobileNo: '9876543210', password: 'hunter2-secret' }, 'api/Member/SignIn');
    await server.fault('api/Lookup/list', 500, 1, { body: { password: 'hunter2-secret' } });
    await api.postRequest({ category: 'BANNERTYPE', password: 'hunter2-secret' }, 'api/Lookup/list');
    trace('member', { userID: 1, password: 'hunter2-secret' });
    expect(printed.length).toBeGreaterThan(0);
    expect(printed.filter((line) => line.includes('hunter2'))).toEqual([]);
  });
});
