import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AvailableCourierJson, ShiprocketPostcodeJson, ShiprocketServiceabilityJson } from '@storefront/contract';
import { headerText } from '../context.js';
import type { CourierCallLog } from './courier_calls.js';
import type { ShipmentStore, ShopMove, TrackedShipment } from '../data/shipments.js';
import {
  DAY_MS,
  EXPECTED_TRANSIT_DAYS,
  firstScan,
  demoPincode,
  indiaDateTime,
  indiaTime,
  pincodeOf,
  sameState,
  shipmentNumber,
  shipmentOf,
  type DemoPincode,
  type ShipmentStage,
} from './courier_demo.js';

export const SHIPROCKET_BASE = '/sandbox/shiprocket/v1/external/';

/** The demo API user: sandbox test values, not secrets (Shiprocket's API user passwords are 15 characters). */
export const SANDBOX_SHIPROCKET_ACCOUNT = { email: 'api@quenzo.example', password: 'Sandbox@2026Key' } as const;
/** Short on purpose: the app's log-in-and-repeat path is taken in every longer session. */
export const DEFAULT_SHIPROCKET_TOKEN_TTL_SECONDS = 600;
/** Tokens remembered at once (expired ones too, so that they are answered as expired); the oldest go first. */
const MAX_TOKENS = 1000;

export interface ShiprocketSettings {
  email: string;
  password: string;
  tokenTtlSeconds: number;
}

/** SHIPROCKET_EMAIL, SHIPROCKET_PASSWORD, SHIPROCKET_TOKEN_TTL_SECONDS; a bad value stops the start with its name. */
export function shiprocketSettingsFromEnv(env: Record<string, string | undefined>): ShiprocketSettings {
  const email = env.SHIPROCKET_EMAIL || SANDBOX_SHIPROCKET_ACCOUNT.email;
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw new Error('SHIPROCKET_EMAIL must be an e-mail address');
  // The value itself is never echoed: it is the account's secret.
  const password = env.SHIPROCKET_PASSWORD || SANDBOX_SHIPROCKET_ACCOUNT.password;
  if (password.length > 128) throw new Error('SHIPROCKET_PASSWORD must be at most 128 characters');
  const ttl = env.SHIPROCKET_TOKEN_TTL_SECONDS;
  if (ttl !== undefined && ttl !== '' && !/^[1-9]\d*$/.test(ttl.trim())) {
    throw new Error(`SHIPROCKET_TOKEN_TTL_SECONDS must be a whole number ≥ 1, found "${ttl}"`);
  }
  return { email, password, tokenTtlSeconds: ttl ? Number(ttl) : DEFAULT_SHIPROCKET_TOKEN_TTL_SECONDS };
}

/** The airway bill the sandbox tracks for an order's shipment at a stage; any other is unknown to it. */
export function shiprocketAwbFor(orderID: number, stage: ShipmentStage): string {
  return shipmentNumber('14', orderID, stage);
}

/** One courier's offer between two pincodes, for a parcel of up to 1 kg. */
interface Offer {
  id: number;
  name: string;
  days: number;
  freight: number;
  cod: number;
  /** Shiprocket writes some couriers' charges as numeric texts. */
  asText: boolean;
}

const BLUE_DART = { id: 10, name: 'Blue Dart Surface', asText: true };
const XPRESSBEES = { id: 33, name: 'Xpressbees Surface', asText: false };

/**
 * The rates, in Shiprocket's order of recommendation: the first offer is not always the cheapest.
 * Within one state a parcel is cheaper and quicker than to another state.
 */
