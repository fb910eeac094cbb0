-- Orders of a shop's members and their lines. Amounts are rupees as the app sends them
-- (unrounded reals); dates are local ISO text ("2026-02-01T10:00:00.000000") as elsewhere.
-- What an order names (the delivery address, each line's size) is copied in at save, so a
-- later edit of the address book or the catalogue never changes an order already placed.

-- The catalogue's HSN code of a product, which its order lines and invoices carry.
ALTER TABLE products ADD COLUMN hsn_code TEXT NOT NULL DEFAULT '';

CREATE TABLE orders (
  order_id                     INTEGER PRIMARY KEY,
  -- The shop (VendorID) the order was placed in; every lookup names it.
  vendor_id                    INTEGER NOT NULL,
  member_id                    INTEGER NOT NULL REFERENCES members (member_id),
  -- "QZ" and the id, written right after the insert; '' only inside that transaction.
  order_no                     TEXT    NOT NULL DEFAULT '',
  -- The "orderDate" the app sent (its local clock), kept as it came.
  app_order_date               TEXT    NOT NULL,
  -- A status identifier of the platform's lookups: 3573 placed and waiting (for the
  -- cash-on-delivery confirmation or for the payment), 3932 confirmed, 3578 payment not
  -- completed, 3587/3588 cancelled by the shopper/the vendor, others as the vendor moves it.
  order_status                 INTEGER NOT NULL,
  address_id                   INTEGER NOT NULL REFERENCES addresses (address_id),
  -- The delivery address as it was at save.
  house_no                     TEXT    NOT NULL,
  address1                     TEXT    NOT NULL,
  address2                     TEXT    NOT NULL,
  landmark                     TEXT    NOT NULL,
  city                         TEXT    NOT NULL,
  state                        TEXT    NOT NULL,
  country                      TEXT    NOT NULL,
  zip_code                     TEXT    NOT NULL,
  alternate_no                 TEXT    NOT NULL,
  -- The member's contact data as the app sent it, and the last name the server holds.
  first_name                   TEXT    NOT NULL,
  last_name                    TEXT    NOT NULL,
  email_id                     TEXT    NOT NULL,
  mobile_no                    TEXT    NOT NULL,
  receiver_name                TEXT    NOT NULL,
  receiver_mobile_no           TEXT    NOT NULL,
  delivery_instruction         TEXT    NOT NULL,
  remarks                      TEXT    NOT NULL DEFAULT '',
  -- The goods value at the server's own selling prices (checked against the app's).
  order_amount                 REAL    NOT NULL CHECK (order_amount >= 0),
  discount_amount              REAL    NOT NULL DEFAULT 0,
  tax_amount                   REAL    NOT NULL DEFAULT 0,
  delivery_cost                REAL    NOT NULL CHECK (delivery_cost >= 0),
  total_amount                 REAL    NOT NULL CHECK (total_amount >= 0),
  currency                     TEXT    NOT NULL,
  -- What a gateway's own evidence says was paid; never the app's word.
  paid_amount                  REAL    NOT NULL DEFAULT 0,
  payment_type                 INTEGER NOT NULL CHECK (payment_type IN (3703, 3704)),
  -- Whether the delivery address and the shop's pickup lie in one state (which GST applies).
  is_same_state                INTEGER NOT NULL CHECK (is_same_state IN (0, 1)),
  delivery_channel             INTEGER NOT NULL CHECK (delivery_channel IN (3921, 3922)),
  delivery_channel_description TEXT    NOT NULL,
  -- The device's push token for messages about the order; '' when none.
  device_token                 TEXT    NOT NULL,
  is_cancel                    INTEGER NOT NULL DEFAULT 0 CHECK (is_cancel IN (0, 1)),
  is_delivered                 INTEGER NOT NULL DEFAULT 0 CHECK (is_delivered IN (0, 1)),
  -- When the order's stock went back to the catalogue (payment not completed, cancelled):
  -- set once, so it is never given back twice.
  stock_released_on            TEXT,
  created_on                   TEXT    NOT NULL,
  modified_on                  TEXT    NOT NULL
);

CREATE UNIQUE INDEX orders_number ON orders (vendor_id, order_no) WHERE order_no <> '';
CREATE INDEX orders_of_member ON orders (vendor_id, member_id, order_id);

-- One row per size ordered, in the order the app sent them; the catalogue's data of the size
-- as it was at save, with the selling price the server computed.
CREATE TABLE order_items (
  item_id             INTEGER PRIMARY KEY,
  order_id            INTEGER NOT NULL REFERENCES orders (order_id) ON DELETE CASCADE,
  position            INTEGER NOT NULL,
  -- No references into the catalogue: a product removed later leaves its orders whole.
  product_id          INTEGER NOT NULL,
  price_id            INTEGER NOT NULL,
  seller_id           INTEGER NOT NULL,
  quantity            INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 999),
  -- The size's list price, the product's discount (3000 rupees off, 3001 per cent off) and
  -- the price of one piece after it.
  unit_price          REAL    NOT NULL,
  discount_type       INTEGER NOT NULL,
  discount_value      REAL    NOT NULL,
  selling_price       REAL    NOT NULL,
  size                TEXT    NOT NULL,
  product_name        TEXT    NOT NULL,
  product_description TEXT    NOT NULL,
  brand               TEXT    NOT NULL,
  hsn_code            TEXT    NOT NULL,
  color               TEXT    NOT NULL,
  -- The product's first picture: a blob name (or a complete address), as the catalogue holds it.
  image_name          TEXT    NOT NULL,
  weight              REAL    NOT NULL,
  is_cancel           INTEGER NOT NULL DEFAULT 0 CHECK (is_cancel IN (0, 1)),
  is_delivered        INTEGER NOT NULL DEFAULT 0 CHECK (is_delivered IN (0, 1)),
  delivery_id         TEXT    NOT NULL DEFAULT '',
  deliver_date        TEXT    NOT NULL DEFAULT '',
  cancel_by           TEXT    NOT NULL DEFAULT '',
  created_on          TEXT    NOT NULL,
  modified_on         TEXT    NOT NULL
);

CREATE INDEX order_items_of_order ON order_items (order_id, position);
