-- A shop's catalogue. Amounts are rupees, tax included. Picture names are blob names
-- in the shop's storage container (or complete http(s) addresses, used as they are);
-- answers turn them into addresses on the caller's origin.
CREATE TABLE products (
  product_id     INTEGER PRIMARY KEY,
  vendor_id      INTEGER NOT NULL,
  product_name   TEXT    NOT NULL,
  description    TEXT    NOT NULL DEFAULT '',
  -- One of the vendor's PRODUCTCATEGORY lookups; a removed category leaves the product uncategorised.
  category_id    INTEGER REFERENCES lookups (lookup_id) ON DELETE SET NULL,
  brand          TEXT    NOT NULL,
  color          TEXT    NOT NULL DEFAULT '',
  uom            INTEGER NOT NULL DEFAULT 1,
  weight         REAL    NOT NULL DEFAULT 0,
  currency       TEXT    NOT NULL DEFAULT 'INR',
  is_new         INTEGER NOT NULL DEFAULT 0 CHECK (is_new IN (0, 1)),
  is_active      INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  -- 3000: an amount off, 3001: a percentage off; the value 0 means no discount.
  discount_type  INTEGER NOT NULL DEFAULT 0,
  discount_value REAL    NOT NULL DEFAULT 0 CHECK (discount_value >= 0),
  created_on     TEXT    NOT NULL,
  modified_on    TEXT    NOT NULL
);

CREATE INDEX products_by_vendor ON products (vendor_id, product_id);

-- One row per size, each with its own price and stock; position orders the sizes.
CREATE TABLE product_prices (
  price_id       INTEGER PRIMARY KEY,
  product_id     INTEGER NOT NULL REFERENCES products (product_id) ON DELETE CASCADE,
  position       INTEGER NOT NULL,
  size           TEXT    NOT NULL,
  price          REAL    NOT NULL CHECK (price > 0),
  discount       REAL    NOT NULL DEFAULT 0,
  discount_type  INTEGER NOT NULL DEFAULT 0,
  effective_date TEXT    NOT NULL,
  is_active      INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  stock          INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0)
);

CREATE INDEX product_prices_by_product ON product_prices (product_id, position, price_id);

CREATE TABLE product_images (
  image_id     INTEGER PRIMARY KEY,
  product_id   INTEGER NOT NULL REFERENCES products (product_id) ON DELETE CASCADE,
  position     INTEGER NOT NULL,
  image_name   TEXT    NOT NULL,
  content_type INTEGER NOT NULL DEFAULT 1,
  is_active    INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  created_on   TEXT    NOT NULL
);

CREATE INDEX product_images_by_product ON product_images (product_id, position, image_id);

-- Dates are local date-times without a zone ("2025-06-01T00:00:00"), as the app reads them.
CREATE TABLE banners (
  banner_id   INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL,
  banner_name TEXT    NOT NULL,
  image_name  TEXT    NOT NULL,
  banner_type INTEGER NOT NULL REFERENCES lookups (lookup_id) ON DELETE CASCADE,
  start_date  TEXT    NOT NULL,
  end_date    TEXT    NOT NULL,
  is_cancel   INTEGER NOT NULL DEFAULT 0 CHECK (is_cancel IN (0, 1))
);

CREATE INDEX banners_by_member ON banners (member_id, banner_id);

-- The blob storage stand-in: one row per blob, named as in Azure ("Banners/Default/1.svg").
CREATE TABLE blobs (
  container    TEXT NOT NULL,
  name         TEXT NOT NULL,
  content_type TEXT NOT NULL,
  body         BLOB NOT NULL,
  etag         TEXT NOT NULL,
  created_on   TEXT NOT NULL,
  modified_on  TEXT NOT NULL,
  PRIMARY KEY (container, name)
);

-- Seeds that have run, so that a restart never brings back what an operator removed.
CREATE TABLE seed_runs (
  name   TEXT PRIMARY KEY,
  ran_on TEXT NOT NULL
);
