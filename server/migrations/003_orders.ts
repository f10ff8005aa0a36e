/**
 * Daily orders, their dishes and their payments.
 *
 * An order keeps its own copy of what it was placed with (names, prices, the company's share), so that later
 * changes to menus, users or companies never change an order. Money is integer fen.
 *
 * States: 0 awaiting payment, 1 paid, 2 completed, 3 closed, 5 cancelled.
 */
export default `
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  -- whom the meal is for; in a make-up order the employee
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- who submitted it; in a make-up order the company administrator
  placed_by INTEGER NOT NULL REFERENCES users(id),
  company_id INTEGER NOT NULL REFERENCES companies(id),
  office_id INTEGER,
  department_id INTEGER,
  company_name TEXT NOT NULL DEFAULT '',
  office_name TEXT NOT NULL DEFAULT '',
  department_name TEXT NOT NULL DEFAULT '',
  user_name TEXT NOT NULL DEFAULT '',
  user_mobile TEXT NOT NULL DEFAULT '',
  user_type INTEGER NOT NULL DEFAULT 1,
  meal_period INTEGER NOT NULL,
  -- the day of the meal, YYYY-MM-DD
  order_date TEXT NOT NULL,
  is_scan INTEGER NOT NULL DEFAULT 0,
  is_overtime INTEGER NOT NULL DEFAULT 0,
  delivery_time TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  total_fen INTEGER NOT NULL,
  subsidy_fen INTEGER NOT NULL DEFAULT 0,
  -- what the user pays: total_fen - subsidy_fen, never below 0
  pay_fen INTEGER NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,
  -- four-digit pickup code, unique per company and day; '' until paid or fully covered
  takenum TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  paid_at TEXT NOT NULL DEFAULT '',
  cancelled_at TEXT NOT NULL DEFAULT '',
  -- hidden from the user's lists; kept for the company's and suppliers' records
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX orders_by_user ON orders (user_id, deleted, created_at);
CREATE INDEX orders_by_placer ON orders (placed_by, deleted, created_at);
CREATE UNIQUE INDEX orders_takenum ON orders (company_id, order_date, takenum) WHERE takenum <> '';

CREATE TABLE order_dishes (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  -- the menu dish it was taken from; no reference, menus change
  dish_id INTEGER,
  supplier_id INTEGER,
  supplier_name TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  unit_fen INTEGER NOT NULL,
  share INTEGER NOT NULL,
  is_discount INTEGER NOT NULL DEFAULT 0,
  -- the company's share of this line
  subsidy_fen INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_dishes_by_order ON order_dishes (order_id, sort);

-- one payment per order; a cancellation of a paid order refunds it
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  -- 'alipay' or 'wxpay'
  provider TEXT NOT NULL,
  amount_fen INTEGER NOT NULL,
  payer_id INTEGER REFERENCES users(id),
  -- 'paid' or 'refunded'
  status TEXT NOT NULL DEFAULT 'paid',
  paid_at TEXT NOT NULL,
  refunded_at TEXT NOT NULL DEFAULT ''
);
`
