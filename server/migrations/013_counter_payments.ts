/**
 * Counter payments: a supplier's counters, each showing a QR code that names the supplier; a user scans it and
 * pays an amount. Such a payment is an order of the supplier with one line (the supplier and the amount), paid
 * through the same payments as every order. A supplier takes counter payments while it has a counter.
 */
export default `
CREATE TABLE counters (
  id INTEGER PRIMARY KEY,
  supplier_id INTEGER NOT NULL REFERENCES suppliers(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX counters_by_supplier ON counters (supplier_id, sort);

-- 1 a payment at a supplier's counter: no meal period, no pickup code, one line naming the supplier
ALTER TABLE orders ADD COLUMN is_counter INTEGER NOT NULL DEFAULT 0;
-- the provider a counter payment was asked for: 'alipay' or 'wxpay'
ALTER TABLE orders ADD COLUMN pay_provider TEXT NOT NULL DEFAULT '';
-- a user's counter payments, newest first
CREATE INDEX orders_counter_by_user ON orders (user_id, created_at) WHERE is_counter = 1;
`
