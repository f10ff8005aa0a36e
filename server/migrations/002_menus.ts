/**
 * Menus: the companies' ordering windows and delivery slots, their offices and pickup addresses, the suppliers
 * that serve them per meal period, the suppliers' categories and dishes.
 *
 * Meal periods: 1 breakfast, 2 lunch, 3 dinner, 4 late-night, 5 afternoon tea. Weekdays: 0 Sunday … 6 Saturday.
 * Times of day are "HH:MM" texts; money is integer fen.
 */
export default `
ALTER TABLE companies ADD COLUMN breakfast_start TEXT NOT NULL DEFAULT '';
ALTER TABLE companies ADD COLUMN breakfast_end TEXT NOT NULL DEFAULT '';
ALTER TABLE companies ADD COLUMN lunch_start TEXT NOT NULL DEFAULT '';
ALTER TABLE companies ADD COLUMN lunch_end TEXT NOT NULL DEFAULT '';
ALTER TABLE companies ADD COLUMN tea_start TEXT NOT NULL DEFAULT '';
ALTER TABLE companies ADD COLUMN tea_end TEXT NOT NULL DEFAULT '';
ALTER TABLE companies ADD COLUMN dinner_start TEXT NOT NULL DEFAULT '';
ALTER TABLE companies ADD COLUMN dinner_end TEXT NOT NULL DEFAULT '';
ALTER TABLE companies ADD COLUMN night_start TEXT NOT NULL DEFAULT '';
ALTER TABLE companies ADD COLUMN night_end TEXT NOT NULL DEFAULT '';
-- whether the company's meal subsidy applies to its staff at all
ALTER TABLE companies ADD COLUMN meal_coupons INTEGER NOT NULL DEFAULT 1;

-- the times of day at which a meal period is delivered to the company
CREATE TABLE delivery_slots (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  meal_period INTEGER NOT NULL,
  time TEXT NOT NULL
);

CREATE TABLE offices (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT ''
);

CREATE TABLE pickup_addresses (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  address TEXT NOT NULL
);

CREATE TABLE suppliers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  -- the supplier account that manages it
  user_id INTEGER REFERENCES users(id)
);

-- which supplier serves which company for which meal period
CREATE TABLE supplier_companies (
  supplier_id INTEGER NOT NULL REFERENCES suppliers(id),
  company_id INTEGER NOT NULL REFERENCES companies(id),
  meal_period INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (supplier_id, company_id, meal_period)
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  supplier_id INTEGER NOT NULL REFERENCES suppliers(id),
  meal_period INTEGER NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE dishes (
  id INTEGER PRIMARY KEY,
  supplier_id INTEGER NOT NULL REFERENCES suppliers(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  meal_period INTEGER NOT NULL,
  weekday INTEGER NOT NULL,
  name TEXT NOT NULL,
  price_fen INTEGER NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  -- 1: the subsidised dish kind; 0: full price
  is_discount INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 999,
  detail TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX dishes_menu ON dishes (supplier_id, meal_period, weekday, category_id, sort, id);
`
