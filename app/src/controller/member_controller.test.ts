import AsyncStorage from '@react-native-async-storage/async-storage';
import { reaction } from 'mobx';
import { useTestClock } from '../../test/clock';
import { DEMO_MEMBER, signInDemoMember } from '../../test/demo_member';
import { aCartLine, aMember } from '../../test/fixtures';
import { freshRegistry } from '../../test/fresh_app';
import { useSandboxFirebase, useTestServer } from '../../test/hooks';
import { firebaseEvents } from '../../test/sandbox_events';
import { useScreenRecorder } from '../../test/screen_recorder';
import { config } from '../config';
import { QuenzoApi } from '../data/api/quenzo_api';
import { SessionCredential } from '../data/api/session_credential';
import { MemberRepository } from '../data/repositories/member_repository';
import { find } from '../core/registry';
import { StorageKeys } from '../helper/storage_keys';
import { MemberModel } from '../models/member_model';
import { KeyValueStore } from '../platform/key_value_store';
import { PLATFORM_KEY_PREFIX } from '../platform/key_value_store';
import { pushMessaging, SandboxPushMessaging, usePushMessaging } from '../platform/push_messaging';
import { installationId } from '../platform/sandbox_client';
import { pollUntil } from '../../test/poll';
import { AddressController } from './address_controller';
import { CartController } from './cart_controller';
import { LOGOUT_TAB_DELAY_MS, MemberController } from './member_controller';
import { MainPageController } from './main_page_controller';
import { UNREACHABLE_ORIGIN } from '../../test/test_server';

const server = useTestServer();
const onScreen = useScreenRecorder();

beforeEach(async () => {
  await server.clearCalls();
  await server.clearFaults();
  await freshRegistry();
});

const storedMember = async () => AsyncStorage.getItem(StorageKeys.member);
const signInBody = () => ({ emailID: '', mobileNo: DEMO_MEMBER.mobileNo, password: DEMO_MEMBER.password, parentID: config.vendorId });

describe('updateMemberData', () => {
  it('holds the record at once and stores it with "password" as ""', async () => {
    const member = aMember({ password: 'Hunter2@secret' });
    const members = find(MemberController);
    const storing = members.updateMemberData(member);
    expect(members.member).toBe(member);
    await storing;

    const stored = (await storedMember())!;
    expect(stored).not.toContain('Hunter2@secret');
    expect(MemberModel.fromJson(JSON.parse(stored))).toEqual(aMember({ password: '' }));
  });

  it.each([
    ['a picture of the shop', 'Banners/Default/banner-1.svg', 'banner-1.svg', []],
    ['no photo', '', undefined, []],
    // A photo gone from the store is no failure the shopper can act on: nothing is shown.
    ['a missing picture', 'members/none.jpg', undefined, []],
  ])('with %s (%p) keeps the photo file %p', async (_, photo, fileName, snackbars) => {
    const members = find(MemberController);
    await members.updateMemberData(aMember({ profilePhoto: photo }));

    expect(members.profileImage?.name).toBe(fileName);
    expect(onScreen.snackbars()).toEqual(snackbars);
    expect(members.member?.profilePhoto).toBe(photo && `${config.blobContainerUrl}/${photo}`);
  });

  // Sign-in takes the member, then takes it again after its device-token step.
  it.each([
    ['a picture of the shop', () => `${config.blobContainerUrl}/Banners/Default/banner-1.svg`, 'banner-1.svg', []],
    ['a missing picture', () => `${config.blobContainerUrl}/members/none.jpg`, undefined, []],
    [
      'a photo that cannot be reached',
      () => `${UNREACHABLE_ORIGIN}/quenzostoragecontainer/7-unreachable.jpg`,
      undefined,
      [[true, expect.stringContaining('ECONNREFUSED'), 'Something Went wrong']],
    ],
  ])('taking the member twice with %s downloads it once and says at most once what failed', async (_, address, fileName, snackbars) => {
    const members = find(MemberController);
    const member = aMember();
    member.profilePhoto = address();
    await members.updateMemberData(member);
    const first = members.profileImage;
    await Promise.all([members.updateMemberData(member), members.updateMemberData(member)]);

    expect(members.profileImage?.name).toBe(fileName);
    expect(members.profileImage).toBe(first);
    expect(onScreen.snackbars()).toEqual(snackbars);
  });

  it('keeps the photo of the member taken last, whichever download ends first', async () => {
    const members = find(MemberController);
    const withPhoto = aMember({ profilePhoto: 'Banners/Default/banner-1.svg' });
    const withoutPhoto = aMember();
    await Promise.all([members.updateMemberData(withPhoto), members.updateMemberData(withoutPhoto)]);

    expect([members.member, members.profileImage]).toEqual([withoutPhoto, undefined]);
  });
});

