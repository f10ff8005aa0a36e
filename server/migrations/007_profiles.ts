/**
 * Accounts: the sites with pickup points that the office map marks, the service's own settings (the customer
 * service number), uploaded pictures with their uploader, and the time an account was cancelled.
 */
export default `
CREATE TABLE office_sites (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- WGS84 degrees
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- the site an office (a pickup point) stands at; offices without one are not on the map
ALTER TABLE offices ADD COLUMN site_id INTEGER REFERENCES office_sites(id);
CREATE INDEX offices_by_site ON offices (site_id, id);

CREATE TABLE service_settings (
  item_key TEXT PRIMARY KEY,
  item_value TEXT NOT NULL
);

-- a picture the service stored under a random name, and who uploaded it
CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX uploads_by_user ON uploads (user_id);

-- '' for a live account; when set, the person's data is gone and the account cannot log in
ALTER TABLE users ADD COLUMN cancelled_at TEXT NOT NULL DEFAULT '';
`
