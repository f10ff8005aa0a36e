/**
 * Standing orders: a meal of one weekday (its dishes, pickup address and delivery time) that the service books for
 * its user each week by itself. `next_date` is the day it books next and `next_at` when it does so
 * ("YYYY-MM-DD HH:MM:SS"), which the clock's sweep reads by its index.
 *
 * A renewal is one row per standing order and date: whoever inserts it books that day, so that several processes
 * sweeping at once book it once. "Skip next" inserts the row ahead of time. `outcome` is 'booked' (paid, or covered
 * by the company), 'unpaid' (awaiting payment), 'skipped' (with the reason shown to the user); `seen` turns 1 once
 * the app has told the user.
 *
 * Ratings: one per dish row of a completed order, 1 to 5 stars and a plain text; a dish's average is read from
 * them by its index.
 */
export default `
CREATE TABLE standing_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  weekday INTEGER NOT NULL,
  meal_period INTEGER NOT NULL,
  address TEXT NOT NULL,
  delivery_time TEXT NOT NULL,
  created_at TEXT NOT NULL,
  cancelled INTEGER NOT NULL DEFAULT 0,
  next_date TEXT NOT NULL,
  next_at TEXT NOT NULL
);
CREATE INDEX standing_orders_due ON standing_orders (cancelled, next_at, id);
CREATE INDEX standing_orders_by_user ON standing_orders (user_id, cancelled, id);

CREATE TABLE standing_order_dishes (
  standing_id INTEGER NOT NULL REFERENCES standing_orders (id),
  sort INTEGER NOT NULL,
  dish_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  num INTEGER NOT NULL,
  PRIMARY KEY (standing_id, sort)
);

CREATE TABLE standing_runs (
  standing_id INTEGER NOT NULL REFERENCES standing_orders (id),
  order_date TEXT NOT NULL,
  ran_at TEXT NOT NULL,
  outcome TEXT NOT NULL,
  order_id INTEGER,
  reason TEXT NOT NULL DEFAULT '',
  seen INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (standing_id, order_date)
);

CREATE TABLE dish_ratings (
  order_id INTEGER NOT NULL REFERENCES orders (id),
  dish_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id),
  stars INTEGER NOT NULL,
  comment TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  PRIMARY KEY (order_id, dish_id)
);
CREATE INDEX dish_ratings_by_dish ON dish_ratings (dish_id, stars);
`
