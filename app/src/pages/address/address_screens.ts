// The address book's screens as a browser loads them: one chunk, since they share the book's
// controller and widgets, which would otherwise be fetched with every page's first scripts.
// The chunk registers the controller as it arrives (screens.web.tsx).
export { registerAddressBook as registerServices } from '../../helper/address_book_service';
export { AddressPage } from './address_page';
export { SaveAddressPage } from './save_address_page';
