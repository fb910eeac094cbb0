import { fireEvent, render, screen } from '@testing-library/react-native';
import { useScreenRecorder } from '../../test/screen_recorder';
import { RequiredLogin } from './required_login';

const onScreen = useScreenRecorder();

describe('RequiredLogin', () => {
  it('asks the guest to sign in for the given purpose', () => {
    render(<RequiredLogin purpose="to place your order" />);
    expect(screen.getByText('Login to Continue')).toBeTruthy();
    expect(screen.getByTestId('required-login-sentence')).toHaveTextContent(
      'Please log in to place your order. Your seamless experience is just a login away!',
    );
  });

  it('opens sign-in inside the app and runs the login action at once, without waiting for the sign-in', () => {
    const order: unknown[] = [];
    render(<RequiredLogin purpose="to place your order" loginAction={() => order.push(...onScreen.shown, 'action')} />);

    fireEvent.press(screen.getByTestId('required-login-button'));
    expect(order).toEqual([{ kind: 'push', screen: 'LoginPage', params: { insideApp: true } }, 'action']);
  });
});
