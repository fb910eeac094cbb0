import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { useTestClock } from '../../../test/clock';
import { aMember } from '../../../test/fixtures';
import { freshRegistry } from '../../../test/fresh_app';
import { useTestServer } from '../../../test/hooks';
import { useRecordedVerification } from '../../../test/phone_codes';
import { renderApp } from '../../../test/render_app';
import { useScreenRecorder } from '../../../test/screen_recorder';
import { config } from '../../config';
import { AuthController } from '../../controller/auth_controller';
import { MemberController } from '../../controller/member_controller';
import { GoogleAnalayticsClass } from '../../helper/google_analytics';
import { push } from '../../helper/navigation';
import { find } from '../../core/registry';
import { StorageKeys } from '../../helper/storage_keys';
import { KeyValueStore } from '../../platform/key_value_store';

const onScreen = useScreenRecorder({ draw: true });
const clock = useTestClock();
const server = useTestServer();
const verification = useRecordedVerification();
const events = jest.spyOn(GoogleAnalayticsClass, 'updateGoogleAnalaytics');

beforeEach(async () => {
  await freshRegistry();
  events.mockReset().mockResolvedValue(undefined);
  await server.clearCalls();
});

const settle = () => act(async () => {});
/** The back key of the phone: the stack goes back by itself, not through the app's controls. */
const systemBack = () => DeviceEventEmitter.emit('hardwareBackPress');
const shownText = (testID: string) => screen.getByTestId(testID).props.value as string;
const errorOf = (testID: string) => screen.queryByTestId(`${testID}-error`)?.props.children as string | undefined;
/** What reached the backend's member routes and the SMS service. */
const sent = async () => [...(await server.calls()).filter((call) => call.path.startsWith('api/Member/')), ...verification.requests];

/** The stack on the sign-in screen as the first screen, with `name` opened over it. */
async function openOverLogin(open?: () => void) {
  await renderApp('LoginPage');
  if (open) act(open);
}

describe('the mobile number field', () => {
  it.each([
    ['a letter is dropped at once', ['9', '98', '98a'], '98'],
    ['an eleventh digit is dropped', ['9876543210', '98765432101'], '9876543210'],
    ['a sign is no digit', ['+'], ''],
  ])('%s', async (_, typed, shown) => {
    await openOverLogin();
    for (const text of typed) fireEvent.changeText(screen.getByTestId('login-mobile'), text);
    expect(shownText('login-mobile')).toBe(shown);
  });

  it('keeps the same rules on the number screen', async () => {
    await openOverLogin(() => push('RegisterPage', { isRegister: true }));
    fireEvent.changeText(screen.getByTestId('register-mobile'), '12x');
    expect(shownText('register-mobile')).toBe('12');
  });
});

describe('LoginPage', () => {
  it('refuses a nine-digit number and a weak password under the fields and sends nothing', async () => {
    await openOverLogin();
    fireEvent.changeText(screen.getByTestId('login-mobile'), '987654321');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Abcdef1xy');
    fireEvent.press(screen.getByTestId('login-sign-in'));
    await settle();
    expect([errorOf('login-mobile'), errorOf('login-password')]).toEqual(['Enter a valid Mobile Number', 'Enter a valid Password']);
    expect(await sent()).toEqual([]);
  });

  it('"Skip now" stores the choice, reports it and opens the shop', async () => {
    await openOverLogin();
    fireEvent.press(screen.getByTestId('login-skip'));
    await settle();
    expect(find(KeyValueStore).getString(StorageKeys.noMember)).toBe('SKIP_SELECT');
    expect(events.mock.calls).toEqual([['SKIP_SELECT', {}]]);
    expect(onScreen.navigations().at(-1)).toEqual({ kind: 'replaceAll', screen: 'HomePage', params: undefined });
  });

  it('offers no "Skip now" when opened from inside the shop', async () => {
    await openOverLogin(() => push('LoginPage', { insideApp: true }));
    expect(screen.getByTestId('login-sign-in')).toBeTruthy();
    expect(screen.queryByTestId('login-skip')).toBeNull();
  });

  it.each([
    ['login-sign-up', true],
    ['login-forgot-password', false],
  ])('%s opens the number screen (isRegister %p)', async (button, isRegister) => {
    await openOverLogin();
    fireEvent.press(screen.getByTestId(button));
    expect(onScreen.navigations().at(-1)).toEqual({ kind: 'push', screen: 'RegisterPage', params: { isRegister } });
  });
});

