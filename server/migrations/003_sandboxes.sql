-- State of the local stand-ins for outside services.
CREATE TABLE analytics_events (
  seq         INTEGER PRIMARY KEY AUTOINCREMENT,
  service     TEXT NOT NULL CHECK (service IN ('firebase', 'appsflyer')),
  name        TEXT NOT NULL,
  parameters  TEXT,           -- JSON object, or NULL
  device_id   TEXT,
  received_on TEXT NOT NULL
);

CREATE TABLE attribution_devices (
  device_id     TEXT PRIMARY KEY,
  first_seen_on TEXT NOT NULL
);

CREATE TABLE crash_reports (
  report_id   INTEGER PRIMARY KEY AUTOINCREMENT,
  message     TEXT    NOT NULL,
  stack       TEXT,
  fatal       INTEGER NOT NULL CHECK (fatal IN (0, 1)),
  received_on TEXT    NOT NULL
);
