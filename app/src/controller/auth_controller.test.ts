/*
 * Drives AuthController through sign-in, registration, the SMS code, the password reset and the
 * push token, with a test server answering. The helpers set the typed fields and call the handlers
 * in the order the screens would, because each handler reads what an earlier step left in the
 * controller. Results are judged from outside: recorded navigations and snackbars, stored keys,
 * server calls and reported events. Numbers, codes and registries are renewed so that one test's
 * member or message does not leak into another's expectations.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useTestClock } from '../../test/clock';
import { freshRegistry } from '../../test/fresh_app';
import { useSandboxFirebase, useTestServer } from '../../test/hooks';
import { codeSentTo, servicePhoneNumber, useRecordedVerification } from '../../test/phone_codes';
import { pollUntil } from '../../test/poll';
import { firebaseEvents } from '../../test/sandbox_events';
import { useScreenRecorder } from '../../test/screen_recorder';
import { QuenzoApi } from '../data/api/quenzo_api';
import { MemberRepository } from '../data/repositories/member_repository';
import type { NavigationRequest } from '../helper/navigation_types';
import { find } from '../core/registry';
import { StorageKeys } from '../helper/storage_keys';
import { KeyValueStore } from '../platform/key_value_store';
import { pushMessaging } from '../platform/push_messaging';
import { AuthController } from './auth_controller';
import { MemberController } from './member_controller';
import { NotificationController } from './notification_controller';

const onScreen = useScreenRecorder();
// One client making many sign-ins and code sends on purpose: no per-client rate limit.
const server = useTestServer({ rateLimited: false });
const verification = useRecordedVerification();
beforeAll(useSandboxFirebase);
beforeEach(async () => {
  // "noMember" starts with a value, so a test can tell a key that was removed (null) from one left
  // alone ("visited").
  await freshRegistry({ [StorageKeys.noMember]: 'visited' });
  // Several tests compare the whole list of calls to a path, so calls and faults of the test
  // before must be gone.
  await server.clearFaults();
  await server.clearCalls();
});

const DEMO = { mobile: '9999900001', email: 'demo@quenzo.example', password: 'Demo@1234' };
const PASSWORD = 'Abcdef1!x';
/**
 * Registered members are not removed between tests, so each test counts on to a number nobody
 * holds yet: 9810000000, then 9810000001.
 */
let nextNumber = 9810000000;
const freshNumber = () => String(nextNumber++);

/**
 * Looked up on every use rather than kept in a constant: tests call freshRegistry halfway through,
 * and a kept controller would belong to the old registry.
 */
const auth = () => find(AuthController);

/** The parameters of the event `name` this device reported, once it has arrived. */
async function reported(name: string): Promise<Record<string, unknown>> {
  // The controller reports events without waiting for them, so a flow can end before its event
  // reaches the server.
  const events = await pollUntil(
    () => firebaseEvents(server, 0),
    (all) => all.some((event) => event.name === name),
    `the event ${name}`,
  );
  return events.find((event) => event.name === name)?.parameters ?? {};
}
const stored = (key: string) => find(KeyValueStore).getString(key);
/**
 * A step back is reduced to its kind, other steps become [kind, screen, params], so one toEqual
 * can compare a whole path through the app.
 */
const screens = () =>
  onScreen
    .navigations()
    .map((step: NavigationRequest) => (step.kind === 'back' || step.kind === 'popToFirst' ? step.kind : [step.kind, step.screen, step.params]));

function signInWith(identifier: string, password: string): Promise<void> {
  auth().setIdentifier(identifier);
  auth().setTypedPassword(password);
  return auth().handleSignIn();
}

/** The number entered with the terms ticked, and "Send OTP". */
function startRegistration(mobile: string): Promise<void> {
  // handleRegister waits for sendOTP, so callers can go on to the code without polling, unlike
  // after a reset's start.
  auth().setIdentifier(mobile);
  auth().setTermsAccepted(true);
  return auth().handleRegister();
}

