-- What happens to an order after its confirmation, as the shop and its courier move it along:
-- one scan per move, and the courier's shipment with its airway bill (waybill).

-- One row per move of the shop or its courier. The time is kept in milliseconds since 1970, as
-- each courier writes it on India's clock in a form of its own.
CREATE TABLE order_scans (
  scan_id    INTEGER PRIMARY KEY,
  order_id   INTEGER NOT NULL REFERENCES orders (order_id),
  move       TEXT    NOT NULL CHECK (move IN ('pack', 'ship', 'out-for-delivery', 'deliver', 'cancel', 'return')),
  scanned_at INTEGER NOT NULL
);

CREATE INDEX order_scans_of_order ON order_scans (order_id, scanned_at, scan_id);

-- The parcel of an order with the courier of its delivery channel. The courier allots the
-- airway bill when the shop packs the parcel; the shopper is told it once the parcel is shipped.
CREATE TABLE shipments (
  order_id       INTEGER PRIMARY KEY REFERENCES orders (order_id),
  -- The order's delivery channel: 3921 Shiprocket, 3922 Delhivery.
  courier        INTEGER NOT NULL CHECK (courier IN (3921, 3922)),
  awb            TEXT    NOT NULL,
  -- Where the courier collects the parcel: the shop's pickup address when it was packed.
  origin_city    TEXT    NOT NULL,
  origin_state   TEXT    NOT NULL,
  origin_pincode TEXT    NOT NULL
);

CREATE UNIQUE INDEX shipments_awb ON shipments (courier, awb);
