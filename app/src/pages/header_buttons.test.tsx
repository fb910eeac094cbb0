import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { aMember as aMemberWith } from '../../test/fixtures';
import { freshRegistry } from '../../test/fresh_app';
import { useScreenRecorder } from '../../test/screen_recorder';
import { MemberController } from '../controller/member_controller';
import { NotificationController } from '../controller/notification_controller';
import { find } from '../core/registry';
import type { MemberModel } from '../models/member_model';
import { HeaderAccountButton, HeaderNotificationButton } from './header_buttons';
import { UNREACHABLE_ORIGIN } from '../../test/test_server';

const signIn = (member: MemberModel) =>
  runInAction(() => {
    find(MemberController).member = member;
  });

const onScreen = useScreenRecorder();

// The photo as the record holds it once decoded (a bare blob name has become an address by then).
const aMember = (profilePhoto = '') => Object.assign(aMemberWith({ emailID: '' }), { profilePhoto });

beforeEach(async () => {
  jest.clearAllMocks();
  await freshRegistry();
});

describe('header buttons', () => {
  it('show nothing, or a 15-wide gap for the bell, while nobody is signed in', () => {
    render(
      <>
        <HeaderAccountButton />
        <HeaderNotificationButton />
      </>,
    );
    expect(screen.queryByTestId('account-button')).toBeNull();
    expect(screen.queryByTestId('notification-button')).toBeNull();
    expect(screen.getByTestId('notification-gap')).toHaveStyle({ width: 15 });
  });

  it('follow the member and the unread count, and open their pages', () => {
    render(<HeaderNotificationButton />);
    act(() => signIn(aMember()));
    expect(screen.queryByTestId('notification-badge')).toBeNull();

    act(() => find(NotificationController).setUnreadCount(120));
    expect(screen.getByText('99+')).toBeTruthy();
    // The words the badge shows are part of the bell's name, as a screen reader and voice control want them.
    expect(screen.getByRole('button', { name: 'Notifications, 99+ unread' })).toBe(screen.getByTestId('notification-button'));
    fireEvent.press(screen.getByTestId('notification-button'));
    expect(onScreen.navigations()).toEqual([{ kind: 'push', screen: 'NotificationPage' }]);
  });

  it.each([
    ['a web address', ' https://pictures.example.com/p/7.jpg ', 'account-photo'],
    ['no photo', '', 'account-placeholder'],
    ['a bare name', 'photo7.jpg', 'account-placeholder'],
    ['an address no picture is fetched over', 'ftp://files.example.com/p/7.jpg', 'account-placeholder'],
  ])('with %s (%p) as photo show %s, and a tap opens the profile', (_, photo, shown) => {
    act(() => signIn(aMember(photo)));
    render(<HeaderAccountButton />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-button'));
    expect(onScreen.navigations()).toEqual([{ kind: 'push', screen: 'ProfilePage' }]);
  });
});

describe('the account button', () => {
  it('follows a record changed in place and taken again, as the profile editor does', async () => {
    const member = aMember();
    act(() => signIn(member));
    render(<HeaderAccountButton />);
    expect(screen.getByTestId('account-placeholder')).toBeTruthy();

    member.profilePhoto = `${UNREACHABLE_ORIGIN}/members/7.jpg`;
    await act(() => find(MemberController).updateMemberData(member));
    expect(screen.getByTestId('account-photo')).toBeTruthy();
  });
});