export const SHIPROCKET_RATES: { sameState: readonly Offer[]; otherState: readonly Offer[] } = {
  sameState: [
    { ...BLUE_DART, days: 2, freight: 62.5, cod: 30 },
    { ...XPRESSBEES, days: 3, freight: 58, cod: 27 },
  ],
  otherState: [
    { ...XPRESSBEES, days: 4, freight: 95.5, cod: 36 },
    { ...BLUE_DART, days: 5, freight: 104, cod: 38 },
  ],
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "May 07, 2026": the date `days` from `now` in India, as Shiprocket writes an expected delivery. */
export function etdText(now: number, days: number): string {
  const t = indiaTime(now + days * DAY_MS);
  return `${MONTHS[t.getUTCMonth()]} ${String(t.getUTCDate()).padStart(2, '0')}, ${t.getUTCFullYear()}`;
}

/** The couriers offered between two pincodes (none when Shiprocket serves either not). */
export function offersBetween(pickup: number, delivery: number, cod: boolean, weightKg: number, now: number): AvailableCourierJson[] {
  const from = demoPincode(pickup);
  const to = demoPincode(delivery);
  if (!from?.shiprocket || !to?.shiprocket) return [];
  const slabs = Math.max(1, Math.ceil(weightKg));
  const money = (value: number, asText: boolean) => (asText ? value.toFixed(2) : value);
  return SHIPROCKET_RATES[sameState(from, to) ? 'sameState' : 'otherState'].map(
    (offer) =>
      ({
        courier_company_id: offer.id,
        courier_name: offer.name,
        estimated_delivery_days: String(offer.days),
        etd: etdText(now, offer.days),
        freight_charge: money(offer.freight * slabs, offer.asText),
        cod_charges: money(cod ? offer.cod : 0, offer.asText),
      }) satisfies AvailableCourierJson,
  );
}

type TokenState = 'valid' | 'expired' | 'unknown';

/** The tokens handed out by log-in, each until its end. */
class TokenBook {
  private readonly ends = new Map<string, number>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  issue(): string {
    const token = randomBytes(24).toString('base64url');
    this.ends.set(token, this.now() + this.ttlMs);
    for (const oldest of this.ends.keys()) {
      if (this.ends.size <= MAX_TOKENS) break;
      this.ends.delete(oldest);
    }
    return token;
  }

  state(token: string): TokenState {
    const end = this.ends.get(token);
    if (end === undefined) return 'unknown';
    return end > this.now() ? 'valid' : 'expired';
  }

  expireAll(): void {
    for (const token of this.ends.keys()) this.ends.set(token, 0);
  }
}

const sha = (text: string) => createHash('sha256').update(text).digest();
const sameSecret = (a: string, b: string) => timingSafeEqual(sha(a), sha(b));

/** Shiprocket's refusal: `{message, status_code}`, or `{message, code}` on the routes that say it that way. */
class ShiprocketError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
  }
}

/** The routes whose refusals carry "code" in place of "status_code" (Shiprocket's older routes do). */
const SAYS_CODE = new Set([`${SHIPROCKET_BASE}open/postcode/details`]);

function refusal(request: FastifyRequest, reply: FastifyReply, status: number, message: string, errors?: Record<string, string[]>) {
  const key = SAYS_CODE.has(request.routeOptions.url ?? '') ? 'code' : 'status_code';
  return reply.code(status).send({ message, ...(errors ? { errors } : {}), [key]: status });
}

const SixDigits = z.string().regex(/^\d{6}$/, 'must be a six-digit pincode');
// Other parameters are let through, as Shiprocket takes many optional ones.
const ServiceabilityQuery = z.object({
  pickup_postcode: SixDigits,
  delivery_postcode: SixDigits,
  cod: z.enum(['0', '1']),
  weight: z
    .string()
    .regex(/^\d+(\.\d+)?$/, 'must be a weight in kg')
    .refine((text) => Number(text) > 0 && Number(text) <= 100, 'must be above 0 and at most 100 kg'),
});
const PostcodeQuery = z.object({ postcode: z.string() });
const LoginBody = z.strictObject({ email: z.string().max(254), password: z.string().max(128) });

function parsed<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const errors: Record<string, string[]> = {};
  for (const issue of result.error.issues) {
    const key = issue.path.length > 0 ? issue.path.join('.') : 'body';
    (errors[key] ??= []).push(issue.message);
  }
  throw new ShiprocketError(422, 'The given data was invalid.', errors);
}

