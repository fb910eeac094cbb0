import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import type { DelhiveryChargeJson, DelhiveryPinCodesJson } from '@storefront/contract';
import { headerText } from '../context.js';
import type { CourierCallLog } from './courier_calls.js';
import type { ShipmentStore, ShopMove, TrackedShipment } from '../data/shipments.js';
import {
  DAY_MS,
  EXPECTED_TRANSIT_DAYS,
  demoPincode,
  firstScan,
  indiaDateTime,
  pincodeOf,
  sameState,
  shipmentNumber,
  shipmentOf,
  type ShipmentStage,
} from './courier_demo.js';

export const DELHIVERY_BASE = '/sandbox/delhivery/';

/** The sandbox's API token (the default DELHIVERY_TOKEN): a test value, not a secret. */
export const SANDBOX_DELHIVERY_TOKEN = '5a4e1c9b7d2f3e8a6b0c4d1e9f2a7b3c5d8e0f16';

/** DELHIVERY_TOKEN: 40 hexadecimal digits; a bad value stops the start with its name (never its value). */
export function delhiveryTokenFromEnv(env: Record<string, string | undefined>): string {
  const token = env.DELHIVERY_TOKEN || SANDBOX_DELHIVERY_TOKEN;
  if (!/^[0-9a-f]{40}$/i.test(token)) throw new Error('DELHIVERY_TOKEN must be 40 hexadecimal digits');
  return token;
}

/**
 * Rupees per started 500 g slab, by mode (S surface, E express); a cash-on-delivery parcel adds
 * 2% of the amount collected, at least 25 rupees.
 */
export const DELHIVERY_RATES = {
  S: { sameState: 35.4, otherState: 44.25 },
  E: { sameState: 59, otherState: 73.75 },
  codMinimum: 25,
  codPercent: 2,
} as const;

/** The waybill the sandbox tracks for an order's shipment at a stage; any other is unknown to it. */
export function delhiveryWaybillFor(orderID: number, stage: ShipmentStage): string {
  return shipmentNumber('24', orderID, stage);
}

class DelhiveryError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Authentication refusals say "detail", as Delhivery's framework does; the others "error". */
    readonly key: 'detail' | 'error' = 'error',
  ) {
    super(message);
  }
}

const refusal = (reply: FastifyReply, status: number, message: string, key: 'detail' | 'error' = 'error') =>
  reply.code(status).send({ [key]: message });

const sha = (text: string) => createHash('sha256').update(text).digest();

const Decimal = z.string().regex(/^\d+(\.\d+)?$/, 'must be a decimal number');
const Pin = z.string().regex(/^\d{6}$/, 'must be a six-digit pincode');
const PinCodesQuery = z.object({ filter_codes: z.string().regex(/^\d{6}(,\d{6})*$/, 'must be six-digit pincodes separated by commas') });
const ChargesQuery = z.object({
  md: z.enum(['S', 'E']),
  ss: z.enum(['Delivered', 'RTO', 'DTO']),
  d_pin: Pin,
  o_pin: Pin,
  cgm: Decimal.refine((text) => Number(text) > 0 && Number(text) <= 100_000, 'must be a weight in grams above 0'),
  pt: z.enum(['Pre-paid', 'COD']),
  cod: Decimal,
});
const PackagesQuery = z.object({ waybill: z.string().min(1).max(40) });

function parsed<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0]!;
  throw new DelhiveryError(400, `${issue.path.join('.') || 'query'}: ${issue.message}`);
}

/** The charge in rupees, worked in paise so that it is exact. */
export function delhiveryCharge(query: z.output<typeof ChargesQuery>): number | undefined {
  const from = demoPincode(Number(query.o_pin));
  const to = demoPincode(Number(query.d_pin));
  if (!from?.delhivery || !to?.delhivery) return undefined;
  const slabs = Math.ceil(Number(query.cgm) / 500);
  const perSlab = DELHIVERY_RATES[query.md][sameState(from, to) ? 'sameState' : 'otherState'];
  const freightPaise = Math.round(perSlab * 100) * slabs;
  // A parcel coming back collects nothing.
  const collects = query.pt === 'COD' && query.ss === 'Delivered';
  const codPaise = collects ? Math.max(DELHIVERY_RATES.codMinimum * 100, Math.round(Number(query.cod) * DELHIVERY_RATES.codPercent)) : 0;
  return (freightPaise + codPaise) / 100;
}

function pinCodes(filter: string): DelhiveryPinCodesJson {
  const served = filter
    .split(',')
    .map((text) => demoPincode(pincodeOf(text) ?? 0))
    .filter((entry) => entry?.delhivery === true);
  return { delivery_codes: served.map((entry) => ({ postal_code: { pin: entry!.pincode, district: entry!.city, state_code: entry!.stateCode } })) };
}

