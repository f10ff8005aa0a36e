/**
 * Indexes for the lists of a user's orders, so that a page costs the same however long the history: each list
 * reads its rows in the order it shows them, newest first, and stops at the end of the page.
 *
 * The order list is a user's own orders and the make-up orders placed by the user: one index per party, and one
 * more per party for a list of one state, that hold what the list filters by, so that rows before the page are
 * passed over in the index without reading the table. `id` is a column of them because the lists break ties of
 * `created_at` by it, newest first.
 */
export default `
CREATE INDEX orders_list_by_user ON orders (user_id, created_at, id, is_reserve, order_date, state)
  WHERE deleted = 0 AND is_counter = 0;
CREATE INDEX orders_list_by_placer ON orders (placed_by, created_at, id, user_id, is_reserve, order_date, state)
  WHERE deleted = 0 AND is_counter = 0;
CREATE INDEX orders_list_by_user_state ON orders (user_id, state, created_at, id, is_reserve, order_date)
  WHERE deleted = 0 AND is_counter = 0;
CREATE INDEX orders_list_by_placer_state ON orders (placed_by, state, created_at, id, user_id, is_reserve, order_date)
  WHERE deleted = 0 AND is_counter = 0;

-- a user's bookings, newest first, with their state: a list of one state passes over the others in the index;
-- \`is_reserve\` is a column, not a condition, so that the planner counts fewer rows here than in orders_by_user
CREATE INDEX orders_bookings_by_user ON orders (user_id, is_reserve, deleted, created_at, id, state);

-- a user's paid counter payments, newest first
CREATE INDEX orders_counter_paid_by_user ON orders (user_id, created_at) WHERE is_counter = 1 AND state IN (1, 2);
`