export interface ShiprocketSandboxOptions extends ShiprocketSettings {
  now: () => number;
  /** The parcels of real orders, which the shop's side writes; without them only the demo shipments are tracked. */
  shipments?: ShipmentStore;
  /** Test mode: the calls answered, readable at /test/shiprocket/calls. */
  log?: CourierCallLog;
}

/**
 * Stand-in for Shiprocket's external API: log-in with the demo API user, courier serviceability
 * with the demo rates, postcode details and tracking. Every route but log-in wants
 * "Authorization: Bearer <token>" of a token that has not expired.
 */
export class ShiprocketSandbox {
  private readonly tokens: TokenBook;

  constructor(readonly options: ShiprocketSandboxOptions) {
    this.tokens = new TokenBook(options.tokenTtlSeconds * 1000, options.now);
  }

  /** Every token handed out expires now. */
  expireTokens(): void {
    this.tokens.expireAll();
  }

  login(email: string, password: string): string | undefined {
    const rightEmail = sameSecret(email.trim().toLowerCase(), this.options.email.toLowerCase());
    const rightPassword = sameSecret(password, this.options.password);
    return rightEmail && rightPassword ? this.tokens.issue() : undefined;
  }

  /** Refuses a call without a live token. */
  authorize(request: FastifyRequest): void {
    const token = /^Bearer (\S+)$/.exec(headerText(request, 'Authorization') ?? '')?.[1];
    const state = token === undefined ? 'unknown' : this.tokens.state(token);
    if (state === 'expired') throw new ShiprocketError(401, 'Token has expired');
    if (state !== 'valid') throw new ShiprocketError(401, 'Unauthenticated.');
  }

  serviceability(query: z.output<typeof ServiceabilityQuery>): ShiprocketServiceabilityJson {
    const offers = offersBetween(
      Number(query.pickup_postcode),
      Number(query.delivery_postcode),
      query.cod === '1',
      Number(query.weight),
      this.options.now(),
    );
    // An unserviceable pair is no failure of the call: the body says 404, with no couriers.
    return { status: offers.length > 0 ? 200 : 404, data: { available_courier_companies: offers } };
  }

  tracking(awb: string): { tracking_data: ShiprocketTrackingJson } | undefined {
    const parcel = this.options.shipments?.tracked(3921, awb);
    if (parcel) return { tracking_data: parcelTracking(parcel) };
    const shipment = shipmentOf('14', awb);
    return shipment ? { tracking_data: trackingData(awb, shipment.orderID, shipment.stage, this.options.now()) } : undefined;
  }
}

/** One step of a shipment, newest first in Shiprocket's answer. */
interface ShiprocketActivityJson {
  date: string;
  status: string;
  activity: string;
  location: string;
  'sr-status-label': string;
}

interface ShiprocketShipmentTrackJson {
  id: number;
  awb_code: string;
  courier_company_id: number;
  order_id: number;
  pickup_date: string | null;
  delivered_date: string | null;
  weight: string;
  packages: number;
  current_status: string;
  delivered_to: string;
  destination: string;
  consignee_name: string;
  origin: string;
  courier_name: string;
}

/** The tracking answer's "tracking_data", as the app's tracking reads it. */
export interface ShiprocketTrackingJson {
  track_status: number;
  shipment_status: number | null;
  shipment_track: ShiprocketShipmentTrackJson[] | null;
  shipment_track_activities: ShiprocketActivityJson[] | null;
  track_url: string | null;
  etd: string | null;
}

const HOUR_MS = 3_600_000;
const ORIGIN = 'Bengaluru';
const PICKUP_HUB = 'Bengaluru_Peenya (Karnataka)';

