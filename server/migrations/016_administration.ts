/**
 * Company administration: dinner coupons and the indexes of the company's and the suppliers' order figures.
 *
 * A company that hands out dinner coupons (`dinner_coupons` 1) subsidises a user's dinner only on the days of a
 * coupon he holds. A coupon is a date range ("YYYY-MM-DD" days, both included) and its holders.
 *
 * The company's figures read one day (or one month) of its orders by meal period, so the index leads with the
 * company and the day, and holds what the totals and the month sum and count, so that those read no table row; the
 * suppliers' list reads the orders of a day range newest first and checks the dishes of each for the supplier.
 *
 * `orders_by_placer` goes: every list by placer reads `orders_list_by_placer` or `orders_list_by_placer_state`, and the
 * unpaid count its own partial index. Left in, it was a second way to the placer's orders of one state, which the
 * planner took with the statistics of a longer history, reading the table for every row it passed over.
 */
export default `
ALTER TABLE companies ADD COLUMN dinner_coupons INTEGER NOT NULL DEFAULT 0;

CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  start_day TEXT NOT NULL,
  end_day TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX coupons_by_company ON coupons (company_id, created_at, id);

CREATE TABLE coupon_holders (
  coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (coupon_id, user_id)
);
CREATE INDEX coupon_holders_by_user ON coupon_holders (user_id, coupon_id);

DROP INDEX orders_by_placer;

CREATE INDEX orders_by_company_day
  ON orders (company_id, order_date, meal_period, state, is_counter, subsidy_fen, department_id, user_id, id);
CREATE INDEX orders_by_day ON orders (order_date, created_at, id);
CREATE INDEX order_dishes_by_supplier_order ON order_dishes (order_id, supplier_id);
CREATE INDEX users_by_company ON users (company_id, department_id, id);
`
