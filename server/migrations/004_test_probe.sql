-- Written only by the test-mode probe route, which exercises request handling
-- (idempotent repeats, injected faults) against a real insert.
CREATE TABLE test_probe (
  probe_id INTEGER PRIMARY KEY,
  label    TEXT NOT NULL
);
