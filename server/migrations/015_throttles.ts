/**
 * The throttles of failed attempts (logins, verification codes, invitation codes), kept in the database so that
 * every process of the service counts against the same ones. A limit's failures under its key, when the last one
 * was and until when an attempt must wait (milliseconds); for a limit that counts different accounts, the accounts
 * counted.
 */
export default `
CREATE TABLE throttles (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  last_at INTEGER NOT NULL,
  until_at INTEGER NOT NULL
);
CREATE INDEX throttles_by_last ON throttles (last_at);

CREATE TABLE throttle_accounts (
  key TEXT NOT NULL,
  account TEXT NOT NULL,
  PRIMARY KEY (key, account)
);
`