async function typeCodeOf(mobile: string): Promise<void> {
  auth().setTypedOtp(await codeSentTo(server, mobile));
}

/** A new membership through the whole flow, as the screens drive it. */
async function register(mobile: string, password = PASSWORD): Promise<void> {
  // The order matters: verifyOTP stores the proof of the number, and registerPhoneUser sends that
  // proof with the identifier, code and password still held by the controller.
  await startRegistration(mobile);
  await typeCodeOf(mobile);
  await auth().verifyOTP(true);
  auth().setTypedPassword(password);
  await auth().registerPhoneUser();
}

/** The reset's first code goes out without the flow waiting for it: on once the code screen is open. */
async function startReset(mobile: string): Promise<void> {
  auth().setIdentifier(mobile);
  await auth().handleForgotPwd();
  // The fetched calls are not looked at; they only pace the wait, while the condition reads the
  // screen recorder. A snackbar ends it too, so a refused reset is seen at once instead of running
  // into the time limit.
  await pollUntil(
    () => server.calls(),
    () => screens().some((step) => step[1] === 'OTPPage') || onScreen.snackbars().length > 0,
    'the code screen or a message',
  );
}

describe('handleSignIn', () => {
  it('signs in: the member is current and stored, "noMember" gone, "LOGIN" reported, the token saved, then the shop', async () => {
    await signInWith(DEMO.mobile, DEMO.password);
    const member = find(MemberController).member;
    expect(member?.mobileNo).toBe(DEMO.mobile);
    // The stored copy must name the same member but hold an empty password.
    expect(JSON.parse(stored(StorageKeys.member) ?? '{}')).toMatchObject({ userID: member?.userID, password: '' });
    expect(stored(StorageKeys.noMember)).toBeNull();
    expect(screens()).toEqual([['replaceAll', 'HomePage', undefined]]);
    // handleSignIn calls resetState as its last step, after opening the shop, so the typed values
    // are gone by the time it resolves.
    expect([auth().identifier, auth().typedPassword, auth().startLoading]).toEqual(['', '', false]);
    expect(await firebaseEvents(server, 1)).toEqual([{ name: 'LOGIN', parameters: { userID: member?.userID } }]);
    const saved = (await server.calls('api/Member/Register')).map((call) => (call.body as { token?: string }).token);
    // updateToken saves a token only when MemberController already has a member, so this one call
    // also shows that the member was set before the token was handled.
    expect(saved).toEqual([await pushMessaging().getToken()]);
  });

  it('sends an e-mail address as the e-mail, a ten-digit number as the number', async () => {
    await signInWith(DEMO.email, DEMO.password);
    expect(find(MemberController).member?.mobileNo).toBe(DEMO.mobile);
    const bodies = (await server.calls('api/Member/SignIn')).map((call) => call.body as Record<string, unknown>);
    // The address goes out in emailID and mobileNo stays empty. The one-element list also shows
    // that signing in took a single request.
    expect(bodies).toEqual([expect.objectContaining({ emailID: DEMO.email, mobileNo: '', parentID: 2623 })]);
  });

  it.each([
    ['a wrong password', DEMO.mobile, 'Wrong@1234', 'Invalid Mobile No. or Password', 'Invalid Credentials'],
    ['an unknown number', '9000000009', DEMO.password, 'Invalid Mobile No. or Password', 'Invalid Credentials'],
  ])('refuses %s with the backend message and stays', async (_, identifier, password, message, title) => {
    await signInWith(identifier, password);
    expect(onScreen.snackbars()).toEqual([[true, message, title]]);
    expect([find(MemberController).member, auth().startLoading, screens()]).toEqual([undefined, false, []]);
    // The guest flag is removed only after a successful answer, so a refused sign-in leaves it as
    // it was.
    expect(stored(StorageKeys.noMember)).toBe('visited');
  });
  it('refuses a deactivated member with its own message', async () => {
    const mobile = freshNumber();
    await register(mobile);
    // Deleted through a repository of its own, past the controllers, so MemberController still
    // holds the member until the registry is renewed below.
    expect((await new MemberRepository(find(QuenzoApi)).deleteMember(find(MemberController).member?.userID ?? 0)).isOk).toBe(true);
    await freshRegistry();
    onScreen.clear();
    await signInWith(mobile, PASSWORD);
    expect(onScreen.snackbars()).toEqual([[true, 'This account has been deleted. Register again to continue.', 'Account Deactivated']]);
    expect(find(MemberController).member).toBeUndefined();
  });
});