describe('getMember', () => {
  it.each([
    [
      'a refusal, and says why',
      { statusCode: 401, name: 'Unauthorized', message: 'Please sign in again' },
      [[true, 'Please sign in again', 'Unauthorized']],
    ],
    ['a record without its keys, silently', { statusCode: 200, name: 'Success', message: 'OK', data: { userID: 7 } }, []],
  ])('holds nobody after %s', async (_, answer, snackbars) => {
    await server.fault('api/Member/7', 200, 1, { body: answer });
    const members = find(MemberController);
    await members.getMember(7);

    expect(onScreen.snackbars()).toEqual(snackbars);
    expect(members.member).toBeUndefined();
    expect(await storedMember()).toBeNull();
  });
});

describe('updateFireToken', () => {
  it.each([[true], [false]])('saves the token with the backend, and with keepLocal %p in the stored copy', async (keepLocal) => {
    const member = await signInDemoMember();
    const token = `device-token-${keepLocal}`;
    const storedToken = () => JSON.parse(find(KeyValueStore).getString(StorageKeys.member)!).token;
    const tokenAtSignIn = storedToken();
    await find(MemberController).updateFireToken(token, keepLocal);

    const saved = await new MemberRepository(find(QuenzoApi)).getMember(member.userID);
    expect(saved.records.token).toBe(token);
    expect(storedToken()).toBe(keepLocal ? token : tokenAtSignIn);
    expect(onScreen.shown).toEqual([]);
  });

  it('sends nothing and shows nothing while nobody is signed in', async () => {
    await find(MemberController).updateFireToken('device-token', true);

    expect(await server.calls('api/Member/Register')).toEqual([]);
    expect(onScreen.shown).toEqual([]);
  });
});

describe('logout', () => {
  const clock = useTestClock();
  beforeEach(async () => {
    await useSandboxFirebase();
    usePushMessaging(new SandboxPushMessaging());
  });

  const pushTokenHeld = async () => {
    const device = await installationId();
    const { tokens } = await server.getJson<{ tokens: { installationId: string }[] }>('/test/push/tokens');
    return tokens.some((entry) => entry.installationId === device);
  };
  const appKeys = async () => (await AsyncStorage.getAllKeys()).filter((key) => !key.startsWith(PLATFORM_KEY_PREFIX));

  it.each([
    ['a member', true, false, ['']],
    ['a member deleting the account', true, true, []],
    ['nobody', false, false, []],
  ])('for %s clears the device, ends the session, resets and opens sign-in', async (_, signedIn, isDelete, tokensSent) => {
    const member = signedIn ? await signInDemoMember() : undefined;
    await pushMessaging().getToken();
    const credential = find(SessionCredential).current;
    await find(CartController).manageCart(aCartLine(1, 11), 1);
    find(MainPageController).setCurrentIndex(2);
    const members = find(MemberController);
    // What had happened by the time the member controller was reset.
    let atReset: unknown;
    const stop = reaction(
      () => members.member,
      () => {
        atReset = {
          noMember: find(KeyValueStore).getString(StorageKeys.noMember),
          session: find(SessionCredential).current,
          opened: onScreen.navigations(),
        };
      },
    );
    await server.clearCalls();
    await members.logout(isDelete);
    stop();

    expect(await appKeys()).toEqual([StorageKeys.noMember]);
    expect(await AsyncStorage.getItem(StorageKeys.noMember)).toBe('visited');
    if (signedIn) expect(atReset).toEqual({ noMember: 'visited', session: undefined, opened: [] });
    expect([members.member, find(CartController).totalItems(), find(MainPageController).currentIndex]).toEqual([undefined, 0, 0]);
    expect(onScreen.navigations()).toEqual([{ kind: 'replaceAll', screen: 'LoginPage', params: { insideApp: false } }]);
    const registers = await server.calls('api/Member/Register');
    expect(registers.map((call) => (call.body as { token: string }).token)).toEqual(tokensSent);
    expect((await firebaseEvents(server, 1)).map((event) => event.name)).toContain('LOGOUT');
    await pollUntil(pushTokenHeld, (held) => !held, "the device's push token deleted");
    expect(clock.pending()).toEqual([LOGOUT_TAB_DELAY_MS]);
    clock.release(LOGOUT_TAB_DELAY_MS);

    if (member) {
      // The old credential no longer opens the member's record.
      await find(SessionCredential).replace(credential!);
      const refused = await new MemberRepository(find(QuenzoApi)).getMember(member.userID);
      expect([refused.statusCode, refused.name]).toEqual([401, 'Unauthorized']);
    }
  });
});

