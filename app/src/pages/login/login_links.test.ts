import { getStateFromPath } from '@react-navigation/native';
import { linkingFor } from '../root_stack';

describe('the sign-in screens as web addresses', () => {
  it.each([
    ['/RegisterPage?isRegister=false', 'RegisterPage', { isRegister: false }],
    ['/OTPPage?isRegister=true', 'OTPPage', { isRegister: true }],
    ['/SetPasswordPage?isRegister=TRUE', 'SetPasswordPage', { isRegister: false }],
    ['/LoginPage?insideApp=true', 'LoginPage', { insideApp: true }],
    ['/EditProfilePage?isNewMember=true', 'EditProfilePage', { isNewMember: true }],
  ])('%s reads its flag back exactly: %s %p', (path, screen, params) => {
    const state = getStateFromPath(path, linkingFor('OnBoardPage').config);
    expect(state?.routes.at(-1)).toMatchObject({ name: screen, params });
  });
});
