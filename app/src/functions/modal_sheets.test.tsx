/*
 * Checks pageLoading on a mounted overlay host: the spinner shows while the operation runs, the
 * popup stays without it for 100 ms afterwards, and the caller gets the operation's own value or
 * error. Fake timers drive that delay, and controllable lets the two table cases end the operation
 * by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { OverlayHost, resetOverlays } from '../widgets/overlay_layer';
import { pageLoading } from './modal_sheets';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => resetOverlays());
  jest.useRealTimers();
});

interface End {
  resolve: (value: string) => void;
  reject: (error: Error) => void;
}

/** An operation the test ends when it wants. */
function controllable() {
  // The Promise constructor runs its callback at once, so end is set before it is returned.
  let end!: End;
  const promise = new Promise<string>((resolve, reject) => {
    end = { resolve, reject };
  });
  return { promise, end };
}

describe('pageLoading', () => {
  it.each([
    ['succeeds', (end: End) => end.resolve('done'), { value: 'done' }],
    ['fails', (end: End) => end.reject(new Error('offline')), { error: 'offline' }],
  ])(
    'over an operation that %s shows the spinner, then nothing, closes 100 ms after it ended and hands back its outcome',
    async (_, finish, outcomeSeen) => {
      render(<OverlayHost />);
      const { promise, end } = controllable();
      let outcome: Promise<string> | undefined;
      act(() => {
        outcome = pageLoading(promise);
      });
      // Both handlers are attached before the operation ends, so a rejection is already handled
      // and either outcome becomes a plain object to compare.
      const settled = outcome!.then(
        (value) => ({ value }),
        (error: Error) => ({ error: error.message }),
      );
      expect(screen.getByTestId('loading')).toBeTruthy();

      await act(async () => finish(end));
      expect(screen.getByTestId('page-loading')).toBeTruthy();
      expect(screen.queryByTestId('loading')).toBeNull();

      // At 99 ms the popup must still be there; 1 ms more makes 100 and it must be gone.
      act(() => jest.advanceTimersByTime(99));
      expect(screen.getByTestId('page-loading')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('page-loading')).toBeNull();

      expect(await settled).toEqual(outcomeSeen);
    },
  );

  it('still runs and answers the operation when no overlay is mounted', async () => {
    await expect(pageLoading(async () => 42)).resolves.toBe(42);
  });
});
