-- Coded lists by category. member_id NULL: shared by every shop on the platform;
-- otherwise the entry belongs to that vendor/member (e.g. a shop's product categories).
CREATE TABLE lookups (
  lookup_id          INTEGER PRIMARY KEY,
  lookup_code        TEXT    NOT NULL,
  lookup_description TEXT    NOT NULL,
  lookup_category    TEXT    NOT NULL,
  status             INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  mapping_code       TEXT    NOT NULL DEFAULT '',
  member_id          INTEGER,
  created_by         TEXT    NOT NULL,
  created_on         TEXT    NOT NULL,
  modified_by        TEXT    NOT NULL,
  modified_on        TEXT    NOT NULL
);

CREATE UNIQUE INDEX lookups_code_per_owner
  ON lookups (lookup_category, coalesce(member_id, 0), lookup_code);

-- Switches for the courier and payment integrations. setting_value is the code the
-- app matches on ("SHIPROCKET"); setting_key groups them ("COURIER", "PAYMENTGATEWAY").
CREATE TABLE system_settings (
  setting_id     INTEGER PRIMARY KEY,
  setting_key    TEXT    NOT NULL,
  setting_value  TEXT    NOT NULL UNIQUE,
  setting_status INTEGER NOT NULL CHECK (setting_status IN (0, 1))
);
