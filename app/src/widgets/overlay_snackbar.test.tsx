import { act, render, screen } from '@testing-library/react-native';
import { OverlayHost, resetOverlays } from './overlay_layer';
import { overlaySnackBar } from './overlay_snackbar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => resetOverlays());
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('overlaySnackBar', () => {
  it('shows the message over the screens and removes it at 3.9 s, not before', () => {
    render(<OverlayHost />);
    act(() => overlaySnackBar('Your product has been successfully added to the cart!'));
    expect(screen.getByTestId('overlay-banner-message').props.children).toBe('Your product has been successfully added to the cart!');

    advance(3899);
    expect(screen.getByTestId('overlay-banner')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('overlay-banner')).toBeNull();
  });

  it('keeps each banner on its own clock', () => {
    render(<OverlayHost />);
    act(() => overlaySnackBar('first'));
    advance(2000);
    act(() => overlaySnackBar('second'));
    advance(1900);
    expect(screen.getAllByTestId('overlay-banner-message').map((m) => m.props.children)).toEqual(['second']);
    advance(2000);
    expect(screen.queryByTestId('overlay-banner')).toBeNull();
  });

  it('only traces when no overlay is mounted', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => overlaySnackBar('nowhere to go')).not.toThrow();
    expect(log).toHaveBeenCalledWith('The banner could not be shown:', 'No overlay is available');
    log.mockRestore();
  });
});
