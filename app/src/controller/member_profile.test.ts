import { useTestClock } from '../../test/clock';
import { freshRegistry } from '../../test/fresh_app';
import { useTestServer } from '../../test/hooks';
import { codeSentTo, useRecordedVerification } from '../../test/phone_codes';
import { useScreenRecorder } from '../../test/screen_recorder';
import { DEMO_EMAIL_MEMBER, DEMO_MOBILE_MEMBER, signInAs } from '../../test/signed_in';
import { config } from '../config';
import { QuenzoApi } from '../data/api/quenzo_api';
import { MemberRepository } from '../data/repositories/member_repository';
import { blobNamesFrom, photoBlobName } from '../functions/mini_func';
import { find } from '../core/registry';
import { StorageKeys } from '../helper/storage_keys';
import type { MemberModel } from '../models/member_model';
import { useMediaPicker } from '../platform/media_picker';
import type { MediaFile, MediaResult } from '../platform/media_picker.types';
import { writeTempFile } from '../platform/temp_files';
import { AuthController } from './auth_controller';
import { MemberController, PROFILE_SAVED_DELAY_MS } from './member_controller';

const server = useTestServer({ rateLimited: false });
const onScreen = useScreenRecorder();
const verification = useRecordedVerification();
const clock = useTestClock();

beforeEach(async () => {
  await freshRegistry({ [StorageKeys.noMember]: 'visited' });
  await server.clearCalls();
  await server.clearFaults();
});

const members = () => find(MemberController);
const backendCopy = async (member: MemberModel) => (await new MemberRepository(find(QuenzoApi)).getMember(member.userID)).records;
const jpeg = (length: number, fill = 7): MediaFile => ({
  bytes: new Uint8Array(length).fill(fill),
  name: 'IMG_0042.jpg',
  type: 'image/jpeg',
  size: length,
});

/** The blob names under `prefix` in the photo container. */
async function blobsOf(prefix: string): Promise<string[]> {
  const answer = await fetch(`${config.blobContainerUrl}?restype=container&comp=list&prefix=${encodeURIComponent(prefix)}`);
  return blobNamesFrom(await answer.text());
}

/** The editor's form as saved: the three fields. */
function typeProfile(firstName: string, lastName: string, emailID: string): void {
  members().setProfileEdit('firstName', firstName);
  members().setProfileEdit('lastName', lastName);
  members().setProfileEdit('emailID', emailID);
}

/** A picker that hands out `picked`, and a crop screen that keeps it as it is (or gives up). */
function pickerGiving(picked: MediaResult, crop: 'keep' | 'cancel' = 'keep'): void {
  useMediaPicker({
    pick: async () => picked,
    crop: async (file) => (crop === 'keep' ? { kind: 'file', file } : { kind: 'cancelled' }),
  });
}

