import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { freshRegistry } from '../../../test/fresh_app';
import { useSandboxFirebase, useTestServer } from '../../../test/hooks';
import { codeSentTo, useRecordedVerification } from '../../../test/phone_codes';
import { renderApp } from '../../../test/render_app';
import { useScreenRecorder } from '../../../test/screen_recorder';
import { DEMO_EMAIL_MEMBER, DEMO_MOBILE_MEMBER, signInAs } from '../../../test/signed_in';
import { MemberController } from '../../controller/member_controller';
import { DELETE_ACCOUNT_TEXT } from '../../functions/modal_sheets';
import { push } from '../../helper/navigation';
import { find } from '../../core/registry';
import { installScheduler, timerScheduler } from '../../core/scheduler';
import { MemberModel } from '../../models/member_model';
import { unavailableMediaPicker, useMediaPicker } from '../../platform/media_picker';
import type { MediaSource } from '../../platform/media_picker.types';

const onScreen = useScreenRecorder({ draw: true });
// Codes are sent many times on purpose.
const server = useTestServer({ rateLimited: false });
useRecordedVerification();
beforeAll(useSandboxFirebase);

beforeEach(async () => {
  // The editor's pauses pass at once: these tests look at where they lead.
  installScheduler({ after: () => Promise.resolve() });
  await freshRegistry();
});
afterEach(() => {
  installScheduler(timerScheduler);
  useMediaPicker(unavailableMediaPicker);
});

const members = () => find(MemberController);
/** The back key of the phone (Escape in a browser): the stack, or the sheet on top, goes back by itself. */
const systemBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) => act(() => fireEvent.changeText(screen.getByTestId(testID), text));
const errorOf = (testID: string) => screen.queryByTestId(`${testID}-error`)?.props.children as string | undefined;
const callsTo = async (path: string) => (await server.calls(path)).map((call) => call.body as Record<string, unknown>);

/** Signs `who` in, changes its in-memory record as given, and opens the editor over home. */
async function openEditor(who: typeof DEMO_MOBILE_MEMBER | typeof DEMO_EMAIL_MEMBER, changes: Partial<MemberModel> = {}, isNewMember = false) {
  const member = await signInAs(who);
  act(() => {
    members().member = new MemberModel({ ...member, ...changes });
  });
  await server.clearCalls();
  await renderApp('HomePage');
  act(() => push('EditProfilePage', { isNewMember }));
  await waitFor(() => expect(screen.getByTestId('EditProfilePage')).toBeVisible());
  onScreen.clear();
}

