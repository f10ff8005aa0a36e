/**
 * Order rules kept in the database: when an open order is due to move on by the clock, so that closing stale
 * orders reads only what is due; indexes for the unpaid orders of a payer and for a person's orders of a day and
 * meal period; and the answers given to submissions, by the key that the app sends with each one.
 *
 * `due_at` ("YYYY-MM-DD HH:MM:SS", the service's local time) of an unpaid order: the earliest of the end of its
 * day, 15 minutes after it was placed (an order of the day it was placed on, and every event order), and the end
 * of its meal period's ordering window on its day (an ordinary order or a booking; the company's end times by
 * meal period). Of a paid order: the end of its day, when it is completed. '' for every other state.
 */
const dayEnd = `date(order_date, '+1 day') || ' 00:00:00'`
const windowEnd = `(SELECT CASE o.meal_period WHEN 1 THEN c.breakfast_end WHEN 2 THEN c.lunch_end WHEN 3 THEN c.dinner_end
    WHEN 4 THEN c.night_end WHEN 5 THEN c.tea_end ELSE '' END FROM companies c WHERE c.id = o.company_id)`

export default `
ALTER TABLE orders ADD COLUMN due_at TEXT NOT NULL DEFAULT '';

UPDATE orders SET due_at = ${dayEnd} WHERE state = 1;
UPDATE orders AS o SET due_at = min(
    ${dayEnd},
    CASE WHEN o.event_type > 0 OR o.order_date <= substr(o.created_at, 1, 10)
      THEN datetime(o.created_at, '+15 minutes') ELSE '9999' END,
    CASE WHEN o.is_scan = 0 AND o.is_overtime = 0 AND o.event_type = 0 AND COALESCE(${windowEnd}, '') <> ''
      THEN o.order_date || ' ' || substr(${windowEnd} || ':00', 1, 8) ELSE '9999' END)
  WHERE o.state = 0;

-- the open orders by the time they move on: the only rows that closing stale orders reads
CREATE INDEX orders_due ON orders (due_at) WHERE state IN (0, 1);
-- the unpaid orders of the one who placed them (at most two at a time)
CREATE INDEX orders_unpaid_by_placer ON orders (placed_by, pay_order_no) WHERE state = 0;
-- a person's orders of a day and meal period (one subsidised portion, one booking)
CREATE INDEX orders_by_meal ON orders (user_id, order_date, meal_period);

-- the first answer to a submission, by the user and the key the app sent with it; a repeat gets this answer
CREATE TABLE submissions (
  user_id INTEGER NOT NULL,
  key TEXT NOT NULL,
  route TEXT NOT NULL,
  -- sha256 of the submitted arguments: the same key with other arguments is refused
  fingerprint TEXT NOT NULL,
  -- JSON of the answer's data and message
  answer TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX submissions_by_age ON submissions (created_at);
`
