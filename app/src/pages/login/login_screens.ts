// The sign-in screens as a browser loads them: one chunk, since they share the sign-in
// controller and its widgets, which would otherwise be fetched with every page's first
// scripts. The chunk registers the controller as it arrives (screens.web.tsx).
export { registerAuth as registerServices } from '../../helper/auth_service';
export { LoginPage } from './login_page';
export { OTPPage } from './otp_page';
export { RegisterPage } from './register_page';
export { SetPasswordPage } from './set_password_page';
