import type { DB } from '../db'

/** Demo orders. */
export function seedOrders(_db: DB) {}
