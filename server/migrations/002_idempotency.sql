-- First answer given to a POST carrying an Idempotency-Key, replayed for repeats.
CREATE TABLE idempotent_answers (
  idempotency_key TEXT    NOT NULL,
  path            TEXT    NOT NULL,
  http_status     INTEGER NOT NULL,
  body            TEXT    NOT NULL,
  created_on      TEXT    NOT NULL,
  PRIMARY KEY (idempotency_key, path)
);