describe('RegisterPage', () => {
  it('with the terms unticked says so and asks the backend nothing', async () => {
    await openOverLogin(() => push('RegisterPage', { isRegister: true }));
    fireEvent.changeText(screen.getByTestId('register-mobile'), '9876543210');
    fireEvent.press(screen.getByTestId('register-send-otp'));
    await settle();
    expect(onScreen.snackbars()).toEqual([[true, 'Please accept Terms and conditions to Register', 'Accept Terms & conditions']]);
    expect(await sent()).toEqual([]);
  });

  it('opens the terms page from its link', async () => {
    await openOverLogin(() => push('RegisterPage', { isRegister: true }));
    fireEvent.press(screen.getByTestId('register-terms-link'));
    expect(onScreen.navigations().at(-1)).toEqual({
      kind: 'push',
      screen: 'LegalPage',
      params: { url: config.termsUrl, title: 'Terms and conditions' },
    });
  });

  it('ticks the terms box into the controller', async () => {
    await openOverLogin(() => push('RegisterPage', { isRegister: true }));
    fireEvent.press(screen.getByTestId('register-terms'));
    expect(find(AuthController).termsAccepted).toBe(true);
    expect(screen.getByTestId('register-terms')).toBeChecked();
  });

  it.each([
    ['the system back action forgets what was typed', systemBack, ''],
    ['"Sign In" leaves it as it is', () => fireEvent.press(screen.getByTestId('register-sign-in')), '9876543210'],
  ])('%s', async (_, leave, left) => {
    await openOverLogin(() => push('RegisterPage', { isRegister: true }));
    act(() => find(AuthController).setIdentifier('9876543210'));
    act(() => leave());
    expect(find(AuthController).identifier).toBe(left);
    expect(screen.getByTestId('login-sign-in')).toBeVisible();
  });

  it('shows the reset mode with its own title, text and back button, and no terms', async () => {
    await openOverLogin(() => push('RegisterPage', { isRegister: false }));
    expect(screen.getByText('Forgot Password')).toBeTruthy();
    expect(screen.getByText(/Enter your phone number for the verification process/)).toHaveTextContent(
      'Enter your phone number for the verification process. We will send you\t6 digit code\tto your\tphone number',
      { normalizer: (text) => text },
    );
    expect(screen.queryByTestId('register-terms')).toBeNull();
    expect(screen.getByTestId('back-button')).toBeTruthy();
  });
});

