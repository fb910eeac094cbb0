import { AddressController } from '../controller/address_controller';
import { find, isRegistered, registerLazySingleton, registerSingleton } from '../core/registry';
import { AddressBookReset } from './app_reset';

/** The address book's controller, made on its first request, and its part of the app's reset. Registering again keeps them. */
export function registerAddressBook(): void {
  if (isRegistered(AddressController)) return;
  registerLazySingleton(AddressController, () => new AddressController());
  registerSingleton(AddressBookReset, new AddressBookReset(() => find(AddressController).resetController()));
}
