-- Addresses: the delivery addresses of a shop's members, and each shop's own pickup address.
-- Columns follow the address record's keys; dates are the record's local ISO text.
CREATE TABLE addresses (
  address_id   INTEGER PRIMARY KEY,
  -- The shop (VendorID) the address belongs to; every lookup names it.
  vendor_id    INTEGER NOT NULL,
  -- The owning member; NULL for the shop's own address, whose "linkID" is the shop's id.
  member_id    INTEGER REFERENCES members (member_id) ON DELETE CASCADE,
  -- The "lookupID" of an ADDRESSTYPE lookup.
  address_type INTEGER NOT NULL,
  address1     TEXT    NOT NULL,
  address2     TEXT    NOT NULL,
  landmark     TEXT    NOT NULL DEFAULT '',
  zip_code     TEXT    NOT NULL CHECK (length(zip_code) = 6),
  alternate_no TEXT    NOT NULL DEFAULT '',
  state        TEXT    NOT NULL,
  country      TEXT    NOT NULL,
  latitude     REAL    NOT NULL DEFAULT 0,
  longitude    REAL    NOT NULL DEFAULT 0,
  is_default   INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  -- A removed address stays (an order may name it) but is never answered again.
  is_active    INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  created_on   TEXT    NOT NULL,
  modified_on  TEXT    NOT NULL,
  location_id  TEXT    NOT NULL DEFAULT '',
  house_no     TEXT    NOT NULL DEFAULT '',
  city         TEXT    NOT NULL DEFAULT '',
  CHECK (is_default = 0 OR is_active = 1)
);

CREATE INDEX addresses_of_member ON addresses (vendor_id, member_id, address_id) WHERE is_active = 1;
-- At most one default per member, and one pickup address (the shop's default) per shop.
CREATE UNIQUE INDEX addresses_one_default ON addresses (vendor_id, member_id) WHERE is_default = 1;
CREATE UNIQUE INDEX addresses_one_pickup ON addresses (vendor_id) WHERE member_id IS NULL AND is_default = 1;
