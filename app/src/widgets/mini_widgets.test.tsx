import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { freshRegistry } from '../../test/fresh_app';
import { MemberController } from '../controller/member_controller';
import { NotificationController } from '../controller/notification_controller';
import { useScreenRecorder } from '../../test/screen_recorder';
import { find } from '../helper/registry';
import { aMember as aMemberWith } from '../../test/fixtures';
import { runInAction } from 'mobx';
import type { MemberModel } from '../models/member_model';

const signIn = (member: MemberModel) =>
  runInAction(() => {
    find(MemberController).member = member;
  });
import { AccountButton, badgeText, CustomBackButton, NotificationButton, TitleText } from './mini_widgets';

const onScreen = useScreenRecorder();

// The photo as the record holds it once decoded (a bare blob name has become an address by then).
const aMember = (profilePhoto = '') => Object.assign(aMemberWith({ emailID: '' }), { profilePhoto });

beforeEach(async () => {
  jest.clearAllMocks();
  await freshRegistry();
});

describe('badgeText', () => {
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('for %p unread is %p', (count, shown) => {
    expect(badgeText(count)).toBe(shown);
  });
});

describe('header buttons', () => {
  it('show nothing, or a 15-wide gap for the bell, while nobody is signed in', () => {
    render(
      <>
        <AccountButton />
        <NotificationButton />
      </>,
    );
    expect(screen.queryByTestId('account-button')).toBeNull();
    expect(screen.queryByTestId('notification-button')).toBeNull();
    expect(screen.getByTestId('notification-gap')).toHaveStyle({ width: 15 });
  });

  it('follow the member and the unread count, and open their pages', () => {
    render(<NotificationButton />);
    act(() => signIn(aMember()));
    expect(screen.queryByTestId('notification-badge')).toBeNull();

    act(() => find(NotificationController).setUnreadCount(120));
    expect(screen.getByText('99+')).toBeTruthy();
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
    render(<AccountButton />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-button'));
    expect(onScreen.navigations()).toEqual([{ kind: 'push', screen: 'ProfilePage' }]);
  });
});

describe('the account button', () => {
  it('follows a record changed in place and taken again, as the profile editor does', async () => {
    const member = aMember();
    act(() => signIn(member));
    render(<AccountButton />);
    expect(screen.getByTestId('account-placeholder')).toBeTruthy();

    member.profilePhoto = 'http://127.0.0.1:9/members/7.jpg';
    await act(() => find(MemberController).updateMemberData(member));
    expect(screen.getByTestId('account-photo')).toBeTruthy();
  });
});

describe('back arrow', () => {
  it.each([[CustomBackButton], [() => <TitleText text="My Orders" />]])(
    'is absent with nowhere to go back to, and goes back one screen otherwise (%#)',
    (Widget) => {
      onScreen.backPossible = false;
      const { rerender } = render(<Widget />);
      expect(screen.queryByTestId('back-button')).toBeNull();

      onScreen.backPossible = true;
      rerender(<Widget />);
      fireEvent.press(screen.getByTestId('back-button'));
      expect(onScreen.navigations()).toEqual([{ kind: 'back' }]);
    },
  );
});
