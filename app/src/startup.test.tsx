import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { signInDemoMember } from '../test/demo_member';
import { aMemberJson } from '../test/fixtures';
import { freshApp, freshRegistry, restartedProcess } from '../test/fresh_app';
import { firebaseEvents } from '../test/sandbox_events';
import { pollUntil } from '../test/poll';
import { useScriptedPush } from '../test/push_devices';
import { UNREACHABLE_ORIGIN, startTestServer, type TestServer } from '../test/test_server';
import { config } from './config';
import { MainPageController } from './controller/main_page_controller';
import { MemberController } from './controller/member_controller';
import { NotificationController } from './controller/notification_controller';
import { QuenzoApi } from './data/api/quenzo_api';
import { MemberRepository } from './data/repositories/member_repository';
import { find } from './helper/dependencies';
import { globals } from './core/globals';
import { StorageKeys } from './helper/storage_keys';
import { MyApp } from './my_app';
import { readPackageInfo } from './platform/package_info';
import { startUp } from './startup';
import { resetSnackbars } from './widgets/snackbar_manager';

let server: TestServer;
// The device's push service as a script: start-up's last step asks it for its token.
const device = useScriptedPush();

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.useForApp();
  await server.clearCalls();
});

/** Waits for a crash report whose message matches. */
async function crashReport(pattern: RegExp): Promise<string | undefined> {
  const read = async () =>
    (await server.getJson<{ errors: { message: string }[] }>('/sandbox/crash/errors')).errors.find((report) => pattern.test(report.message));
  return (await pollUntil(read, (found) => found !== undefined, `a crash report matching ${pattern}`))?.message;
}

describe('start-up', () => {
  it('asks for the platform type, then the banner types, and fills the process values', async () => {
    await freshApp();
    await startUp();

    const bodies = (await server.calls('api/Lookup/list')).map((call) => call.body);
    expect(bodies).toEqual([{ category: 'PLATFORMTYPEANDROID' }, { category: 'BANNERTYPE' }]);
    expect(globals.ipAddress).toBe('127.0.0.1');
    const lookupIds = async (category: string) => {
      const answer = await server.postJson<{ data: { lookupID: number; lookupCode: string }[] }>('/api/Lookup/list', { category });
      return Object.fromEntries(answer.data.map((entry) => [entry.lookupCode, entry.lookupID]));
    };
    const [platforms, bannerTypes] = await Promise.all([lookupIds('PLATFORMTYPEANDROID'), lookupIds('BANNERTYPE')]);
    expect([globals.platformType, globals.discountBannerType, globals.newArrivalBannerType]).toEqual([
      platforms.ANDROID,
      bannerTypes.DISCOUNT,
      bannerTypes.NEWARRIVAL,
    ]);
    expect(Object.values({ ...platforms, ...bannerTypes }).every(Number.isInteger)).toBe(true);
    const info = await readPackageInfo();
    expect([find(MainPageController).appVersion, find(MainPageController).appName, globals.appName]).toEqual([
      `${info.version}+${info.buildNumber}`,
      info.appName,
      info.appName,
    ]);
  });

  it('reaches the first screen with the IP echo unreachable, without the address header', async () => {
    await freshApp();
    config.ipEchoUrl = `${UNREACHABLE_ORIGIN}/ip`;
    await startUp();

    const calls = await server.calls('api/Lookup/list');
    expect(calls).toHaveLength(2);
    expect(calls[0]!.headers.IPAddress).toBeNull();
    expect(await crashReport(/ECONNREFUSED/)).toBeDefined();

    render(<MyApp />);
    expect(await screen.findByTestId('OnBoardPage')).toBeTruthy();
  });

  it.each([
    [{ [StorageKeys.noMember]: 'visited' }, 'LoginPage'],
    [{ [StorageKeys.noMember]: 'SKIP_SELECT' }, 'HomePage'],
    [{ [StorageKeys.member]: JSON.stringify({ userID: 5 }) }, 'HomePage'],
  ])('with %p stored opens %s', async (stored, first) => {
    await freshApp(stored);
    await startUp();
    render(<MyApp />);
    expect(await screen.findByTestId(first)).toBeTruthy();
  });
});

describe('start-up with a stored member', () => {
  const eventNames = async (atLeast: number) => (await firebaseEvents(server, atLeast)).map((event) => event.name);

  it('that the backend refuses: says why, holds nobody, and still opens the home shell without APP_OPEN', async () => {
    // No session credential is stored, so the refresh is refused.
    await freshApp({ [StorageKeys.member]: JSON.stringify(aMemberJson()) });
    await startUp();

    expect(find(MemberController).member).toBeUndefined();
    render(<MyApp />);
    expect(await screen.findByTestId('HomePage')).toBeTruthy();
    expect(await screen.findByText('Please sign in again')).toBeTruthy();
    expect(await eventNames(0)).not.toContain('APP_OPEN');
  });

  it('whose session the backend no longer takes: signs out on the device, says so once, and opens sign-in', async () => {
    // Only this test's snackbars are on their way.
    resetSnackbars();
    await freshRegistry();
    const member = await signInDemoMember();
    // The session ended elsewhere (expired, or a password reset): the credential stays stored.
    await new MemberRepository(find(QuenzoApi)).signOut();
    restartedProcess();
    await startUp();
    render(<MyApp />);

    expect(await screen.findByTestId('LoginPage')).toBeTruthy();
    expect(screen.getByText('Your session has ended. Please sign in again.')).toBeTruthy();
    expect(screen.queryByText('Please sign in again')).toBeNull();
    expect(find(MemberController).member).toBeUndefined();
    expect(await AsyncStorage.getItem(StorageKeys.member)).toBeNull();
    expect(await AsyncStorage.getItem(StorageKeys.noMember)).toBe('visited');
    // The next start follows the signed-out shopper's rule, with nothing refused again.
    await server.clearCalls();
    restartedProcess();
    await startUp();
    expect(await server.calls(`api/Member/${member.userID}`)).toEqual([]);
  });

  it("that the backend knows: holds the backend's copy, fetched with the stored credential, and reports APP_OPEN", async () => {
    await freshRegistry();
    const member = await signInDemoMember();
    await AsyncStorage.setItem(StorageKeys.member, JSON.stringify({ ...member.toJson(), firstName: 'Stale' }));
    await server.clearCalls();
    restartedProcess();
    await startUp();

    expect(find(MemberController).member?.firstName).toBe('Demo');
    const [refresh] = await server.calls(`api/Member/${member.userID}`);
    expect(refresh!.secrets.Authorization).toBe('Bearer ***');
    expect(await eventNames(1)).toContain('APP_OPEN');
  });

  it('ends on the push step: the device token saved with the member, and the unread count there by the first screen', async () => {
    await freshRegistry();
    await signInDemoMember();
    device.push.token = 'a-token-no-member-holds-yet';
    restartedProcess();
    await server.fault('api/Notification/UnReadCount', 200, 1, { body: { statusCode: 200, name: 'Success', message: '', data: '5' } });
    await startUp();

    expect(find(NotificationController).unreadCount).toBe(5);
    const saved = await pollUntil(
      () => server.calls('api/Member/Register'),
      (calls) => calls.length > 0,
      'the device token saved',
    );
    expect(saved.map((call) => (call.body as { token: string }).token)).toEqual(['a-token-no-member-holds-yet']);
  });
});
