import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Share } from 'react-native';
import { signInDemoMember } from '../../../test/demo_member';
import { freshRegistry } from '../../../test/fresh_app';
import { useSandboxFirebase, useTestServer } from '../../../test/hooks';
import { renderApp } from '../../../test/render_app';
import { useScreenRecorder } from '../../../test/screen_recorder';
import { DEMO_EMAIL_MEMBER, DEMO_MOBILE_MEMBER, signInAs } from '../../../test/signed_in';
import { MainPageController } from '../../controller/main_page_controller';
import { MemberController } from '../../controller/member_controller';
import { navigationRef } from '../../functions/navigator';
import { find } from '../../core/registry';
import { installScheduler, timerScheduler } from '../../core/scheduler';

const onScreen = useScreenRecorder({ draw: true });
const server = useTestServer();
beforeAll(useSandboxFirebase);

beforeEach(async () => {
  // The logout's pause before the shell's first tab passes at once: these tests look at where it leads.
  installScheduler({ after: () => Promise.resolve() });
  await freshRegistry();
});
afterEach(() => {
  installScheduler(timerScheduler);
  jest.restoreAllMocks();
});

const ALL_CONTROLS = [
  'profile-sign-in',
  'profile-member',
  'profile-edit',
  'profile-address-book',
  'profile-notification-preferences',
  'profile-share',
  'profile-support',
  'profile-logout',
];

/** The shell on its profile tab. */
async function openProfileTab(): Promise<void> {
  await renderApp('HomePage');
  fireEvent.press(screen.getByTestId('tab-Profile'));
  expect(find(MainPageController).currentIndex).toBe(3);
}

const profile = () => within(screen.getByTestId('ProfilePage'));
const shownControls = () => ALL_CONTROLS.filter((testID) => profile().queryByTestId(testID) !== null);
const currentRoute = () => navigationRef.getCurrentRoute();

describe('ProfilePage for a guest', () => {
  it('offers "Sign In Now" and sharing only; "Sign In Now" opens sign-in inside the app, the shell back on its first tab', async () => {
    await openProfileTab();
    expect(shownControls()).toEqual(['profile-sign-in', 'profile-share']);
    expect(profile().getByRole('button', { name: 'Sign In Now' })).toBeTruthy();

    fireEvent.press(profile().getByRole('button', { name: 'Sign In Now' }));
    expect(currentRoute()).toMatchObject({ name: 'LoginPage', params: { insideApp: true } });
    expect(find(MainPageController).currentIndex).toBe(0);
  });
});

describe('ProfilePage for a member', () => {
  it.each([
    ['registered by mobile', DEMO_MOBILE_MEMBER, 'Demo', '9999900001'],
    ['registered by e-mail', DEMO_EMAIL_MEMBER, 'Email', 'email.demo@quenzo.example'],
  ])('%s shows the name, the contact they registered with, the person icon and every row', async (_, who, name, contact) => {
    await signInAs(who);
    await openProfileTab();
    expect(shownControls()).toEqual(ALL_CONTROLS.filter((testID) => testID !== 'profile-sign-in'));
    expect(profile().getByTestId('profile-name')).toHaveTextContent(name, { exact: true });
    expect(profile().getByTestId('profile-contact')).toHaveTextContent(contact, { exact: true });
    expect(profile().getByTestId('profile-photo-icon')).toBeTruthy();
    expect(profile().queryByTestId('profile-photo-image')).toBeNull();
  });

  it('shows the photo from its web address, following the member when the record is taken again', async () => {
    const member = await signInAs(DEMO_MOBILE_MEMBER);
    await openProfileTab();
    expect(profile().getByTestId('profile-photo-icon')).toBeTruthy();

    const photo = `${server.origin}/sandbox/blob/quenzostoragecontainer/7-3f9a.jpg`;
    act(() =>
      runInAction(() => {
        member.profilePhoto = ` ${photo} `;
        find(MemberController).member = member;
      }),
    );
    const image = profile().getByTestId('profile-photo-image');
    expect(image.props.source).toEqual([{ uri: photo }]);
    expect(profile().getByLabelText('Profile photo')).toBe(image);
    expect(profile().queryByTestId('profile-photo-icon')).toBeNull();
  });

  it('"Edit Profile" opens the editor for a member who is not new', async () => {
    await signInAs(DEMO_EMAIL_MEMBER);
    await openProfileTab();
    fireEvent.press(profile().getByRole('button', { name: 'Edit Profile' }));
    expect(currentRoute()).toMatchObject({ name: 'EditProfilePage', params: { isNewMember: false } });
  });

  it.each([
    ['Address Book', 'AddressPage', { fromCheckout: false, isBuyNow: false }],
    ['Support', 'SupportPage', undefined],
  ])('"%s" opens %s', async (label, page, params) => {
    await signInAs(DEMO_MOBILE_MEMBER);
    await openProfileTab();
    fireEvent.press(profile().getByRole('button', { name: label }));
    expect(onScreen.navigations().at(-1)).toEqual({ kind: 'push', screen: page, params });
    expect(currentRoute()?.name).toBe(page);
    expect(screen.getByTestId(page)).toBeVisible();
  });

  it('"Notification Preferences" asks whether to receive notifications; "No" closes the question on the tab', async () => {
    await signInAs(DEMO_MOBILE_MEMBER);
    await openProfileTab();
    fireEvent.press(profile().getByRole('button', { name: 'Notification Preferences' }));
    const dialog = within(screen.getByTestId('notification-consent-dialog'));
    expect(dialog.getByText('Do you want to receive Notifications ?')).toBeTruthy();
    expect(dialog.getByRole('button', { name: 'Yes' })).toBeTruthy();

    await act(async () => fireEvent.press(dialog.getByRole('button', { name: 'No' })));
    await waitFor(() => expect(screen.queryByTestId('notification-consent-dialog')).toBeNull());
    expect(onScreen.shown).toContainEqual({ kind: 'banner', message: 'Notification Permissions updated' });
    expect(currentRoute()?.name).toBe('HomePage');
  });

  it('"Share the App" opens the share sheet with the app\'s text under the loading popup', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openProfileTab();
    fireEvent.press(profile().getByRole('button', { name: 'Share the App' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share.mock.calls[0]![0]).toEqual({ message: expect.stringMatching(/^Upgrade your shopping vibe! Download now/) });
    expect(onScreen.shown).toEqual([{ kind: 'loading' }]);
    expect(onScreen.snackbars()).toEqual([]);
  });

  it('"Logout" signs out under the loading popup and lands on sign-in, the shell on its first tab', async () => {
    // A session of its own: the one the other tests share stays alive.
    await signInDemoMember();
    await openProfileTab();
    await server.clearCalls();
    fireEvent.press(profile().getByRole('button', { name: 'Logout' }));

    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'LoginPage', params: { insideApp: false } }));
    expect(onScreen.shown[0]).toEqual({ kind: 'loading' });
    expect(find(MemberController).member).toBeUndefined();
    expect(find(MainPageController).currentIndex).toBe(0);
    expect(await server.calls('api/Member/SignOut')).toHaveLength(1);
  });
});