describe('editMemberProfile', () => {
  it.each([
    ['an existing member, back to where the editor was opened', false, { kind: 'back' }],
    ['a new member, on to the shop', true, { kind: 'replaceAll', screen: 'HomePage' }],
  ])('saves the trimmed names, the e-mail and the new photo of %s, unverified', async (_, isNewMember, next) => {
    const member = await signInAs(DEMO_MOBILE_MEMBER);
    pickerGiving({ kind: 'file', file: jpeg(40, isNewMember ? 1 : 2) });
    await members().handleImage(true);
    typeProfile('  Asha ', 'Rao', 'asha@example.in ');

    const saving = members().editMemberProfile(isNewMember);
    expect(await clock.nextWait()).toBe(PROFILE_SAVED_DELAY_MS);
    expect(onScreen.navigations()).toEqual([]);
    clock.release(PROFILE_SAVED_DELAY_MS);
    await saving;

    const blob = photoBlobName(member.userID, jpeg(40, isNewMember ? 1 : 2).bytes, 'IMG_0042.jpg');
    const saved = await backendCopy(member);
    expect([saved.firstName, saved.lastName, saved.emailID, saved.profilePhoto, saved.isEmailVerified]).toEqual([
      'Asha',
      'Rao',
      'asha@example.in',
      `${config.blobContainerUrl}/${blob}`,
      false,
    ]);
    const [sent] = await server.calls('api/Member/Register');
    expect(sent!.body).toMatchObject({ profilePhoto: blob, isEmailVerified: false });
    expect(onScreen.navigations()).toEqual([next]);
    expect(onScreen.shown).toContainEqual({ kind: 'loading' });
  });

  it('removes the photo when the shopper took it away, and uploads the same photo to the same blob on every save', async () => {
    const member = await signInAs(DEMO_MOBILE_MEMBER);
    const earlier = await blobsOf(`${member.userID}-`);
    pickerGiving({ kind: 'file', file: jpeg(64, 9) });
    await members().handleImage(false);
    for (const _ of [1, 2]) {
      typeProfile('Demo', 'Shopper', 'demo@example.in');
      const saving = members().editMemberProfile(false);
      await clock.pass(PROFILE_SAVED_DELAY_MS);
      await saving;
      // The saved member's photo comes back as the editor's file, uploaded again next time.
      await members().updateMemberData(await backendCopy(member));
    }
    const added = (await blobsOf(`${member.userID}-`)).filter((name) => !earlier.includes(name));
    expect(added).toEqual([photoBlobName(member.userID, jpeg(64, 9).bytes, 'x.jpg')]);

    members().removePic();
    typeProfile('Demo', 'Shopper', 'demo@example.in');
    const saving = members().editMemberProfile(false);
    await clock.pass(PROFILE_SAVED_DELAY_MS);
    await saving;
    expect((await backendCopy(member)).profilePhoto).toBe('');
  });

  it('saves nothing and stays when the upload fails', async () => {
    const member = await signInAs(DEMO_MOBILE_MEMBER);
    const before = await backendCopy(member);
    members().profileImage = await writeTempFile('photo.jpg', new Uint8Array([1, 2, 3]), 'image/jpeg');
    typeProfile('Never', 'Saved', 'never@example.in');
    const asSet = config.storageConnectionString;
    config.storageConnectionString = asSet.replace(/AccountKey=[^;]+/, `AccountKey=${Buffer.from('w'.repeat(64)).toString('base64')}`);
    try {
      await members().editMemberProfile(false);
    } finally {
      config.storageConnectionString = asSet;
    }

    expect(onScreen.snackbars()).toEqual([[true, expect.any(String), 'Something went wrong']]);
    expect(await server.calls('api/Member/Register')).toEqual([]);
    expect((await backendCopy(member)).firstName).toBe(before.firstName);
    expect(onScreen.navigations()).toEqual([]);
  });

  it("shows the backend's refusal, stays, and keeps the edits in memory, the photo as its address", async () => {
    const member = await signInAs(DEMO_MOBILE_MEMBER);
    pickerGiving({ kind: 'file', file: jpeg(20, 3) });
    await members().handleImage(true);
    await server.fault('api/Member/Register', 200, 1, { body: { statusCode: 400, name: 'Invalid request', message: 'The e-mail is taken' } });
    typeProfile('Kept', 'Here', 'kept@example.in');
    await members().editMemberProfile(false);

    expect(onScreen.snackbars()).toEqual([[true, 'The e-mail is taken', 'Invalid request']]);
    const blob = photoBlobName(member.userID, jpeg(20, 3).bytes, 'x.jpg');
    expect([members().member?.firstName, members().member?.profilePhoto]).toEqual(['Kept', `${config.blobContainerUrl}/${blob}`]);
    expect(onScreen.navigations()).toEqual([]);

    // Taken again as it stands (a device-token refresh does that), the photo downloads as a file.
    await members().updateMemberData(members().member!);
    expect(members().profileImage?.name).toBe(blob);
    expect(onScreen.snackbars()).toHaveLength(1);
  });
});

describe('handleImage', () => {
  it.each([
    ['a photo of exactly 500 KiB', { kind: 'file', file: jpeg(512000) }, 'keep', 512000, []],
    ['one byte more', { kind: 'file', file: jpeg(512001) }, 'keep', undefined, [[true, 'Image size should be less than 500kb', 'Invalid Size']]],
    ['a cancelled pick', { kind: 'cancelled' }, 'keep', undefined, []],
    ['a cancelled crop', { kind: 'file', file: jpeg(10) }, 'cancel', undefined, []],
  ] as const)('with %s leaves the photo at %p bytes', async (_, picked, crop, size, snackbars) => {
    pickerGiving(picked, crop);
    await members().handleImage(true);

    expect(members().profileImage?.size).toBe(size);
    expect(onScreen.snackbars()).toEqual(snackbars);
  });
});