function trackingData(awb: string, orderID: number, stage: ShipmentStage, now: number): ShiprocketTrackingJson {
  const at = (ms: number) => indiaDateTime(ms);
  const pickedUp = now - DAY_MS;
  const steps: ShiprocketActivityJson[] = [
    {
      date: at(now - 6 * HOUR_MS),
      status: 'IT',
      activity: 'Shipment in transit to destination hub',
      location: 'Bengaluru_Hub (Karnataka)',
      'sr-status-label': 'IN TRANSIT',
    },
    { date: at(pickedUp), status: 'PKD', activity: 'Shipment picked up', location: PICKUP_HUB, 'sr-status-label': 'PICKED UP' },
    {
      date: at(pickedUp - 3 * HOUR_MS),
      status: 'MAN',
      activity: 'Manifested - Pickup scheduled',
      location: PICKUP_HUB,
      'sr-status-label': 'MANIFESTED',
    },
  ];
  const delivered = now - 2 * HOUR_MS;
  if (stage === 'delivered') {
    steps.unshift(
      { date: at(delivered), status: 'DLVD', activity: 'Delivered to consignee', location: 'Destination_DC', 'sr-status-label': 'DELIVERED' },
      { date: at(now - 5 * HOUR_MS), status: 'OFD', activity: 'Out for delivery', location: 'Destination_DC', 'sr-status-label': 'OUT FOR DELIVERY' },
    );
  }
  const assigned = stage === 'assigned';
  const track: ShiprocketShipmentTrackJson = {
    id: orderID,
    awb_code: awb,
    courier_company_id: XPRESSBEES.id,
    order_id: orderID,
    pickup_date: assigned ? null : at(pickedUp),
    delivered_date: stage === 'delivered' ? at(delivered) : null,
    weight: '1',
    packages: 1,
    current_status: assigned ? 'AWB ASSIGNED' : stage === 'delivered' ? 'DELIVERED' : 'IN TRANSIT',
    delivered_to: stage === 'delivered' ? 'Demo Shopper' : '',
    destination: 'Demo Shopper',
    consignee_name: 'Demo Shopper',
    origin: ORIGIN,
    courier_name: XPRESSBEES.name,
  };
  return {
    // 0 until the courier has scanned the parcel.
    track_status: assigned ? 0 : 1,
    shipment_status: assigned ? 1 : stage === 'delivered' ? 7 : 18,
    shipment_track: [track],
    shipment_track_activities: assigned ? null : steps,
    track_url: null,
    etd: stage === 'delivered' ? at(delivered) : at(now + 2 * DAY_MS),
  };
}

/** What each move of the shop's side reads as in Shiprocket's tracking, and where the scan is made. */
const SHIPROCKET_SCANS: Record<
  ShopMove,
  { status: string; activity: string; label: string; current: string; shipmentStatus: number; at: 'origin' | 'destination' }
> = {
  pack: { status: 'MAN', activity: 'Manifested - Pickup scheduled', label: 'MANIFESTED', current: 'AWB ASSIGNED', shipmentStatus: 1, at: 'origin' },
  ship: { status: 'PKD', activity: 'Shipment picked up', label: 'PICKED UP', current: 'PICKED UP', shipmentStatus: 42, at: 'origin' },
  'out-for-delivery': {
    status: 'OFD',
    activity: 'Out for delivery',
    label: 'OUT FOR DELIVERY',
    current: 'OUT FOR DELIVERY',
    shipmentStatus: 17,
    at: 'destination',
  },
  deliver: { status: 'DLVD', activity: 'Delivered to consignee', label: 'DELIVERED', current: 'DELIVERED', shipmentStatus: 7, at: 'destination' },
  return: { status: 'RTO-DLVD', activity: 'Returned to seller', label: 'RTO DELIVERED', current: 'RTO DELIVERED', shipmentStatus: 10, at: 'origin' },
  cancel: { status: 'CANCELED', activity: 'Shipment cancelled by seller', label: 'CANCELED', current: 'CANCELED', shipmentStatus: 8, at: 'origin' },
};

/**
 * A real order's parcel as Shiprocket tracks it: its moves so far, newest first. Until the courier
 * has picked it up there is no activity to show ("track_status" 0), only the allotted bill.
 */
