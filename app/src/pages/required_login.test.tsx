import { fireEvent, render, screen } from '@testing-library/react-native';
import { push } from '../helper/navigation';
import { RequiredLogin } from './required_login';

jest.mock('../helper/navigation', () => ({ push: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

describe('RequiredLogin', () => {
  it('asks the guest to sign in for the given purpose', () => {
    render(<RequiredLogin purpose="to place your order" />);
    expect(screen.getByText('Login to Continue')).toBeTruthy();
    expect(screen.getByTestId('required-login-sentence')).toHaveTextContent(
      'Please log in to place your order. Your seamless experience is just a login away!',
    );
  });

  it('opens sign-in inside the app and runs the login action at once, without waiting for the sign-in', () => {
    const order: string[] = [];
    jest.mocked(push).mockImplementation(() => order.push('sign-in opened'));
    render(<RequiredLogin purpose="to place your order" loginAction={() => order.push('action')} />);

    fireEvent.press(screen.getByTestId('required-login-button'));
    expect(push).toHaveBeenCalledWith('LoginPage', { insideApp: true });
    expect(order).toEqual(['sign-in opened', 'action']);
  });
});
