-- A shop's members, their sign-in sessions, and the phone-verification and push stand-ins.
-- Times the server checks (expiry, limits) are milliseconds since 1970; the member record's
-- own dates are its local ISO text.
CREATE TABLE members (
  member_id               INTEGER PRIMARY KEY,
  -- The shop (VendorID) the member belongs to; a member of one shop is unknown to another.
  vendor_id               INTEGER NOT NULL,
  email_id                TEXT    NOT NULL DEFAULT '',
  mobile_no               TEXT    NOT NULL,
  -- "scrypt$N$r$p$salt$hash"; never the password itself.
  password_hash           TEXT    NOT NULL,
  first_name              TEXT    NOT NULL DEFAULT '',
  last_name               TEXT    NOT NULL DEFAULT '',
  member_type             INTEGER NOT NULL,
  otp                     TEXT    NOT NULL DEFAULT '',
  is_otp_sent             INTEGER NOT NULL DEFAULT 0 CHECK (is_otp_sent IN (0, 1)),
  otp_sent_date           TEXT    NOT NULL DEFAULT '',
  is_resend_otp           INTEGER NOT NULL DEFAULT 0 CHECK (is_resend_otp IN (0, 1)),
  is_otp_verified         INTEGER NOT NULL DEFAULT 0 CHECK (is_otp_verified IN (0, 1)),
  is_email_verified       INTEGER NOT NULL DEFAULT 0 CHECK (is_email_verified IN (0, 1)),
  is_active               INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  created_on              TEXT    NOT NULL,
  profile_photo           TEXT    NOT NULL DEFAULT '',
  -- The device's push token; '' when none.
  token                   TEXT    NOT NULL DEFAULT '',
  platform_type           INTEGER,
  is_registered_by_mobile INTEGER NOT NULL DEFAULT 1 CHECK (is_registered_by_mobile IN (0, 1))
);

-- A number is held by at most one active member of a shop; deactivated ones free it.
CREATE UNIQUE INDEX members_active_mobile ON members (vendor_id, mobile_no) WHERE is_active = 1;
CREATE INDEX members_by_mobile ON members (vendor_id, mobile_no, member_id);
CREATE INDEX members_by_email ON members (vendor_id, email_id COLLATE NOCASE) WHERE email_id <> '';

CREATE TABLE member_sessions (
  session_id  INTEGER PRIMARY KEY,
  -- SHA-256 (hex) of the credential; the credential itself is only ever with the app.
  token_hash  TEXT    NOT NULL UNIQUE,
  member_id   INTEGER NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  vendor_id   INTEGER NOT NULL,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  revoked_at  INTEGER
);

CREATE INDEX member_sessions_by_member ON member_sessions (member_id);
CREATE INDEX member_sessions_by_expiry ON member_sessions (expires_at);

-- One row per code sent; a later send for the number replaces (ends) the earlier one.
CREATE TABLE phone_verifications (
  verification_id TEXT    PRIMARY KEY,
  phone_number    TEXT    NOT NULL,
  -- HMAC-SHA256 of the code under a key the running server holds in memory only.
  code_hash       TEXT    NOT NULL,
  resend_token    INTEGER NOT NULL,
  created_at      INTEGER NOT NULL,
  expires_at      INTEGER NOT NULL,
  wrong_attempts  INTEGER NOT NULL DEFAULT 0,
  state           TEXT    NOT NULL DEFAULT 'live' CHECK (state IN ('live', 'used', 'replaced', 'dead'))
);

CREATE INDEX phone_verifications_by_number ON phone_verifications (phone_number, created_at);

-- The proof a verified code gives (the service's ID token): single use, short-lived.
CREATE TABLE verification_proofs (
  proof_hash   TEXT    PRIMARY KEY, -- SHA-256 (hex)
  phone_number TEXT    NOT NULL,
  expires_at   INTEGER NOT NULL,
  used_at      INTEGER
);

CREATE INDEX verification_proofs_by_number ON verification_proofs (phone_number);

-- Device tokens the push stand-in handed out, one per app installation.
CREATE TABLE push_tokens (
  installation_id TEXT PRIMARY KEY,
  token           TEXT NOT NULL UNIQUE,
  created_on      TEXT NOT NULL
);