describe('registration', () => {
  it('of a free number: code, password, the member saved, "noMember" removed, the new-member editor in place of the stack', async () => {
    const mobile = freshNumber();
    await register(mobile);
    // The code screen is replaced, not covered, by the password screen, so going back does not
    // return to a used code. The editor then replaces the whole stack.
    expect(screens()).toEqual([
      ['push', 'OTPPage', { isRegister: true }],
      ['replace', 'SetPasswordPage', { isRegister: true }],
      ['replaceAll', 'EditProfilePage', { isNewMember: true }],
    ]);
    const member = find(MemberController).member;
    expect(member).toMatchObject({ mobileNo: mobile, isOTPVerified: true, isRegisteredByMobile: true, isActive: true });
    expect(member?.userID).toBeGreaterThan(0);
    // registerPhoneUser starts updateMemberData without waiting for it, so the member may reach
    // the store after the flow has ended.
    await pollUntil(
      () => server.calls(),
      () => stored(StorageKeys.member) !== null,
      'the stored member',
    );
    expect(JSON.parse(stored(StorageKeys.member) ?? '{}')).toMatchObject({ mobileNo: mobile, password: '' });
    expect(stored(StorageKeys.noMember)).toBeNull();
    expect([auth().startLoading, auth().typedPassword]).toEqual([false, '']);
    expect(await reported('MOBILE_REGISTRATION')).toEqual({ userID: member?.userID });
    // A first send carries no resend token. The second request is the sign-in with the typed code,
    // which yields the proof saveMember needs.
    expect(verification.requests).toEqual([
      { kind: 'verify', phoneNumber: servicePhoneNumber(mobile), resendToken: undefined },
      { kind: 'signIn', smsCode: expect.stringMatching(/^\d{6}$/) },
    ]);

    // A new registry forgets the member, so the userID compared below has to come from the backend
    // through a real sign-in.
    await freshRegistry();
    await signInWith(mobile, PASSWORD);
    expect(find(MemberController).member?.userID).toBe(member?.userID);
  });

  it('of a number an active member holds stops before any code is sent', async () => {
    // The demo member is active, so checkMember answers "held" and handleRegister returns before
    // sendOTP; hence the empty request list.
    await startRegistration(DEMO.mobile);
    expect(onScreen.snackbars()).toEqual([[true, 'MEMBER WITH SIMILAR MOBILE NO. EXISTS!', 'User Exists']]);
    expect([verification.requests, auth().startLoading, screens()]).toEqual([[], false, []]);
  });

  it('of a number only a deactivated member held makes a new member', async () => {
    const mobile = freshNumber();
    // checkMember treats a record that is no longer active like no record at all. Registering the
    // number again therefore goes through, and must give a new userID instead of reviving the
    // first one.
    await register(mobile);
    const first = find(MemberController).member?.userID ?? 0;
    await new MemberRepository(find(QuenzoApi)).deleteMember(first);
    await freshRegistry();
    onScreen.clear();
    await register(mobile);
    expect(screens().at(-1)).toEqual(['replaceAll', 'EditProfilePage', { isNewMember: true }]);
    expect(find(MemberController).member?.userID).not.toBe(first);
  });
});

