/**
 * Event catering: set meals can be withdrawn and carry their own minimum of portions; the own-combination list
 * has categories of lunch boxes and event dishes; an order knows whether it is an event order and of which menu
 * type, and its lines remember the catalogue record they were priced from.
 */
export default `
ALTER TABLE set_meals ADD COLUMN min_portions INTEGER NOT NULL DEFAULT 50;
-- withdrawn set meals are neither listed nor ordered
ALTER TABLE set_meals ADD COLUMN withdrawn INTEGER NOT NULL DEFAULT 0;

CREATE TABLE event_categories (
  id INTEGER PRIMARY KEY,
  -- 1 event and meeting catering, 2 cold buffet and tea break
  menu_type INTEGER NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE event_items (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES event_categories(id),
  -- 'box' a lunch box, 'dish' a dish (of a lunch box with menu type 1, sold alone with menu type 2)
  kind TEXT NOT NULL CHECK (kind IN ('box', 'dish')),
  name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  price_fen INTEGER NOT NULL,
  detail TEXT NOT NULL DEFAULT '',
  -- a lunch box's compartments: it takes compartments - 1 dishes
  compartments INTEGER NOT NULL DEFAULT 0,
  min_portions INTEGER NOT NULL DEFAULT 50,
  withdrawn INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX event_items_by_category ON event_items (category_id, sort);

-- the caterer's texts the app shows: 'supplier_address', 'customer_phone'
CREATE TABLE event_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- 0 a daily order; 1 or 2 an event order of that menu type
ALTER TABLE orders ADD COLUMN event_type INTEGER NOT NULL DEFAULT 0;
-- an event line: 'set' a set meal, 'box' a lunch box, 'dish' an event dish, with the record's id
ALTER TABLE order_dishes ADD COLUMN event_kind TEXT NOT NULL DEFAULT '';
ALTER TABLE order_dishes ADD COLUMN event_item_id INTEGER;
`
