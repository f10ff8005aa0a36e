/**
 * Weekly bookings are orders of a later day of the week: `is_reserve` marks them, and `pay_order_no` names the
 * week's booking that several days were submitted in, so that they are paid at once ('' for a booking of one day).
 */
export default `
ALTER TABLE orders ADD COLUMN is_reserve INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN pay_order_no TEXT NOT NULL DEFAULT '';
CREATE INDEX orders_reserve ON orders (user_id, deleted, order_date) WHERE is_reserve = 1;
CREATE INDEX orders_pay_order_no ON orders (pay_order_no) WHERE pay_order_no <> '';
`