describe('OTPPage', () => {
  async function openCodeScreen() {
    await openOverLogin(() => {
      find(AuthController).setIdentifier('9876543210');
      push('OTPPage', { isRegister: true });
    });
  }

  it('names the number it was sent to', async () => {
    await openCodeScreen();
    expect(screen.getByTestId('otp-sent-to')).toHaveTextContent('We’ve just send you 6 digits code to your\n+91\t9876543210', {
      normalizer: (text) => text,
    });
  });

  it('takes digits only, one per box, and stores the whole code on every change', async () => {
    await openCodeScreen();
    fireEvent.changeText(screen.getByTestId('otp-input'), '12a3');
    expect(find(AuthController).typedOtp).toBe('123');
    // The boxes only show what the one named input holds, so assistive technology skips them.
    const box = (index: number) => screen.getByTestId(`otp-box-${index}`, { includeHiddenElements: true });
    [0, 1, 2].forEach((index) => expect(box(index)).toHaveTextContent(String(index + 1)));
    expect(box(3)).toHaveTextContent('*');
    fireEvent.changeText(screen.getByTestId('otp-input'), '1234567');
    expect(find(AuthController).typedOtp).toBe('123456');
  });

  it('starts with empty boxes and no code held, whatever an earlier visit left', async () => {
    act(() => find(AuthController).setTypedOtp('654321'));
    await openCodeScreen();
    expect(find(AuthController).typedOtp).toBe('');
  });

  it('"Continue" with five digits asks for the code and sends nothing', async () => {
    await openCodeScreen();
    fireEvent.changeText(screen.getByTestId('otp-input'), '12345');
    fireEvent.press(screen.getByTestId('otp-continue'));
    await settle();
    expect(onScreen.snackbars()).toEqual([[true, 'please enter otp sent to 9876543210', 'Required OTP']]);
    expect(await sent()).toEqual([]);
  });

  it('stops the spinner the number screen left running 100 ms after it is up', async () => {
    act(() => runLoading());
    await openCodeScreen();
    expect(screen.queryByTestId('otp-continue')).toBeNull();
    await act(() => clock.pass(100));
    expect(screen.getByTestId('otp-continue')).toBeTruthy();
  });

  it.each([
    ['the system back action clears the code', systemBack, ''],
    ['"Cancel" keeps it', () => fireEvent.press(screen.getByTestId('otp-cancel')), '123456'],
  ])('%s', async (_, leave, left) => {
    await openCodeScreen();
    fireEvent.changeText(screen.getByTestId('otp-input'), '123456');
    act(() => leave());
    expect(find(AuthController).typedOtp).toBe(left);
  });
});

function runLoading() {
  // As a request of the flow leaves it while the code screen opens.
  Object.assign(find(AuthController), { startLoading: true });
}

describe('SetPasswordPage', () => {
  async function openPasswordScreen(isRegister: boolean) {
    await openOverLogin(() => push('SetPasswordPage', { isRegister }));
  }

  it.each([
    [true, 'Create Password'],
    [false, 'Set New Password'],
  ])('isRegister %p is titled "%s"', async (isRegister, heading) => {
    await openPasswordScreen(isRegister);
    expect(screen.getByText(heading)).toBeTruthy();
  });

  it.each([
    [
      'the rule that fails, by name',
      'Abcdef1xy',
      'Abcdef1xy',
      'Password should have at least one special character',
      'Password should have at least one special character',
    ],
    ['a confirmation that differs', 'Abcdef1!x', 'Abcdef1!y', undefined, 'please enter same password'],
  ])('shows %s and saves nothing', async (_, password, confirmation, passwordError, confirmError) => {
    await openPasswordScreen(true);
    fireEvent.changeText(screen.getByTestId('set-password'), password);
    fireEvent.changeText(screen.getByTestId('set-password-confirm'), confirmation);
    fireEvent.press(screen.getByTestId('set-password-submit'));
    await settle();
    expect([errorOf('set-password'), errorOf('set-password-confirm')]).toEqual([passwordError, confirmError]);
    expect(await sent()).toEqual([]);
  });
});

describe('EditProfilePage', () => {
  // The editor is a members' screen: registration opens it once the new member is held.
  beforeEach(() => find(MemberController).updateMemberData(aMember({ profilePhoto: '' })));

  it('offers a new member "Skip Now", which opens the shop in place of the whole stack', async () => {
    await openOverLogin(() => push('EditProfilePage', { isNewMember: true }));
    expect(screen.getByTestId('new-member-continue')).toHaveTextContent('Skip Now');
    fireEvent.press(screen.getByTestId('new-member-continue'));
    expect(onScreen.navigations().at(-1)).toEqual({ kind: 'replaceAll', screen: 'HomePage', params: undefined });
  });

  it('offers no "Skip Now" to a member editing the profile', async () => {
    await openOverLogin(() => push('EditProfilePage', { isNewMember: false }));
    expect(screen.getByTestId('edit-update')).toBeTruthy();
    expect(screen.queryByTestId('new-member-continue')).toBeNull();
  });
});
