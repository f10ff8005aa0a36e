/**
 * Accounts: verification codes sent by text message, invitation codes of companies, companies' applications for
 * company ordering, the flag of an initial password that must be changed, and a group-takeaway user's office.
 */
export default `
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  -- sha256 of the number and the code; the code itself is never stored
  code_hash TEXT NOT NULL,
  ip TEXT NOT NULL,
  -- milliseconds since the epoch, by the service's clock
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_by_mobile ON sms_codes (mobile, created_at);
CREATE INDEX sms_codes_by_ip ON sms_codes (ip, created_at);

CREATE TABLE invitation_codes (
  code TEXT PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id)
);

CREATE TABLE enterprise_applications (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  contacts_name TEXT NOT NULL,
  contacts_phone TEXT NOT NULL,
  number_diners TEXT NOT NULL,
  price_per TEXT NOT NULL,
  dining_address TEXT NOT NULL,
  email TEXT NOT NULL,
  created_at TEXT NOT NULL
);

ALTER TABLE users ADD COLUMN must_change_pwd INTEGER NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN office_id INTEGER REFERENCES offices(id);
`
