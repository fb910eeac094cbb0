-- Online payments. An online order names the gateway it is paid through (chosen at save from the
-- shop's settings) and is marked paid only on that gateway's own evidence, once.
ALTER TABLE orders ADD COLUMN payment_gateway TEXT NOT NULL DEFAULT ''
  CHECK (payment_gateway IN ('', 'RAZORPAY', 'PHONEPE', 'EASEBUZZ'));
-- The transaction the server opened with the gateway for the order (Easebuzz's txnid); '' when the
-- gateway's transaction is the app's to open.
ALTER TABLE orders ADD COLUMN gateway_reference TEXT NOT NULL DEFAULT '';
-- When the order was saved, in ms since 1970: the window the server looks for its payment in.
ALTER TABLE orders ADD COLUMN placed_at INTEGER;
-- When the gateway's evidence of the payment was taken (local ISO text); NULL while unpaid. Set
-- once: with it paid_amount and payment_reference are the payment's.
ALTER TABLE orders ADD COLUMN paid_on TEXT;

CREATE INDEX orders_gateway_reference ON orders (payment_gateway, gateway_reference) WHERE gateway_reference <> '';

-- The payment gateways' sandboxes: what each gateway itself would hold.

-- Razorpay orders (POST v1/orders) and the payments made on them through the checkout page.
CREATE TABLE sandbox_razorpay_orders (
  order_id    TEXT    PRIMARY KEY,                 -- "order_" and 14 letters or digits
  amount      INTEGER NOT NULL CHECK (amount >= 100),  -- paise
  currency    TEXT    NOT NULL,
  receipt     TEXT    NOT NULL,
  notes       TEXT    NOT NULL,                    -- JSON object
  status      TEXT    NOT NULL CHECK (status IN ('created', 'attempted', 'paid')),
  attempts    INTEGER NOT NULL DEFAULT 0,
  amount_paid INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL                     -- seconds since 1970
);

CREATE TABLE sandbox_razorpay_payments (
  seq         INTEGER PRIMARY KEY AUTOINCREMENT,
  payment_id  TEXT    NOT NULL UNIQUE,             -- "pay_" and 14 letters or digits
  order_id    TEXT    NOT NULL REFERENCES sandbox_razorpay_orders (order_id),
  amount      INTEGER NOT NULL,
  currency    TEXT    NOT NULL,
  status      TEXT    NOT NULL CHECK (status IN ('captured', 'failed')),
  notes       TEXT    NOT NULL,                    -- JSON object: the checkout's notes
  email       TEXT    NOT NULL,
  contact     TEXT    NOT NULL,
  created_at  INTEGER NOT NULL
);

CREATE INDEX sandbox_razorpay_payments_by_time ON sandbox_razorpay_payments (created_at, seq);

-- PhonePe transactions (POST pg/v1/pay), one per merchant transaction id.
CREATE TABLE sandbox_phonepe_transactions (
  merchant_id             TEXT    NOT NULL,
  merchant_transaction_id TEXT    NOT NULL,
  transaction_id          TEXT    NOT NULL UNIQUE, -- PhonePe's own id
  page_token              TEXT    NOT NULL UNIQUE, -- names the pay page
  merchant_user_id        TEXT    NOT NULL,
  amount                  INTEGER NOT NULL CHECK (amount >= 100),  -- paise
  callback_url            TEXT    NOT NULL,
  mobile_number           TEXT    NOT NULL,
  state                   TEXT    NOT NULL CHECK (state IN ('PENDING', 'COMPLETED', 'FAILED')),
  created_at              INTEGER NOT NULL,        -- ms since 1970
  updated_at              INTEGER NOT NULL,
  PRIMARY KEY (merchant_id, merchant_transaction_id)
);

-- Easebuzz transactions (POST payment/initiateLink), one per txnid.
CREATE TABLE sandbox_easebuzz_transactions (
  access_key  TEXT    PRIMARY KEY,
  merchant_key TEXT   NOT NULL,
  txnid       TEXT    NOT NULL UNIQUE,
  amount      TEXT    NOT NULL,                    -- rupees as sent: "2197.20"
  productinfo TEXT    NOT NULL,
  firstname   TEXT    NOT NULL,
  email       TEXT    NOT NULL,
  phone       TEXT    NOT NULL,
  udf         TEXT    NOT NULL,                    -- JSON list of udf1 … udf10
  status      TEXT    NOT NULL CHECK (status IN ('initiated', 'success', 'failure')),
  easepayid   TEXT    NOT NULL DEFAULT '',
  created_at  INTEGER NOT NULL,                    -- ms since 1970
  updated_at  INTEGER NOT NULL
);