interface DelhiveryScanJson {
  ScanDetail: {
    ScanDateTime: string;
    ScanType: string;
    Scan: string;
    StatusDateTime: string;
    ScannedLocation: string;
    Instructions: string;
    StatusCode: string;
  };
}

/** One "ShipmentData" entry's "Shipment", as the app's tracking reads it. */
export interface DelhiveryShipmentJson {
  AWB: string;
  ReferenceNo: string;
  Origin: string;
  Destination: string | null;
  PickedupDate: string | null;
  DeliveryDate: string | null;
  ExpectedDeliveryDate: string | null;
  Status: { Status: string; StatusType: string; StatusDateTime: string; StatusLocation: string; Instructions: string };
  Consignee: { Name: string | null; City: string | null; State: string | null; PinCode: number | null };
  Scans: DelhiveryScanJson[];
}

const HOUR_MS = 3_600_000;
const PICKUP_CENTRE = 'Bengaluru_Peenya_PC (Karnataka)';

/** Delhivery's local date-time form: "2026-05-07T14:05:09.000". */
const isoAt = (ms: number) => `${indiaDateTime(ms).replace(' ', 'T')}.000`;

function shipment(waybill: string, now: number): DelhiveryShipmentJson | undefined {
  const found = shipmentOf('24', waybill);
  if (!found) return undefined;
  const { orderID, stage } = found;
  const scan = (ms: number, type: string, status: string, location: string, instructions: string, code: string): DelhiveryScanJson => ({
    ScanDetail: {
      ScanDateTime: isoAt(ms),
      ScanType: type,
      Scan: status,
      StatusDateTime: isoAt(ms),
      ScannedLocation: location,
      Instructions: instructions,
      StatusCode: code,
    },
  });
  const pickedUp = now - DAY_MS;
  // Oldest first, as Delhivery lists them.
  const scans = [scan(pickedUp - 3 * HOUR_MS, 'UD', 'Manifested', PICKUP_CENTRE, 'Consignment Manifested', 'X-UCI')];
  if (stage !== 'assigned') {
    scans.push(
      scan(pickedUp, 'UD', 'In Transit', PICKUP_CENTRE, 'Shipment picked up', 'X-PPOM'),
      scan(now - 6 * HOUR_MS, 'UD', 'In Transit', 'Bengaluru_Hub (Karnataka)', 'Shipment Received at Facility', 'X-IBD3F'),
    );
  }
  const delivered = now - 2 * HOUR_MS;
  if (stage === 'delivered') {
    scans.push(
      scan(now - 5 * HOUR_MS, 'UD', 'Dispatched', 'Destination_DC', 'Out for delivery', 'X-DDD3FD'),
      scan(delivered, 'DL', 'Delivered', 'Destination_DC', 'Delivered to consignee', 'EOD-38'),
    );
  }
  const last = scans.at(-1)!.ScanDetail;
  return {
    AWB: waybill,
    ReferenceNo: String(orderID),
    Origin: 'Bengaluru_Peenya_PC (Karnataka)',
    Destination: null,
    PickedupDate: stage === 'assigned' ? null : isoAt(pickedUp),
    DeliveryDate: stage === 'delivered' ? isoAt(delivered) : null,
    ExpectedDeliveryDate: isoAt(now + 2 * DAY_MS),
    Status: {
      Status: last.Scan,
      StatusType: last.ScanType,
      StatusDateTime: last.StatusDateTime,
      StatusLocation: last.ScannedLocation,
      Instructions: last.Instructions,
    },
    Consignee: { Name: 'Demo Shopper', City: null, State: null, PinCode: null },
    Scans: scans,
  };
}

/** What each move of the shop's side reads as in Delhivery's scans, and where the scan is made. */
const DELHIVERY_SCANS: Record<ShopMove, { scan: string; type: string; instructions: string; code: string; at: 'origin' | 'destination' }> = {
  pack: { scan: 'Manifested', type: 'UD', instructions: 'Consignment Manifested', code: 'X-UCI', at: 'origin' },
  ship: { scan: 'In Transit', type: 'UD', instructions: 'Shipment picked up', code: 'X-PPOM', at: 'origin' },
  'out-for-delivery': { scan: 'Dispatched', type: 'UD', instructions: 'Out for delivery', code: 'X-DDD3FD', at: 'destination' },
  deliver: { scan: 'Delivered', type: 'DL', instructions: 'Delivered to consignee', code: 'EOD-38', at: 'destination' },
  return: { scan: 'Returned', type: 'RT', instructions: 'Returned to shipper', code: 'RT-110', at: 'origin' },
  cancel: { scan: 'Canceled', type: 'CN', instructions: 'Shipment cancelled by the seller', code: 'CN-001', at: 'origin' },
};

