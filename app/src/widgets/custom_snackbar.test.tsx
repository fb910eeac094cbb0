import { act, render, screen } from '@testing-library/react-native';
import { customSnackBar } from './custom_snackbar';
import { SnackbarHost } from './snackbar_host';
import { resetSnackbars } from './snackbar_manager';

beforeEach(() => {
  jest.useFakeTimers();
  resetSnackbars();
});
afterEach(() => {
  act(() => resetSnackbars());
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shownTitle = () => screen.queryByTestId('snackbar-title')?.props.children;

describe('customSnackBar', () => {
  it('shows two snackbars asked for at once one after the other, each for 5 seconds', () => {
    render(<SnackbarHost />);
    act(() => {
      customSnackBar(true, 'Try again later', 'First');
      customSnackBar(false, 'Saved', 'Second');
    });
    expect(shownTitle()).toBe('First');
    expect(screen.getAllByTestId('snackbar')).toHaveLength(1);

    advance(4999);
    expect(shownTitle()).toBe('First');
    advance(1 + 500);
    expect(shownTitle()).toBe('Second');

    advance(4999);
    expect(shownTitle()).toBe('Second');
    advance(1 + 500);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it.each([
    [true, 'snackbar-error', 'rgba(255, 255, 255, 0.6)'],
    [false, 'snackbar-success', 'rgba(255, 255, 255, 0.749)'],
  ])('with isError %p uses the %s look, title first and message under it', (isError, look, messageColor) => {
    render(<SnackbarHost />);
    act(() => customSnackBar(isError, 'The message', 'The title'));
    expect(screen.getByTestId(look)).toBeTruthy();
    expect(screen.getByTestId('snackbar-title').props.children).toBe('The title');
    expect(screen.getByTestId('snackbar-message').props.children).toBe('The message');
    expect(screen.getByTestId('snackbar-message')).toHaveStyle({ color: messageColor });
  });

  it('keeps a snackbar asked for later waiting until the one on screen has gone', () => {
    render(<SnackbarHost />);
    act(() => customSnackBar(true, 'm', 'First'));
    advance(3000);
    act(() => customSnackBar(true, 'm', 'Later'));
    advance(1999);
    expect(shownTitle()).toBe('First');
    advance(501);
    expect(shownTitle()).toBe('Later');
  });
});