describe('a session the backend no longer takes', () => {
  const appKeys = async () => (await AsyncStorage.getAllKeys()).filter((key) => !key.startsWith(PLATFORM_KEY_PREFIX));
  beforeEach(() => useSandboxFirebase());

  const SESSION_REFUSED = { statusCode: 401, name: 'Unauthorized', message: 'Please sign in again', data: null };
  it.each([
    [
      'ended elsewhere, refused in an envelope',
      async () => {
        // A reset or a sign-out elsewhere: dead on the server, still held here.
        expect((await new MemberRepository(find(QuenzoApi)).signOut()).isOk).toBe(true);
      },
    ],
    [
      'refused as HTTP 401 with the envelope',
      async (member: MemberModel) => {
        await server.fault(`api/Member/${member.userID}`, 401, 2, { body: SESSION_REFUSED });
        await server.fault('api/Address/list', 401, 1, { body: SESSION_REFUSED });
      },
    ],
  ])('%s, signs the member out on the device once, however many calls it refuses, and says so once', async (_, endSession) => {
    const member = await signInDemoMember();
    await find(CartController).manageCart(aCartLine(1, 11), 1);
    await endSession(member);
    await server.clearCalls();
    const members = find(MemberController);
    await Promise.all([members.getMember(member.userID), find(AddressController).getWarehouseList(), members.getMember(member.userID)]);

    expect(onScreen.snackbars()).toEqual([[true, 'Your session has ended. Please sign in again.', 'Signed out']]);
    expect(onScreen.navigations()).toEqual([{ kind: 'replaceAll', screen: 'LoginPage', params: { insideApp: false } }]);
    expect(await appKeys()).toEqual([StorageKeys.noMember]);
    expect(await AsyncStorage.getItem(StorageKeys.noMember)).toBe('visited');
    expect([members.member, find(SessionCredential).current, find(CartController).totalItems()]).toEqual([undefined, undefined, 0]);
    expect((await SessionCredential.load()).current).toBeUndefined();
    // Only the refused calls: nothing is asked of the backend with a credential it refuses.
    expect((await server.calls()).map((call) => call.path).sort()).toEqual([
      'api/Address/list',
      `api/Member/${member.userID}`,
      `api/Member/${member.userID}`,
    ]);
  });

  it.each([
    [
      'a wrong password at sign-in',
      'Invalid Credentials',
      () => new MemberRepository(find(QuenzoApi)).signIn({ ...signInBody(), password: 'Wrong@1234' }),
    ],
    ["another member's record", 'Forbidden', (own: number) => new MemberRepository(find(QuenzoApi)).getMember(own + 1)],
  ])('%s, refused with a live credential, signs nobody out', async (_, name, call) => {
    const member = await signInDemoMember();
    const credential = find(SessionCredential).current;
    const refusal = await call(member.userID);

    expect(refusal.name).toBe(name);
    expect([find(MemberController).member?.userID, find(SessionCredential).current]).toEqual([member.userID, credential]);
    expect(onScreen.shown).toEqual([]);
  });
});
