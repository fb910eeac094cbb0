-- Stored answers are now scoped by shop, customer, method and route, carry a hash of the
-- request they answer, and expire. Answers stored under the old, looser key cannot be
-- scoped after the fact, so they are dropped rather than replayed to the wrong caller.
DROP TABLE idempotent_answers;

CREATE TABLE idempotent_answers (
  answer_id       INTEGER PRIMARY KEY,
  idempotency_key TEXT    NOT NULL,
  -- NULL: the header was absent.
  vendor_id       INTEGER,
  customer_id     INTEGER,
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
  ON idempotent_answers (idempotency_key, coalesce(vendor_id, -1), coalesce(customer_id, -1), method, route);

CREATE INDEX idempotent_answers_by_expiry ON idempotent_answers (expires_at);