describe('the code', () => {
  // The wrong code is "000000" unless that happens to be the one sent, in which case "111111" is
  // typed, so the case cannot hit the right code by chance.
  it.each([
    ['a wrong code', async (mobile: string) => auth().setTypedOtp((await codeSentTo(server, mobile)) === '000000' ? '111111' : '000000')],
    [
      'an expired code',
      async (mobile: string) => {
        // The right code is typed first and expired afterwards, so its age is the one reason left
        // for refusing it.
        await typeCodeOf(mobile);
        await server.postJson('/test/verification/expire', { phoneNumber: servicePhoneNumber(mobile) });
      },
    ],
  ])('refuses %s with "Invalid OTP" and stays on the code screen', async (_, typeCode) => {
    const mobile = freshNumber();
    await startRegistration(mobile);
    await typeCode(mobile);
    // Starting the registration has pushed the code screen; with that step cleared, an empty list
    // below means that verifyOTP navigated nowhere.
    onScreen.clear();
    await auth().verifyOTP(true);
    expect(onScreen.snackbars()).toEqual([[true, `please enter otp sent to ${mobile}`, 'Invalid OTP']]);
    expect([screens(), auth().startLoading]).toEqual([[], false]);
  });

  it('with five digits asks for the code and sends nothing', async () => {
    const mobile = freshNumber();
    await startRegistration(mobile);
    auth().setTypedOtp((await codeSentTo(server, mobile)).slice(0, 5));
    // Empties the recorded list in place, dropping the request of the first send. verifyOTP checks
    // for six characters before it contacts the service, so the list has to stay empty.
    verification.requests.length = 0;
    await auth().verifyOTP(true);
    expect(onScreen.snackbars()).toEqual([[true, `please enter otp sent to ${mobile}`, 'Required OTP']]);
    expect(verification.requests).toEqual([]);
  });

  it('is sent again with the resend token: "OTP Sent", and only the new code works', async () => {
    const mobile = freshNumber();
    await startRegistration(mobile);
    const firstCode = await codeSentTo(server, mobile);
    // Read before the resend, because codeArrived overwrites the controller's token with the new
    // one.
    const firstToken = auth().resendToken;
    await auth().reSendOTP(true);
    expect(onScreen.snackbars()).toEqual([[false, `We sent a new otp to ${mobile}`, 'OTP Sent']]);
    expect(verification.requests.at(-1)).toEqual({ kind: 'verify', phoneNumber: servicePhoneNumber(mobile), resendToken: firstToken });
    expect(auth().startLoading).toBe(false);

    const secondCode = await codeSentTo(server, mobile);
    // Two sends may give the same six digits, and the old code would then be right. Empty text is
    // typed in that case, which verifyOTP stops at its length check.
    auth().setTypedOtp(firstCode === secondCode ? '' : firstCode);
    await auth().verifyOTP(true);
    auth().setTypedOtp(secondCode);
    await auth().verifyOTP(true);
    expect(screens().at(-1)).toEqual(['replace', 'SetPasswordPage', { isRegister: true }]);
  });
});

describe('the service verifying the number by itself', () => {
  // Has to be called before the send it is meant for, since it prepares the server's answer to the
  // next one.
  const completesNextSend = (mobile: string) => server.postJson('/test/verification/instant', { phoneNumber: servicePhoneNumber(mobile) });

  it('at the first code opens the password screen of the flow, and the registration is proved', async () => {
    const mobile = freshNumber();
    await completesNextSend(mobile);
    await startRegistration(mobile);
    // No code screen was opened, so the password screen is pushed on top of the number's screen;
    // there is nothing to replace.
    expect(screens()).toEqual([['push', 'SetPasswordPage', { isRegister: true }]]);
    auth().setTypedPassword(PASSWORD);
    // completedByService has signed in with the service's credential and kept the proof, so the
    // registration passes without verifyOTP being called.
    await auth().registerPhoneUser();
    expect(screens().at(-1)).toEqual(['replaceAll', 'EditProfilePage', { isNewMember: true }]);
  });

  it('at a resend of a reset puts the reset password screen in place of the code screen', async () => {
    const mobile = freshNumber();
    await register(mobile);
    await freshRegistry();
    // Drops the registration's steps; its "OTPPage" would otherwise end the wait in startReset at
    // once.
    onScreen.clear();
    await startReset(mobile);
    // Prepared after the first send, so that one opens the code screen as usual and only the
    // resend completes by itself.
    await completesNextSend(mobile);
    await auth().reSendOTP(false);
    expect(screens()).toEqual([
      ['push', 'OTPPage', { isRegister: false }],
      ['replace', 'SetPasswordPage', { isRegister: false }],
    ]);
  });
});

