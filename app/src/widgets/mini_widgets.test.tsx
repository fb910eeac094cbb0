import { fireEvent, render, screen } from '@testing-library/react-native';
import { freshRegistry } from '../../test/fresh_app';
import { useScreenRecorder } from '../../test/screen_recorder';
import { badgeText, CustomBackButton, TitleText } from './mini_widgets';

const onScreen = useScreenRecorder();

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
