import type { Scan, ShopMove } from '../data/shipments.js';

// What the two courier sandboxes share: the pincodes they know, in one table so that they agree
// on where a parcel can go (any other pincode is served by neither and has no postcode details),
// the form of the shipments they track, and India's wall clock they write times in.

export interface DemoPincode {
  pincode: number;
  city: string;
  state: string;
  /** Delhivery's two-letter state code. */
  stateCode: string;
  shiprocket: boolean;
  delhivery: boolean;
}

/** The demo shop's pickup point (its seeded pickup address), served by both couriers. */
export const SHOP_PICKUP_PINCODE = 560058;

export const DEMO_PINCODES: readonly DemoPincode[] = [
  { pincode: SHOP_PICKUP_PINCODE, city: 'Bengaluru', state: 'Karnataka', stateCode: 'KA', shiprocket: true, delhivery: true },
  { pincode: 560001, city: 'Bengaluru', state: 'Karnataka', stateCode: 'KA', shiprocket: true, delhivery: true },
  { pincode: 400001, city: 'Mumbai', state: 'Maharashtra', stateCode: 'MH', shiprocket: true, delhivery: true },
  { pincode: 110001, city: 'New Delhi', state: 'Delhi', stateCode: 'DL', shiprocket: true, delhivery: false },
  { pincode: 700001, city: 'Kolkata', state: 'West Bengal', stateCode: 'WB', shiprocket: false, delhivery: true },
  // Known to the postcode directory, reached by neither courier.
  { pincode: 194101, city: 'Leh', state: 'Ladakh', stateCode: 'LA', shiprocket: false, delhivery: false },
];

const byPincode = new Map(DEMO_PINCODES.map((entry) => [entry.pincode, entry]));

export function demoPincode(pincode: number): DemoPincode | undefined {
  return byPincode.get(pincode);
}

/** Whether a parcel between the two goes within one state (the cheaper rate). */
export function sameState(from: DemoPincode, to: DemoPincode): boolean {
  return from.state === to.state;
}

/** "560001" as a pincode, or undefined for anything but six digits. */
export function pincodeOf(text: string): number | undefined {
  return /^\d{6}$/.test(text) ? Number(text) : undefined;
}

const IST_OFFSET_MS = (5 * 60 + 30) * 60_000;

/** The wall-clock date and time in India at `ms`, read through the UTC getters of the Date answered. */
export function indiaTime(ms: number): Date {
  return new Date(ms + IST_OFFSET_MS);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-05-07 14:05:09", India's wall clock, as both couriers write their scan times. */
export function indiaDateTime(ms: number): string {
  const t = indiaTime(ms);
  return `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`;
}

export const DAY_MS = 86_400_000;

/** What a shipment's airway bill (waybill) says of it. */
export type ShipmentStage = 'assigned' | 'in transit' | 'delivered';
const STAGE_DIGIT: Record<ShipmentStage, string> = { assigned: '0', 'in transit': '1', delivered: '2' };
const STAGE_OF = new Map(Object.entries(STAGE_DIGIT).map(([stage, digit]) => [digit, stage as ShipmentStage]));

/**
 * A demo shipment's number: the courier's two digits, the stage's digit, "0" and the order id in
 * ten digits, so the order routes can hand one out and the sandbox can track it.
 */
export function shipmentNumber(courier: '14' | '24', orderID: number, stage: ShipmentStage): string {
  return `${courier}${STAGE_DIGIT[stage]}0${String(orderID).padStart(10, '0')}`;
}

/** The order and stage a shipment number of that courier names, or undefined for any other text. */
export function shipmentOf(courier: '14' | '24', text: string): { orderID: number; stage: ShipmentStage } | undefined {
  const match = new RegExp(`^${courier}([0-2])0(\\d{10})$`).exec(text);
  return match ? { orderID: Number(match[2]), stage: STAGE_OF.get(match[1]!)! } : undefined;
}

/**
 * The number a courier allots to the parcel of a real order when the shop packs it (the shop's
 * side): the courier's two digits, "90" and the order id in ten digits. The stage digit 9 is no
 * stage, so it never reads as a demo shipment's number.
 */
export function allottedNumber(courier: '14' | '24', orderID: number): string {
  return `${courier}90${String(orderID).padStart(10, '0')}`;
}

/** Days a parcel of the shop's side takes from its pickup to the expected delivery. */
export const EXPECTED_TRANSIT_DAYS = 3;

/** The first scan of a move in a shipment's scans, oldest first. */
export const firstScan = (scans: readonly Scan[], move: ShopMove): Scan | undefined => scans.find((scan) => scan.move === move);
