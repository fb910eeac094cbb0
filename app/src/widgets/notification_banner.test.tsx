/*
 * Drives the banner module through its public functions and reads the cards back from a rendered
 * overlay host. The module keeps its notices, timers and overlay entry outside React, so they
 * outlive a test's render and are cleared after each test. Presses on a card's buttons go through
 * the same dismissal path as the timeout, and `opened` records which notices ran their open
 * action.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { InAppNotice } from '../platform/local_notifications.types';
import { clearNotificationBanners, NOTICE_SHOWN_MS, NOTICES_SHOWN, showNotificationBanner } from './notification_banner';
import { OverlayHost, resetOverlays } from './overlay_layer';

const opened: number[] = [];
const notice = (id: number, body = `Your order QZ00000${id} has been shipped.`): InAppNotice => ({
  id,
  title: 'Quenzo Demo Shop',
  body,
  open: () => opened.push(id),
});

beforeEach(() => {
  opened.length = 0;
  // Old overlays go before the new host mounts, so the test starts with an empty layer.
  resetOverlays();
  render(
    <SafeAreaProvider>
      <OverlayHost />
    </SafeAreaProvider>,
  );
});
// Also stops pending timeouts and drops the module's overlay entry; with a stale entry kept, the
// next showing would not insert the cards again.
afterEach(() => act(() => clearNotificationBanners()));

/**
 * Reads the cards in render order, so index 0 is the newest.
 */
const bodies = () => screen.queryAllByTestId('notification-banner-body').map((body) => body.props.children as string);

describe('the in-app notifications', () => {
  it('show the title and body in a named region, the newest first, until opened or dismissed', () => {
    act(() => showNotificationBanner(notice(1)));
    act(() => showNotificationBanner(notice(2)));
    const [newest] = screen.getAllByTestId('notification-banner');
    expect(newest).toHaveProp('role', 'region');
    expect(within(newest!).getByTestId('notification-banner-title')).toHaveTextContent('Quenzo Demo Shop');
    expect(bodies()).toEqual(['Your order QZ000002 has been shipped.', 'Your order QZ000001 has been shipped.']);

    fireEvent.press(screen.getByRole('button', { name: 'Open: Your order QZ000002 has been shipped.' }));
    // Opening a card also removes it, while dismissing the other one below leaves `opened`
    // unchanged.
    expect([opened, bodies()]).toEqual([[2], ['Your order QZ000001 has been shipped.']]);
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss: Your order QZ000001 has been shipped.' }));
    expect([opened, screen.queryByTestId('notification-banner')]).toEqual([[2], null]);
  });

  it('replace one shown with the same id, and keep the newest few', () => {
    act(() => showNotificationBanner(notice(1, 'first words')));
    act(() => showNotificationBanner(notice(1, 'new words')));
    expect(bodies()).toEqual(['new words']);
    // With a limit of 3 this shows ids 2, 3 and 4 on top of id 1, leaving 4, 3, 2 and pushing out
    // "new words".
    for (let id = 2; id <= NOTICES_SHOWN + 1; id += 1) act(() => showNotificationBanner(notice(id, `notice ${id}`)));
    expect(bodies()).toHaveLength(NOTICES_SHOWN);
    expect(bodies()[0]).toBe(`notice ${NOTICES_SHOWN + 1}`);
    expect(bodies()).not.toContain('new words');
  });

  it('go by themselves after a while, each counted from its own showing, so none keeps the header covered', () => {
    // Must come before the first showing, so that the card's timeout is created on the fake clock.
    jest.useFakeTimers();
    try {
      act(() => showNotificationBanner(notice(1)));
      act(() => jest.advanceTimersByTime(NOTICE_SHOWN_MS / 2));
      act(() => showNotificationBanner(notice(2)));
      act(() => jest.advanceTimersByTime(NOTICE_SHOWN_MS / 2));
      // At 10,000 ms the first card's time is up, while the second, shown at 5,000 ms, stays until
      // 15,000 ms.
      expect(bodies()).toEqual(['Your order QZ000002 has been shipped.']);
      act(() => jest.advanceTimersByTime(NOTICE_SHOWN_MS / 2));
      expect(screen.queryByTestId('notification-banner')).toBeNull();
      expect(opened).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