/** A real order's parcel as Delhivery tracks it: every move so far, oldest first. */
function parcelShipment(parcel: TrackedShipment): DelhiveryShipmentJson {
  const { scans, origin, destination } = parcel;
  const centre = { origin: `${origin.city}_PC (${origin.state})`, destination: `${destination.city}_DC (${destination.state})` };
  const details = scans.map(({ move, at }): DelhiveryScanJson => {
    const scan = DELHIVERY_SCANS[move];
    const when = isoAt(at);
    return {
      ScanDetail: {
        ScanDateTime: when,
        ScanType: scan.type,
        Scan: scan.scan,
        StatusDateTime: when,
        ScannedLocation: centre[scan.at],
        Instructions: scan.instructions,
        StatusCode: scan.code,
      },
    };
  });
  const shipped = firstScan(scans, 'ship');
  const delivered = firstScan(scans, 'deliver');
  const last = details.at(-1)?.ScanDetail;
  return {
    AWB: parcel.awb,
    ReferenceNo: parcel.orderNo,
    Origin: centre.origin,
    Destination: destination.city,
    PickedupDate: shipped ? isoAt(shipped.at) : null,
    DeliveryDate: delivered ? isoAt(delivered.at) : null,
    ExpectedDeliveryDate: shipped ? isoAt(shipped.at + EXPECTED_TRANSIT_DAYS * DAY_MS) : null,
    Status: {
      Status: last?.Scan ?? 'Manifested',
      StatusType: last?.ScanType ?? 'UD',
      StatusDateTime: last?.StatusDateTime ?? '',
      StatusLocation: last?.ScannedLocation ?? centre.origin,
      Instructions: last?.Instructions ?? '',
    },
    Consignee: { Name: parcel.consignee, City: destination.city, State: destination.state, PinCode: Number(destination.pincode) || null },
    Scans: details,
  };
}

export interface DelhiverySandboxOptions {
  token: string;
  now: () => number;
  /** The parcels of real orders, which the shop's side writes; without them only the demo shipments are tracked. */
  shipments?: ShipmentStore;
  /** Test mode: the calls answered, readable at /test/delhivery/calls. */
  log?: CourierCallLog;
}

/**
 * Stand-in for Delhivery's API: pincode serviceability, shipping charges and package tracking
 * on the demo pincodes, for callers with "Authorization: Token <the API token>".
 */
export function delhiveryRoutes(app: FastifyInstance, options: DelhiverySandboxOptions): void {
  const expected = sha(`Token ${options.token}`);
  void app.register(async (scope) => {
    scope.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
      if (error instanceof DelhiveryError) return refusal(reply, error.status, error.message, error.key);
      if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500)
        return refusal(reply, error.statusCode, error.message);
      request.log.error(error);
      return refusal(reply, 500, 'Something went wrong');
    });
    if (options.log) scope.addHook('onResponse', options.log.onResponse);
    scope.addHook('preHandler', async (request) => {
      const sent = headerText(request, 'Authorization');
      if (sent === null) throw new DelhiveryError(401, 'Authentication credentials were not provided.', 'detail');
      if (!timingSafeEqual(sha(sent), expected)) throw new DelhiveryError(401, 'Invalid token.', 'detail');
    });

    scope.get(`${DELHIVERY_BASE}c/api/pin-codes/json/`, async (request) => pinCodes(parsed(PinCodesQuery, request.query).filter_codes));

    scope.get(`${DELHIVERY_BASE}api/kinko/v1/invoice/charges/.json`, async (request) => {
      const charge = delhiveryCharge(parsed(ChargesQuery, request.query));
      if (charge === undefined) throw new DelhiveryError(400, 'Pincode is not serviceable');
      return [{ total_amount: charge }] satisfies DelhiveryChargeJson[];
    });

    scope.get(`${DELHIVERY_BASE}api/v1/packages/json/`, async (request) => {
      const { waybill } = parsed(PackagesQuery, request.query);
      const parcel = options.shipments?.tracked(3922, waybill);
      const found = parcel ? parcelShipment(parcel) : shipment(waybill, options.now());
      // An unknown waybill is no failure of the call: nothing is listed.
      return { ShipmentData: found ? [{ Shipment: found }] : [] };
    });
  });
}

/** Test mode: the calls answered can be read. */
export function delhiveryTestRoutes(app: FastifyInstance, log: CourierCallLog): void {
  log.routes(app, 'delhivery');
}
