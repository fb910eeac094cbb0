import type { Db } from '../db.js';

/** What the shop or its courier does to an order after its confirmation. */
export const SHOP_MOVES = ['pack', 'ship', 'out-for-delivery', 'deliver', 'cancel', 'return'] as const;
export type ShopMove = (typeof SHOP_MOVES)[number];

export const isShopMove = (text: string): text is ShopMove => (SHOP_MOVES as readonly string[]).includes(text);

/** One move, when it happened (milliseconds since 1970). */
export interface Scan {
  move: ShopMove;
  at: number;
}

export interface Place {
  city: string;
  state: string;
  pincode: string;
}

/** A parcel as its courier tracks it: where it goes, to whom, and every move of its order so far. */
export interface TrackedShipment {
  orderId: number;
  orderNo: string;
  courier: number;
  awb: string;
  origin: Place;
  destination: Place;
  /** The receiver the shopper named, else the shopper. */
  consignee: string;
  /** Oldest first. */
  scans: Scan[];
}

interface ShipmentRow {
  order_id: number;
  order_no: string;
  courier: number;
  awb: string;
  origin_city: string;
  origin_state: string;
  origin_pincode: string;
  city: string;
  state: string;
  zip_code: string;
  consignee: string;
}

/**
 * The moves of orders and the couriers' shipments of them. The shop's side writes them; the
 * courier sandboxes read a shipment by its airway bill and answer its tracking.
 */
export class ShipmentStore {
  private readonly scanStmt;
  private readonly scansStmt;
  private readonly allotStmt;
  private readonly awbStmt;
  private readonly trackedStmt;

  constructor(db: Db) {
    this.scanStmt = db.prepare<{ orderId: number; move: ShopMove; at: number }>(
      'INSERT INTO order_scans (order_id, move, scanned_at) VALUES (@orderId, @move, @at)',
    );
    this.scansStmt = db.prepare<[number], { move: ShopMove; scanned_at: number }>(
      'SELECT move, scanned_at FROM order_scans WHERE order_id = ? ORDER BY scanned_at, scan_id',
    );
    this.allotStmt = db.prepare<{ orderId: number; courier: number; awb: string } & Record<'city' | 'state' | 'pincode', string>>(
      `INSERT INTO shipments (order_id, courier, awb, origin_city, origin_state, origin_pincode)
       VALUES (@orderId, @courier, @awb, @city, @state, @pincode)`,
    );
    this.awbStmt = db.prepare<[number], string>('SELECT awb FROM shipments WHERE order_id = ?').pluck();
    this.trackedStmt = db.prepare<{ courier: number; awb: string }, ShipmentRow>(
      `SELECT s.order_id, o.order_no, s.courier, s.awb, s.origin_city, s.origin_state, s.origin_pincode, o.city, o.state, o.zip_code,
              CASE WHEN o.receiver_name <> '' THEN o.receiver_name ELSE trim(o.first_name || ' ' || o.last_name) END AS consignee
         FROM shipments s JOIN orders o ON o.order_id = s.order_id
        WHERE s.courier = @courier AND s.awb = @awb`,
    );
  }

  addScan(orderId: number, move: ShopMove, at: number): void {
    this.scanStmt.run({ orderId, move, at });
  }

  scansOf(orderId: number): Scan[] {
    return this.scansStmt.all(orderId).map((row) => ({ move: row.move, at: row.scanned_at }));
  }

  /** Records the courier's parcel of an order under the airway bill it allotted. */
  allot(orderId: number, courier: number, awb: string, origin: Place): void {
    this.allotStmt.run({ orderId, courier, awb, ...origin });
  }

  /** The airway bill of an order's parcel, if it has one. */
  awbOf(orderId: number): string | undefined {
    return this.awbStmt.get(orderId);
  }

  /** A courier's parcel by its airway bill, with its order's moves. */
  tracked(courier: number, awb: string): TrackedShipment | undefined {
    const row = this.trackedStmt.get({ courier, awb });
    if (!row) return undefined;
    return {
      orderId: row.order_id,
      orderNo: row.order_no,
      courier: row.courier,
      awb: row.awb,
      origin: { city: row.origin_city, state: row.origin_state, pincode: row.origin_pincode },
      destination: { city: row.city, state: row.state, pincode: row.zip_code },
      consignee: row.consignee,
      scans: this.scansOf(row.order_id),
    };
  }
}
