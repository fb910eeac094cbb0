/*
 * Runs the consent dialog through both answers and a double tap, checking the order of popup,
 * closing and banner. The dialog is really rendered in an overlay host, while the clock, the push
 * device and the record of popups and banners come from test helpers. Each test answers first,
 * then moves the clock through the dialog's waits and compares what was recorded.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useTestClock } from '../../test/clock';
import { freshRegistry } from '../../test/fresh_app';
import { useScriptedPush } from '../../test/push_devices';
import { useScreenRecorder } from '../../test/screen_recorder';
import { OverlayHost, resetOverlays } from '../widgets/overlay_layer';
import { ASK_AFTER_MS, BANNER_AFTER_MS, CONSENT_QUESTION, notificationPrefernce, PERMISSIONS_UPDATED } from './notification_preference';

const onScreen = useScreenRecorder();
const clock = useTestClock();
const device = useScriptedPush();

beforeEach(async () => {
  await freshRegistry();
  resetOverlays();
  render(
    <SafeAreaProvider>
      <OverlayHost />
    </SafeAreaProvider>,
  );
});

/**
 * Opens the dialog and presses one button, but moves no time: after "Yes" the 500 ms wait is still
 * ahead when this returns.
 */
function answer(choice: 'Yes' | 'No'): void {
  act(() => notificationPrefernce());
  const dialog = within(screen.getByTestId('notification-consent-dialog'));
  expect(dialog.getByText(CONSENT_QUESTION)).toBeTruthy();
  fireEvent.press(dialog.getByRole('button', { name: choice }));
}

/**
 * Uses queryByTestId because it gives null for a missing dialog, where getByTestId would throw.
 */
const dialogShown = () => screen.queryByTestId('notification-consent-dialog') !== null;

describe('the consent dialog', () => {
  it('"Yes": 500 ms later asks for the permission and the token under the loading popup, then closes, then the banner', async () => {
    answer('Yes');
    await act(() => clock.pass(ASK_AFTER_MS));
    expect(onScreen.shown).toEqual([{ kind: 'loading' }]);
    await act(() => clock.nextWait());
    // One ask each for permission and token, and the dialog is already gone. The banner is still
    // missing because answerYes waits another 100 ms after closing.
    expect([device.push.permissionAsks, device.push.tokenAsks, dialogShown()]).toEqual([1, 1, false]);
    expect(onScreen.shown).toEqual([{ kind: 'loading' }]);
    await act(async () => clock.release(BANNER_AFTER_MS));
    expect(onScreen.shown).toEqual([{ kind: 'loading' }, { kind: 'banner', message: PERMISSIONS_UPDATED }]);
  });

  it('"No": closes under the loading popup, and 100 ms later the same banner, with nothing asked', async () => {
    answer('No');
    // answerNo has no 500 ms pause, so its first wait is the 100 ms one that follows the closing.
    await act(() => clock.nextWait());
    expect(dialogShown()).toBe(false);
    await act(async () => clock.release(BANNER_AFTER_MS));
    expect(onScreen.shown).toEqual([{ kind: 'loading' }, { kind: 'banner', message: PERMISSIONS_UPDATED }]);
    expect([device.push.permissionAsks, device.push.tokenAsks]).toEqual([0, 0]);
  });

  it('takes one answer: a second tap while the first is under way does nothing', async () => {
    answer('Yes');
    fireEvent.press(within(screen.getByTestId('notification-consent-dialog')).getByRole('button', { name: 'Yes' }));
    await act(() => clock.pass(ASK_AFTER_MS));
    await act(() => clock.pass(BANNER_AFTER_MS));
    // No wait is left over, and the counts below stay at one: the second tap found the answered
    // flag set and started no second run.
    expect(clock.pending()).toEqual([]);
    expect([device.push.permissionAsks, onScreen.shown.filter((shown) => shown.kind === 'banner')]).toEqual([
      1,
      [{ kind: 'banner', message: PERMISSIONS_UPDATED }],
    ]);
  });
});
