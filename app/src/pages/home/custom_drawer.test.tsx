import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { freshRegistry } from '../../../test/fresh_app';
import { renderApp } from '../../../test/render_app';
import { MainPageController } from '../../controller/main_page_controller';
import { MemberController } from '../../controller/member_controller';
import { navigationRef } from '../../functions/navigator';
import { find } from '../../core/registry';
import { aMember } from '../../../test/fixtures';
import { runInAction } from 'mobx';
import type { MemberModel } from '../../models/member_model';

const signIn = (member: MemberModel | undefined) =>
  runInAction(() => {
    find(MemberController).member = member;
  });

beforeEach(async () => {
  await freshRegistry();
  find(MainPageController).setPackageInfo('Quenzo Store', '1.4.0+12');
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function openDrawer(): Promise<void> {
  await renderApp();
  fireEvent.press(screen.getAllByTestId('drawer-button')[0]);
  advance(250);
}

const entries = () =>
  within(screen.getByTestId('drawer'))
    .queryAllByTestId(/^drawer-(Home|About Us|Notifications|Support|Logout)$/)
    .map((entry) => entry.props.testID.replace('drawer-', ''));

describe('CustomDrawer', () => {
  it.each([
    ['a guest', undefined, ['Home', 'About Us', 'Support']],
    ['a signed-in member', aMember(), ['Home', 'About Us', 'Notifications', 'Support', 'Logout']],
  ])('shows %s its entries and the version line', async (_who, member, expected) => {
    signIn(member);
    await openDrawer();

    expect(entries()).toEqual(expected);
    expect(screen.getByTestId('app-version')).toHaveTextContent('App Version: 1.4.0+12');
    expect(screen.queryByTestId('drawer-member') !== null).toBe(member !== undefined);
  });

  it.each([
    [{ isRegisteredByMobile: true }, '9876543210'],
    [{ isRegisteredByMobile: false }, 'asha@example.com'],
  ])('names the member with %p by the contact they registered with', async (overrides, contact) => {
    signIn(aMember(overrides));
    await openDrawer();
    const card = screen.getByTestId('drawer-member');
    expect(card).toHaveTextContent(`Asha${contact}`);
  });

  it.each([
    ['a web address', ' https://pictures.example.com/p/7.jpg ', 'https://pictures.example.com/p/7.jpg'],
    ['no photo', '', undefined],
    ['an address no picture is fetched over', 'ftp://files.example.com/p/7.jpg', undefined],
  ])('shows the member with %s (%p) by that photo, or else by the person icon', async (_, profilePhoto, shown) => {
    signIn(Object.assign(aMember(), { profilePhoto }));
    await openDrawer();
    const card = within(screen.getByTestId('drawer-member'));
    if (shown === undefined) {
      expect(card.getByTestId('drawer-member-icon')).toBeTruthy();
      expect(card.queryByTestId('drawer-member-photo')).toBeNull();
    } else {
      // Decorative: the name beside it says whose it is.
      expect(card.getByTestId('drawer-member-photo').props).toMatchObject({ source: [{ uri: shown }], accessibilityLabel: '' });
      expect(card.queryByTestId('drawer-member-icon')).toBeNull();
    }
  });

  it('stays open when the scrim is tapped, and closes from its close button', async () => {
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-scrim'));
    expect(screen.getByTestId('drawer')).toBeTruthy();

    fireEvent.press(screen.getByTestId('drawer-close'));
    expect(screen.queryByTestId('drawer')).toBeNull();
  });

  it.each([
    ['About Us', 'AboutUs'],
    ['Support', 'SupportPage'],
    ['Notifications', 'NotificationPage'],
  ])('closes, then opens %s', async (label, page) => {
    signIn(aMember());
    await openDrawer();
    fireEvent.press(screen.getByTestId(`drawer-${label}`));
    await act(async () => {});
    expect(screen.queryByTestId('drawer')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe(page);
  });

  it('goes Home 100 ms after closing: the first tab, with the history replaced by the shell', async () => {
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-Support'));
    await act(async () => {});
    act(() => find(MainPageController).setCurrentIndex(3));
    fireEvent.press(within(screen.getByTestId('SupportPage')).getByTestId('drawer-button'));
    advance(250);
    fireEvent.press(screen.getByTestId('drawer-Home'));
    expect(screen.queryByTestId('drawer')).toBeNull();

    advance(99);
    expect(find(MainPageController).currentIndex).toBe(3);
    advance(1);
    expect(find(MainPageController).currentIndex).toBe(0);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['HomePage']);
  });

  it('signs out 100 ms after closing', async () => {
    // Sign-out itself is the member controller's (its own tests); here only when the menu runs it.
    // Spied before the controller is made: MobX binds its methods then.
    const logout = jest.spyOn(MemberController.prototype, 'logout').mockResolvedValue();
    signIn(aMember());
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-Logout'));

    advance(99);
    expect(logout).not.toHaveBeenCalled();
    advance(1);
    expect(logout).toHaveBeenCalledTimes(1);
    logout.mockRestore();
  });
});
