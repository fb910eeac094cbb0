-- Stored answers are now also scoped by the caller's session credential (its SHA-256), so a
-- repeat is answered from the first attempt only for the same session. Answers stored without
-- it cannot be given one after the fact; they are dropped (they would expire within a day).
DROP TABLE idempotent_answers;

CREATE TABLE idempotent_answers (
  answer_id       INTEGER PRIMARY KEY,
  idempotency_key TEXT    NOT NULL,
  -- NULL: the header was absent.
  vendor_id       INTEGER,
  customer_id     INTEGER,
  -- SHA-256 (hex) of the Bearer credential, or 'none' when the call carried none.
  credential_hash TEXT    NOT NULL,
  method          TEXT    NOT NULL,
  route           TEXT    NOT NULL,
  -- SHA-256 (hex) of the request's query and body; a reuse with another request is refused.
  request_hash    TEXT    NOT NULL,
  http_status     INTEGER NOT NULL,
  body            TEXT    NOT NULL,
  created_on      TEXT    NOT NULL,
  expires_at      INTEGER NOT NULL -- milliseconds since 1970
);

CREATE UNIQUE INDEX idempotent_answers_scope
  ON idempotent_answers (idempotency_key, coalesce(vendor_id, -1), coalesce(customer_id, -1), credential_hash, method, route);

CREATE INDEX idempotent_answers_by_expiry ON idempotent_answers (expires_at);
