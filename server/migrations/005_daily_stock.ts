/**
 * Stock belongs to a dish on a date: `dishes.stock` is what a weekday's dish row offers on each of its dates, and
 * `dish_stock` counts the portions taken on one date. Portions that open orders took from the dish rows before
 * are moved onto their dates, so that every dish row holds its full stock again.
 */
export default `
CREATE TABLE dish_stock (
  dish_id INTEGER NOT NULL,
  -- the date the portions are for, YYYY-MM-DD
  day TEXT NOT NULL,
  taken INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (dish_id, day)
);

INSERT INTO dish_stock (dish_id, day, taken)
  SELECT od.dish_id, o.order_date, SUM(od.share) FROM order_dishes od JOIN orders o ON o.id = od.order_id
  WHERE o.state IN (0, 1, 2) AND od.dish_id IS NOT NULL
  GROUP BY od.dish_id, o.order_date;

UPDATE dishes SET stock = stock + COALESCE((SELECT SUM(taken) FROM dish_stock WHERE dish_id = dishes.id), 0);

-- the orders that may still change state by the clock: awaiting payment, or paid and not yet completed
CREATE INDEX orders_open ON orders (state, order_date) WHERE state IN (0, 1);
`
