import type { AddressJson } from '@storefront/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { failure, listOrNoContent, noContent, RequestError, success, type Envelope } from '../envelope.js';
import { parseBody } from '../validation.js';
import { localDateTime } from '../data/members.js';
import type { AddressDetails, AddressOwner, AddressStore } from '../data/addresses.js';
import type { LookupStore } from '../data/lookups.js';
import { requireMember, requireVendor } from '../session.js';

/** The most addresses a member keeps in use at once. */
export const MAX_ADDRESSES = 50;

const text = (max: number) => z.string().max(max);
const filled = (max: number, what: string) => text(max).refine((value) => value.trim() !== '', `${what} must not be empty`);
/** Keys the app may leave out or send as null. */
const optionalText = (max: number) =>
  text(max)
    .nullish()
    .transform((value) => value ?? '');
const localDate = z.string().regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?$/, 'a local date-time such as 2026-01-31T18:05:09.123456');
const id = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER);

/** The address's 19 keys as the app writes them. */
const AddressBody = z.strictObject({
  addressID: id,
  linkID: id,
  addressType: z.number().int(),
  address1: filled(200, 'Address line 1'),
  address2: text(200),
  landmark: text(200),
  zipCode: z.string().regex(/^\d{6}$/, 'Enter valid pincode'),
  alternateNo: text(20),
  state: filled(100, 'State'),
  country: filled(100, 'Country'),
  latitude: z.number(),
  longitude: z.number(),
  isDefault: z.boolean(),
  isActive: z.boolean(),
  createdOn: localDate,
  modifiedOn: localDate,
  locationID: optionalText(100),
  houseNo: optionalText(100),
  city: optionalText(100),
}) satisfies z.ZodType<AddressJson>;
type AddressBody = z.output<typeof AddressBody>;

const ListBody = z.strictObject({ userID: id });
const RemoveBody = z.strictObject({ addressID: id, userID: id });
const ShopBody = z.strictObject({ userID: id });

const noSuchAddress = () => failure(404, 'Not Found', 'This address is not in your address book');
const typeRequired = () => failure(400, 'Address Type Required', 'Please select the address type');
const bookFull = () => failure(409, 'Address Book Full', `An address book holds at most ${MAX_ADDRESSES} addresses; remove one first`);

/** What the save sets; the id, the owner and whether it is in use are the server's. */
function detailsOf(body: AddressBody): AddressDetails {
  const { addressType, address1, address2, landmark, zipCode, alternateNo, state, country, latitude, longitude } = body;
  const { isDefault, createdOn, modifiedOn, locationID, houseNo, city } = body;
  return {
    addressType,
    address1,
    address2,
    landmark,
    zipCode,
    alternateNo,
    state,
    country,
    latitude,
    longitude,
    isDefault,
    createdOn,
    modifiedOn,
    locationID,
    houseNo,
    city,
  };
}

export interface AddressRouteOptions {
  addresses: AddressStore;
  lookups: LookupStore;
}

/**
 * The address book: each call acts for the member of its session credential in the shop of its
 * VendorID; the body's "userID"/"linkID" must name that member. The shop's pickup address is the
 * shop's own and public (a guest's checkout needs its pincode), so it takes no credential.
 */
export function addressRoutes(app: FastifyInstance, options: AddressRouteOptions): void {
  const { addresses, lookups } = options;
  const ownerOf = (request: FastifyRequest, userID: number): AddressOwner => {
    const { memberId, vendorId } = requireMember(request, userID);
    return { vendorId, memberId };
  };
  const isAddressType = (vendorId: number, lookupId: number) =>
    lookups.list('ADDRESSTYPE', vendorId).some((entry) => entry.lookupID === lookupId && entry.status);

  // A repeat is answered from the first only to the member it was made for.
  const replaySave = async (request: FastifyRequest) => void ownerOf(request, parseBody(AddressBody, request.body).linkID);
  const replayRemove = async (request: FastifyRequest) => void ownerOf(request, parseBody(RemoveBody, request.body).userID);

  app.post('/api/Address/list', async (request) => {
    const { userID } = parseBody(ListBody, request.body);
    return listOrNoContent(addresses.list(ownerOf(request, userID)));
  });

  app.post('/api/Address/save', { config: { write: true, replay: replaySave } }, async (request) => {
    const body = parseBody(AddressBody, request.body);
    const owner = ownerOf(request, body.linkID);
    if (!body.isActive) throw new RequestError('An address is taken out of the book with api/Address/remove, not saved inactive');
    if (!isAddressType(owner.vendorId, body.addressType)) return typeRequired();
    return request.writeOnce((): Envelope => {
      if (body.addressID === 0 && addresses.count(owner) >= MAX_ADDRESSES) return bookFull();
      const addressId = addresses.save(owner, body.addressID, detailsOf(body));
      if (addressId === undefined) return noSuchAddress();
      return success(addresses.get(owner, addressId)!, 'Address saved');
    });
  });

  app.post('/api/Address/remove', { config: { write: true, replay: replayRemove } }, async (request) => {
    const body = parseBody(RemoveBody, request.body);
    const owner = ownerOf(request, body.userID);
    return request.writeOnce((): Envelope => {
      if (!addresses.remove(owner, body.addressID, localDateTime())) return noSuchAddress();
      return success(null, 'Address removed');
    });
  });

  app.post('/api/Address/getdefaultaddress', async (request) => {
    const vendorId = requireVendor(request);
    const { userID } = parseBody(ShopBody, request.body);
    if (userID !== vendorId) throw new RequestError("userID must be the shop's own id, the one VendorID names");
    const pickup = addresses.defaultOf({ vendorId, memberId: null });
    return pickup ? success(pickup) : noContent();
  });
}
