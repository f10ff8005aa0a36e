import type { DB } from './db'

/** Menus: the dishes as the service stores them, and which suppliers serve which companies. */

export interface DishRow {
  id: number
  supplier_id: number
  category_id: number
  meal_period: number
  /** 0 Sunday … 6 Saturday. */
  weekday: number
  name: string
  price_fen: number
  logo: string
  /** 1: the subsidised dish kind; 0: full price. */
  is_discount: number
  stock: number
  detail: string
  sort: number
}

/**
 * The check whether a supplier serves a company for a meal period. It is prepared once, so that one check can be
 * asked for every dish of a cart.
 */
export function servingCheck(db: DB): (supplierId: number, companyId: number, period: number) => boolean {
  const serves = db.prepare('SELECT 1 FROM supplier_companies WHERE supplier_id = ? AND company_id = ? AND meal_period = ?').pluck()
  return (supplierId, companyId, period) => serves.get(supplierId, companyId, period) !== undefined
}