function parcelTracking(parcel: TrackedShipment): ShiprocketTrackingJson {
  const { scans, origin, destination } = parcel;
  const hub = { origin: `${origin.city}_Hub (${origin.state})`, destination: `${destination.city}_DC (${destination.state})` };
  const shipped = firstScan(scans, 'ship');
  const delivered = firstScan(scans, 'deliver');
  const last = SHIPROCKET_SCANS[scans.at(-1)?.move ?? 'pack'];
  const steps = scans
    .map(({ move, at }): ShiprocketActivityJson => {
      const scan = SHIPROCKET_SCANS[move];
      return { date: indiaDateTime(at), status: scan.status, activity: scan.activity, location: hub[scan.at], 'sr-status-label': scan.label };
    })
    .reverse();
  const track: ShiprocketShipmentTrackJson = {
    id: parcel.orderId,
    awb_code: parcel.awb,
    courier_company_id: XPRESSBEES.id,
    order_id: parcel.orderId,
    pickup_date: shipped ? indiaDateTime(shipped.at) : null,
    delivered_date: delivered ? indiaDateTime(delivered.at) : null,
    weight: '1',
    packages: 1,
    current_status: last.current,
    delivered_to: delivered ? parcel.consignee : '',
    destination: destination.city,
    consignee_name: parcel.consignee,
    origin: origin.city,
    courier_name: XPRESSBEES.name,
  };
  const expected = shipped && indiaDateTime(shipped.at + EXPECTED_TRANSIT_DAYS * DAY_MS);
  return {
    track_status: shipped ? 1 : 0,
    shipment_status: last.shipmentStatus,
    shipment_track: [track],
    shipment_track_activities: shipped ? steps : null,
    track_url: null,
    etd: delivered ? indiaDateTime(delivered.at) : (expected ?? null),
  };
}

function postcodeDetails(entry: DemoPincode): ShiprocketPostcodeJson {
  return { postcode_details: { postcode: String(entry.pincode), city: entry.city, state: entry.state } };
}

export function shiprocketRoutes(app: FastifyInstance, sandbox: ShiprocketSandbox): void {
  void app.register(async (scope) => {
    scope.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
      if (error instanceof ShiprocketError) return refusal(request, reply, error.status, error.message, error.errors);
      if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
        return refusal(request, reply, error.statusCode, error.message);
      }
      request.log.error(error);
      return refusal(request, reply, 500, 'Something went wrong');
    });
    const log = sandbox.options.log;
    if (log) scope.addHook('onResponse', log.onResponse);

    scope.post(`${SHIPROCKET_BASE}auth/login`, async (request) => {
      const { email, password } = parsed(LoginBody, request.body ?? {});
      const token = sandbox.login(email, password);
      if (token === undefined) throw new ShiprocketError(401, 'Invalid email and password combination');
      return { id: 1, first_name: 'Quenzo', last_name: 'API', email: sandbox.options.email, company_id: 2623, token };
    });

    scope.get(`${SHIPROCKET_BASE}courier/serviceability`, async (request) => {
      sandbox.authorize(request);
      return sandbox.serviceability(parsed(ServiceabilityQuery, request.query));
    });

    scope.get(`${SHIPROCKET_BASE}open/postcode/details`, async (request) => {
      sandbox.authorize(request);
      const { postcode } = parsed(PostcodeQuery, request.query);
      const pincode = pincodeOf(postcode);
      const entry = pincode === undefined ? undefined : demoPincode(pincode);
      if (!entry) throw new ShiprocketError(404, 'Invalid postcode');
      return postcodeDetails(entry);
    });

    scope.get<{ Params: { awb: string } }>(`${SHIPROCKET_BASE}courier/track/awb/:awb`, async (request) => {
      sandbox.authorize(request);
      const answer = sandbox.tracking(request.params.awb);
      if (!answer) throw new ShiprocketError(404, 'Awb not found');
      return answer;
    });
  });
}

/** Test mode: every token handed out expires now, and the calls answered can be read. */
export function shiprocketTestRoutes(app: FastifyInstance, sandbox: ShiprocketSandbox): void {
  app.post('/test/shiprocket/expire', async () => {
    sandbox.expireTokens();
    return { ok: true };
  });
  sandbox.options.log?.routes(app, 'shiprocket');
}
