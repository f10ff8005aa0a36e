/** Companies, their departments, users and sessions; banners, news, agreements and recommended set meals. */
export default `
CREATE TABLE companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  -- what the company pays of one subsidised portion, in fen
  subsidy_fen INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE departments (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  name TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  real_name TEXT NOT NULL DEFAULT '',
  -- 0 individual, 1 company user, 2 group takeaway user, 3 supplier
  type INTEGER NOT NULL DEFAULT 0,
  -- 0 ordinary, 1 company administrator, 2 supplier administrator
  is_app INTEGER NOT NULL DEFAULT 0,
  company_id INTEGER REFERENCES companies(id),
  department_id INTEGER REFERENCES departments(id),
  head_img TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  is_reserve_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT ''
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  created_date TEXT NOT NULL,
  hours TEXT NOT NULL,
  head_photo TEXT NOT NULL,
  contents TEXT NOT NULL
);

CREATE TABLE agreements (
  type INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);

-- recommended set meals of the home screen: menu_type 1 events and conferences, 2 cold banquets and tea breaks
CREATE TABLE set_meals (
  id INTEGER PRIMARY KEY,
  menu_type INTEGER NOT NULL,
  name TEXT NOT NULL,
  logo TEXT NOT NULL,
  price_fen INTEGER NOT NULL,
  detail TEXT NOT NULL DEFAULT '',
  recommended INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
`
