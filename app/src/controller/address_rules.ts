import type { AddressModel } from '../models/address_model';

/** Newest first by "createdOn", compared as text (the backend writes one fixed form). */
export function byNewestFirst(a: AddressModel, b: AddressModel): number {
  if (a.createdOn === b.createdOn) return 0;
  return a.createdOn > b.createdOn ? -1 : 1;
}

/** The first default address moved to the top; the others keep their order. */
export function defaultFirst(addresses: readonly AddressModel[]): AddressModel[] {
  const at = addresses.findIndex((address) => address.isDefault);
  if (at <= 0) return [...addresses];
  return [addresses[at]!, ...addresses.slice(0, at), ...addresses.slice(at + 1)];
}
