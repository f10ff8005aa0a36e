/**
 * The message board, feedback and the suppliers' food-safety files. Messages and feedback are plain text; the
 * writer's name and number are read from the account, so that they go with a cancelled account.
 */
export default `
-- a message of a user to a restaurant (supplier); supplier_id is NULL when the company had none to choose
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  supplier_id INTEGER REFERENCES suppliers(id),
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX messages_by_supplier ON messages (supplier_id, created_at);

-- the pictures of a message: uploads of its writer, in the order added
CREATE TABLE message_pictures (
  message_id INTEGER NOT NULL REFERENCES messages(id),
  sort INTEGER NOT NULL,
  upload_name TEXT NOT NULL,
  PRIMARY KEY (message_id, sort)
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- a picture of a supplier's food-safety files: 'kitchen' photographs, 'qualification' licences and permits,
-- 'certificate' staff health certificates
CREATE TABLE supplier_files (
  id INTEGER PRIMARY KEY,
  supplier_id INTEGER NOT NULL REFERENCES suppliers(id),
  kind TEXT NOT NULL CHECK (kind IN ('kitchen', 'qualification', 'certificate')),
  url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX supplier_files_by_supplier ON supplier_files (supplier_id, kind, sort);
`