describe('password reset', () => {
  it('of an unknown number says so and sends no code', async () => {
    auth().setIdentifier(freshNumber());
    // "free" has opposite meanings in the two flows: registration goes on with it, while a reset
    // stops because there is no member to reset.
    await auth().handleForgotPwd();
    expect(onScreen.snackbars()).toEqual([[true, "Member with similar Mobile No. Doesn't Exist!", 'Member Not Exists']]);
    expect([verification.requests, auth().startLoading]).toEqual([[], false]);
  });

  it('end to end: code, new password, the sign-in screen with the backend message, and only the new password signs in', async () => {
    const mobile = freshNumber();
    await register(mobile);
    // Kept before the registry is renewed, to compare with the reported event and with the member
    // signed in at the end.
    const userID = find(MemberController).member?.userID;
    await freshRegistry();
    onScreen.clear();

    await startReset(mobile);
    await typeCodeOf(mobile);
    await auth().verifyOTP(false);
    auth().setTypedPassword('Newpass1@');
    // Looks the member up again by number to get the userID, then sends the new password with the
    // proof from verifyOTP. It signs nobody in, so the path ends on the sign-in screen.
    await auth().setMobilePassWord();
    expect(screens()).toEqual([
      ['push', 'OTPPage', { isRegister: false }],
      ['replace', 'SetPasswordPage', { isRegister: false }],
      ['replaceAll', 'LoginPage', { insideApp: false }],
    ]);
    expect(onScreen.snackbars()).toEqual([[false, 'Password changed successfully. Sign in with your new password.', 'Success']]);
    expect([auth().identifier, auth().typedPassword, auth().typedOtp]).toEqual(['', '', '']);
    expect(await reported('FORGOT_PASSWORD')).toEqual({ userID });

    onScreen.clear();
    // The old password is tried first, with the snackbars cleared, so the single message below
    // belongs to this refusal and not to the reset.
    await signInWith(mobile, PASSWORD);
    expect(onScreen.snackbars()).toEqual([[true, 'Invalid Mobile No. or Password', 'Invalid Credentials']]);
    await signInWith(mobile, 'Newpass1@');
    expect(find(MemberController).member?.userID).toBe(userID);
  });
});