describe('the mobile number in the editor', () => {
  it.each([
    ['registered by mobile, with a number', DEMO_MOBILE_MEMBER, {}, { row: '9999900001', edit: false, form: false }],
    ['registered by mobile, without a number', DEMO_MOBILE_MEMBER, { mobileNo: '' }, { row: undefined, edit: false, form: false }],
    ['registered by e-mail, with a number', DEMO_EMAIL_MEMBER, { mobileNo: '9999900002' }, { row: '9999900002', edit: true, form: false }],
    ['registered by e-mail, without a number', DEMO_EMAIL_MEMBER, { mobileNo: '' }, { row: undefined, edit: false, form: true }],
  ])('a member %s', async (_, who, changes, expected) => {
    await openEditor(who, changes);
    const row = screen.queryByTestId('edit-mobile');
    expect(row ? within(row).getByTestId('edit-mobile-number').props.children : undefined).toBe(expected.row);
    if (row) expect(within(row).getByText('\t\t*', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.queryByTestId('edit-mobile-change') !== null).toBe(expected.edit);
    expect(screen.queryByTestId('AddMobileNumber') !== null).toBe(expected.form);
  });

  it('a member registered by e-mail adds a number with the code sent to it; a wrong code first shows "Invalid OTP"', async () => {
    await openEditor(DEMO_EMAIL_MEMBER, { mobileNo: '' });
    expect(screen.queryByTestId('add-mobile-code')).toBeNull();

    await type('add-mobile-number', '98765 4321');
    await tap('add-mobile-send');
    expect(errorOf('add-mobile-number')).toBe('Enter a valid Phone Number');
    expect(onScreen.shown).toEqual([]);

    await type('add-mobile-number', '9876512345');
    await tap('add-mobile-send');
    await waitFor(() => expect(onScreen.lastSnackbar()).toEqual([false, 'we sent an OTP to 9876512345', 'OPT sent']));
    expect(errorOf('add-mobile-number')).toBeUndefined();

    await type('add-mobile-code', '12345');
    await tap('add-mobile-verify');
    expect(errorOf('add-mobile-code')).toBe('Enter a valid OTP');

    const code = await codeSentTo(server, '9876512345');
    await type('add-mobile-code', code === '000000' ? '111111' : '000000');
    await tap('add-mobile-verify');
    await waitFor(() => expect(onScreen.lastSnackbar()).toEqual([true, 'please enter a valid OTP', 'Invalid OTP']));
    expect(screen.queryByTestId('edit-mobile')).toBeNull();

    await type('add-mobile-code', code);
    await tap('add-mobile-verify');
    await waitFor(() => expect(screen.getByTestId('edit-mobile-number')).toHaveTextContent('9876512345'));
    expect(screen.queryByTestId('AddMobileNumber')).toBeNull();
    expect((await callsTo('api/Member/Register')).map((body) => body.mobileNo)).toEqual(['9876512345']);
  });

  it('the change sheet holds the number form; closing it forgets the number that waited for its code', async () => {
    await openEditor(DEMO_EMAIL_MEMBER, { mobileNo: '9999900002' });
    await tap('edit-mobile-change');
    const sheet = () => within(screen.getByTestId('change-mobile-sheet'));
    expect(sheet().getByRole('header', { name: 'Change Mobile Number' })).toBeTruthy();
    await act(async () => fireEvent.changeText(sheet().getByTestId('add-mobile-number'), '9876523456'));
    await act(async () => fireEvent.press(sheet().getByTestId('add-mobile-send')));
    await waitFor(() => expect(sheet().getByTestId('add-mobile-code')).toBeTruthy());
    expect(members().pendingMobileNo).toBe('9876523456');

    systemBack();
    expect(screen.queryByTestId('change-mobile-sheet')).toBeNull();
    expect(screen.getByTestId('EditProfilePage')).toBeVisible();
    expect(members().pendingMobileNo).toBe('');

    await tap('edit-mobile-change');
    expect(sheet().queryByTestId('add-mobile-code')).toBeNull();
    expect(sheet().getByTestId('add-mobile-number').props.value).toBe('');
  });
});

describe("the editor's form", () => {
  it('shows the fields prefilled, and saves nothing while a check fails', async () => {
    await openEditor(DEMO_MOBILE_MEMBER, { firstName: 'Asha', lastName: 'Rao', emailID: 'asha@quenzo.example' });
    expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy();
    expect(
      ['edit-first-name', 'edit-last-name', 'edit-email'].map((id) => [
        screen.getByTestId(`${id}-label`).props.children[0],
        screen.getByTestId(id).props,
      ]),
    ).toEqual([
      ['First Name', expect.objectContaining({ value: 'Asha', placeholder: 'Enter your First Name' })],
      ['Last Name', expect.objectContaining({ value: 'Rao', placeholder: 'Enter your Last Name' })],
      ['Email ID', expect.objectContaining({ value: 'asha@quenzo.example', placeholder: 'Enter your Email ID' })],
    ]);

    await type('edit-first-name', '  ');
    await type('edit-last-name', '');
    await type('edit-email', ' asha@quenzo.example');
    await tap('edit-update');
    expect([errorOf('edit-first-name'), errorOf('edit-last-name'), errorOf('edit-email')]).toEqual([
      'Enter your First name',
      'Enter valid Last name',
      'Enter valid Email ID',
    ]);
    expect(onScreen.shown).toEqual([]);
    expect(await callsTo('api/Member/Register')).toEqual([]);
  });

  it.each([
    ['goes back', false, { kind: 'back' }],
    ['for a new member goes on to home', true, { kind: 'replaceAll', screen: 'HomePage', params: undefined }],
  ])('"Update Profile" saves the trimmed fields and %s', async (_, isNewMember, next) => {
    await openEditor(DEMO_MOBILE_MEMBER, {}, isNewMember);
    await type('edit-first-name', ' Asha ');
    await type('edit-last-name', 'Rao');
    await type('edit-email', 'asha@quenzo.example');
    await tap('edit-update');
    await waitFor(() => expect(onScreen.navigations()).toEqual([next]));
    expect(await callsTo('api/Member/Register')).toEqual([
      expect.objectContaining({ firstName: 'Asha', lastName: 'Rao', emailID: 'asha@quenzo.example', isEmailVerified: false }),
    ]);
    expect(screen.queryByTestId('edit-first-name-error')).toBeNull();
  });

  it('the system back forgets the edits and leaves', async () => {
    await openEditor(DEMO_MOBILE_MEMBER);
    act(() => members().setProfileEdit('firstName', 'Asha'));
    systemBack();
    await waitFor(() => expect(screen.queryByTestId('EditProfilePage')).toBeNull());
    expect(members().profileEdits.size).toBe(0);
  });

  it('a new member has "Skip Now", which reaches home with the name still empty, and no "Delete Account"', async () => {
    await openEditor(DEMO_MOBILE_MEMBER, { firstName: '', lastName: '' }, true);
    expect(screen.queryByTestId('edit-delete')).toBeNull();
    await type('edit-first-name', 'Asha');
    await tap('new-member-continue');
    expect(onScreen.navigations()).toEqual([{ kind: 'replaceAll', screen: 'HomePage', params: undefined }]);
    expect(members().member?.firstName).toBe('');
    expect(await callsTo('api/Member/Register')).toEqual([]);
  });

  it('a member who is not new has "Delete Account" and no "Skip Now"', async () => {
    await openEditor(DEMO_MOBILE_MEMBER);
    expect(screen.getByRole('button', { name: 'Delete Account' })).toBeTruthy();
    expect(screen.queryByTestId('new-member-continue')).toBeNull();
  });
});

describe("the editor's photo", () => {
  /** A device whose picker and cropper hand over one small picture. */
  function device() {
    const picks: MediaSource[] = [];
    const file = { bytes: Uint8Array.from([1, 2, 3]), name: 'photo.jpg', type: 'image/jpeg', size: 3 };
    useMediaPicker({
      async pick(source) {
        picks.push(source);
        return { kind: 'file', file };
      },
      async crop() {
        return { kind: 'file', file };
      },
    });
    return picks;
  }

  it('without a photo shows "Add Image"; a pick from the sheet shows it with its badge, which removes it again', async () => {
    const picks = device();
    await openEditor(DEMO_MOBILE_MEMBER, { profilePhoto: '' });
    expect(within(screen.getByTestId('edit-photo')).getByText('Add Image')).toBeTruthy();
    expect(screen.queryByTestId('edit-photo-remove')).toBeNull();

    await tap('edit-photo');
    const sheet = within(screen.getByTestId('media-sheet'));
    expect(sheet.getByRole('button', { name: 'Camera' })).toBeTruthy();
    await act(async () => fireEvent.press(sheet.getByRole('button', { name: 'Gallery' })));
    await waitFor(() => expect(screen.getByTestId('edit-photo-image')).toBeTruthy());
    expect(screen.queryByTestId('media-sheet')).toBeNull();
    expect(picks).toEqual(['gallery']);
    expect(screen.getByTestId('edit-photo-image').props.source).toEqual([expect.objectContaining({ uri: members().profileImage?.uri })]);
    expect(screen.getByTestId('edit-photo-change')).toHaveTextContent('Change your Photo');

    await tap('edit-photo-change');
    await act(async () => fireEvent.press(within(screen.getByTestId('media-sheet')).getByRole('button', { name: 'Camera' })));
    await waitFor(() => expect(picks).toEqual(['gallery', 'camera']));

    await tap('edit-photo-remove');
    expect(members().profileImage).toBeUndefined();
    expect(within(screen.getByTestId('edit-photo')).getByText('Add Image')).toBeTruthy();
    expect(screen.queryByTestId('edit-photo-change')).toBeNull();
  });

  it.each([
    ['a picked photo is saved under its blob name', false, /^\d+-[0-9a-f]{32}\.jpg$/],
    ['a removed photo is saved as ""', true, /^$/],
  ])('%s', async (_, remove, saved) => {
    device();
    await openEditor(DEMO_MOBILE_MEMBER, { profilePhoto: '' });
    await tap('edit-photo');
    await act(async () => fireEvent.press(within(screen.getByTestId('media-sheet')).getByRole('button', { name: 'Gallery' })));
    await waitFor(() => expect(screen.getByTestId('edit-photo-image')).toBeTruthy());
    if (remove) await tap('edit-photo-remove');
    await tap('edit-update');
    await waitFor(() => expect(onScreen.navigations()).toEqual([{ kind: 'back' }]));
    const [body] = await callsTo('api/Member/Register');
    expect(String(body?.profilePhoto)).toMatch(saved);
  });

  it('the media sheet closes with the back key and picks nothing', async () => {
    const picks = device();
    await openEditor(DEMO_MOBILE_MEMBER, { profilePhoto: '' });
    await tap('edit-photo');
    systemBack();
    expect(screen.queryByTestId('media-sheet')).toBeNull();
    expect(screen.getByTestId('EditProfilePage')).toBeVisible();
    expect(picks).toEqual([]);
  });
});

// Last: the demo member's account is gone afterwards.
describe('the delete sheet', () => {
  it('shows the warning; "Cancel" closes it and deletes nothing', async () => {
    await openEditor(DEMO_MOBILE_MEMBER);
    await tap('edit-delete');
    const sheet = within(screen.getByTestId('delete-account-sheet'));
    expect(sheet.getByRole('header', { name: 'Delete Account ?' })).toBeTruthy();
    expect(sheet.getByText(DELETE_ACCOUNT_TEXT)).toBeTruthy();
    expect(DELETE_ACCOUNT_TEXT).toBe(
      'Are you sure you want to delete your account? This action is irreversible. All your data will be permanently deleted and if you have an order in progress, it cannot be tracked and might affect delivery.',
    );
    await act(async () => fireEvent.press(sheet.getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByTestId('delete-account-sheet')).toBeNull();
    expect(await callsTo('api/Member/DeActivateMember')).toEqual([]);
    expect(members().member).toBeDefined();
  });

  it('"Confirm Delete" closes it, deactivates the account and shows the sign-in screen', async () => {
    const member = await signInAs(DEMO_MOBILE_MEMBER);
    await openEditor(DEMO_MOBILE_MEMBER);
    await tap('edit-delete');
    await act(async () => fireEvent.press(within(screen.getByTestId('delete-account-sheet')).getByRole('button', { name: 'Confirm Delete' })));
    expect(screen.queryByTestId('delete-account-sheet')).toBeNull();
    await waitFor(() => expect(onScreen.navigations()).toEqual([{ kind: 'replaceAll', screen: 'LoginPage', params: { insideApp: false } }]));
    expect(await callsTo('api/Member/DeActivateMember')).toEqual([expect.objectContaining({ userID: member.userID })]);
    expect(members().member).toBeUndefined();
  });
});