describe('a new mobile number', () => {
  let nextNumber = 9820000000;
  const freshNumber = () => String(nextNumber++);

  it('is sent a code, which is refused when wrong and saves the proved number when right', async () => {
    const member = await signInAs(DEMO_EMAIL_MEMBER);
    const mobile = freshNumber();
    await members().sendOTP(mobile);
    expect(onScreen.snackbars()).toEqual([[false, `we sent an OTP to ${mobile}`, 'OPT sent']]);
    expect(members().pendingMobileNo).toBe(mobile);

    const code = await codeSentTo(server, mobile);
    await members().verifyOTP(code === '000000' ? '111111' : '000000');
    expect(onScreen.lastSnackbar()).toEqual([true, 'please enter a valid OTP', 'Invalid OTP']);
    expect(await server.calls('api/Member/Register')).toEqual([]);

    await members().verifyOTP(code);
    expect(members().pendingMobileNo).toBe('');
    expect(members().member?.mobileNo).toBe(mobile);
    const saved = await backendCopy(member);
    expect([saved.mobileNo, saved.isOTPVerified]).toEqual([mobile, true]);
    expect(verification.proofs).toHaveLength(1);
  });

  it("held by another member is refused with the backend's words, and kept in memory", async () => {
    const member = await signInAs(DEMO_EMAIL_MEMBER);
    const held = DEMO_MOBILE_MEMBER.mobileNo;
    const before = (await backendCopy(member)).mobileNo;
    await members().sendOTP(held);
    await members().verifyOTP(await codeSentTo(server, held));

    expect(onScreen.lastSnackbar()).toEqual([true, 'MEMBER WITH SIMILAR MOBILE NO. EXISTS!', 'User Exists']);
    expect(members().member?.mobileNo).toBe(held);
    expect((await backendCopy(member)).mobileNo).toBe(before);
  });

  it('that the service cannot reach tells the shopper why', async () => {
    await signInAs(DEMO_EMAIL_MEMBER);
    await members().sendOTP('12');

    expect(onScreen.lastSnackbar()).toEqual([true, expect.any(String), 'Authentication Failed']);
    expect(members().pendingMobileNo).toBe('');
  });
});

describe('deleteMember', () => {
  it("shows the backend's refusal and keeps the member signed in", async () => {
    await signInAs(DEMO_MOBILE_MEMBER);
    await server.fault('api/Member/DeActivateMember', 200, 1, { body: { statusCode: 500, name: 'Server Error', message: 'Try again later' } });
    await members().deleteMember();

    expect(onScreen.snackbars()).toEqual([[true, 'Try again later', 'Server Error']]);
    expect(members().member).toBeDefined();
    expect(onScreen.navigations()).toEqual([]);
  });
});

describe('deleting the account', () => {
  /** A member registered as the registration screens do it, signed in on this device. */
  async function registered(mobile: string, password: string): Promise<MemberModel> {
    const auth = find(AuthController);
    auth.setIdentifier(mobile);
    auth.setTermsAccepted(true);
    await auth.handleRegister();
    auth.setTypedOtp(await codeSentTo(server, mobile));
    await auth.verifyOTP(true);
    auth.setTypedPassword(password);
    await auth.registerPhoneUser();
    return members().member!;
  }

  it('deactivates the member, signs out without sending an empty token, and the number signs in no more', async () => {
    const member = await registered('9830000001', 'Fresh@2026');
    await server.clearCalls();
    onScreen.clear();
    await members().deleteMember();

    expect(onScreen.navigations()).toEqual([{ kind: 'replaceAll', screen: 'LoginPage', params: { insideApp: false } }]);
    expect(await server.calls('api/Member/Register')).toEqual([]);
    expect(members().member).toBeUndefined();
    const again = await new MemberRepository(find(QuenzoApi)).signIn({
      emailID: '',
      mobileNo: member.mobileNo,
      password: 'Fresh@2026',
      parentID: config.vendorId,
    });
    expect([again.statusCode, again.name]).toEqual([403, 'Account Deactivated']);
  });
});