describe('a refused request', () => {
  const clock = useTestClock();
  /** Runs `operation` to its end, letting each pause it asks for (the retries) pass. */
  async function settled(operation: Promise<void>): Promise<void> {
    for (;;) {
      // Whichever comes first decides the round: a pause is released and the loop turns again, the
      // end of the operation leaves it. A limit tried five times thus passes through the pauses
      // between its attempts without real waiting.
      const step = await Promise.race([operation.then(() => 'done'), clock.nextWait().then(() => 'wait')]);
      if (step === 'done') return operation;
      clock.release();
    }
  }
  const LIMIT = { statusCode: 429, name: 'Too Many Requests', message: 'Too many attempts, try again in 42 s', data: null };
  // As the backend refuses: an envelope in an HTTP 200 answer, a limit's HTTP 429 (tried five
  // times, as the retry policy says), and a 429 from something in between that sends only text.
  const refusals = [
    ['a failure envelope', 200, 1, { statusCode: 500, name: 'Server Error', message: 'down', data: null }, [true, 'down', 'Server Error']],
    ['a limit', 429, 5, LIMIT, [true, LIMIT.message, LIMIT.name]],
    ['a limit without an envelope', 429, 5, 'Too Many Requests', [true, 'Too many attempts, try again later', 'Something went wrong']],
  ] as const;

  it.each(refusals)('of the member check (%s) stops registration with its words, before any code', async (_, status, count, body, shown) => {
    await server.fault('api/Member/CheckMember', status, count, { body });
    await settled(startRegistration(freshNumber()));
    // One message even after five attempts: checkMember shows the refusal itself, and
    // handleRegister adds nothing for "refused".
    expect(onScreen.snackbars()).toEqual([shown]);
    expect([verification.requests, auth().startLoading, screens()]).toEqual([[], false, []]);
  });

  it.each(refusals)(
    'of the member check (%s) stops a reset of a held number with its words, not "Doesn\'t Exist"',
    async (_, status, count, body, shown) => {
      await server.fault('api/Member/CheckMember', status, count, { body });
      // An active member holds this number, so without the refusal the reset would go on to send a
      // code. Treating the refusal as "free" would show the wrong message.
      auth().setIdentifier(DEMO.mobile);
      await settled(auth().handleForgotPwd());
      expect(onScreen.snackbars()).toEqual([shown]);
      expect([verification.requests, auth().startLoading, screens()]).toEqual([[], false, []]);
    },
  );

  it.each(refusals)('of sign-in (%s) is shown in its words', async (_, status, count, body, shown) => {
    await server.fault('api/Member/SignIn', status, count, { body });
    await settled(signInWith(DEMO.mobile, DEMO.password));
    expect(onScreen.snackbars()).toEqual([shown]);
    expect([find(MemberController).member, auth().startLoading, screens()]).toEqual([undefined, false, []]);
  });
});

describe('secrets', () => {
  it('never puts the password or the proof of the number on the console or the device', async () => {
    const consoleLines: unknown[][] = [];
    // The spies collect every argument and print nothing; the finally block restores the console
    // even when a step of the flow throws.
    const spies = (['log', 'warn', 'error', 'info'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => void consoleLines.push(parts)),
    );
    try {
      const mobile = freshNumber();
      await register(mobile);
      await startReset(mobile);
      await typeCodeOf(mobile);
      await auth().verifyOTP(false);
      auth().setTypedPassword('Newpass1@');
      await auth().setMobilePassWord();
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
    const secrets = [PASSWORD, 'Newpass1@', ...verification.proofs];
    // One proof from the registration and one from the reset. Without this check, an empty list
    // would let the loop below pass without testing any proof.
    expect(verification.proofs).toHaveLength(2);
    // Objects are turned into JSON, so a secret inside a logged object is found as well as one in
    // plain text.
    const printed = consoleLines.map((parts) => parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' ')).join('\n');
    const onDevice = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    for (const secret of secrets) {
      expect(printed).not.toContain(secret);
      expect(onDevice).not.toContain(secret);
    }
  });
});

describe('updateToken', () => {
  it('with nobody signed in gives the device token and saves nothing', async () => {
    expect(await auth().updateToken()).toBe(await pushMessaging().getToken());
    // Saving the token and counting unread notifications both sit behind the check for a member,
    // so neither path is called for a guest.
    expect(await server.calls('api/Member/Register')).toEqual([]);
    expect(await server.calls('api/Notification/UnReadCount')).toEqual([]);
  });

  it("for the member signing in saves the token, then waits for the member's unread count for the bell", async () => {
    await signInWith(DEMO.mobile, DEMO.password);
    // Set after the sign-in, which has already run updateToken once; otherwise that run would use
    // up the single prepared answer. The count arrives as the text "4" and is read as a number.
    await server.fault('api/Notification/UnReadCount', 200, 1, { body: { statusCode: 200, name: 'Success', message: '', data: '4' } });
    await auth().updateToken();
    // Needs no polling, because updateToken waits for getNotificationCount before it resolves.
    expect(find(NotificationController).unreadCount).toBe(4);
  });
});
