import { linkingFor } from '../root_stack';

describe('the sign-in screens as web addresses', () => {
  it.each([
    ['/RegisterPage?isRegister=false', 'RegisterPage', { isRegister: false }],
    // A code or password screen opened by its address has no verification in progress: the
    // flow starts again at its number screen, in the same mode.
    ['/OTPPage?isRegister=true', 'RegisterPage', { isRegister: true }],
    ['/SetPasswordPage?isRegister=TRUE', 'RegisterPage', { isRegister: false }],
    ['/LoginPage?insideApp=true', 'LoginPage', { insideApp: true }],
    ['/EditProfilePage?isNewMember=true', 'EditProfilePage', { isNewMember: true }],
  ])('%s reads its flag back exactly: %s %p', (path, screen, params) => {
    const linking = linkingFor('OnBoardPage');
    const state = linking.getStateFromPath?.(path, linking.config);
    expect(state?.routes.at(-1)).toMatchObject({ name: screen, params });
  });
});
