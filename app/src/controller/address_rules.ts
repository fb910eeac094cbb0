import type { AddressModel } from '../models/address_model';
import type { LookUpModel } from '../models/lookup_model';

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

/** The card's first line when the address's type is not among the loaded types. */
export const UNKNOWN_TYPE_LABEL = 'Address';

/** The card's first line: the type's code, two spaces, "(Default Address)" for the default, and a space. */
export function addressTitle(address: AddressModel, types: readonly LookUpModel[], isDefault: boolean): string {
  const type = types.find((entry) => entry.lookupID === address.addressType)?.lookupCode ?? UNKNOWN_TYPE_LABEL;
  return `${type}  ${isDefault ? '(Default Address)' : ''} `;
}

/** The card's address lines, tab-separated; the phone line only when there is a number. */
export function addressLines(address: AddressModel): string[] {
  const lines = [
    `${address.houseNo}\t${address.address1}`,
    `${address.address2}\t${address.city}`,
    `${address.zipCode}\t${address.state}\t${address.country}`,
  ];
  if (address.alternateNo !== '') lines.push(`Phone : +91 ${address.alternateNo}`);
  return lines;
}

/** A pincode is exactly six digits, once trimmed. */
export function pincodeError(text: string): string | undefined {
  return /^\d{6}$/.test(text.trim()) ? undefined : 'Enter valid pincode';
}

/** A required field's check: `message` when the trimmed text is empty. */
export function requiredError(message: string): (text: string) => string | undefined {
  return (text) => (text.trim() === '' ? message : undefined);
}
