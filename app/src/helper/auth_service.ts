import { AuthController } from '../controller/auth_controller';
import { registerLazySingletonOnce } from '../core/registry';

/** Sign-in's controller, made on its first request. */
export function registerAuth(): void {
  registerLazySingletonOnce(AuthController, () => new AuthController());
}
