/*
 * Turns a user into a supplier id, then reads that supplier's orders one page at a time. SQL picks
 * the orders holding at least one of his dishes, a second query loads the dishes of that page, and
 * each row is rebuilt from his own lines, so counts and totals can be smaller than the whole
 * order's. `supplierOrders` takes the id as given and checks no permission itself, so callers get
 * it from `supplierOf` first.
 */
import { SUPPLIER_PAGE_SIZE, type SupplierOrder } from '../../core/api/admin'
import type { OrderState } from '../../core/api/order'
import { toYuan as yuan } from '../../core/money'
import { dateText } from '../clock'
import type { Db } from '../db'
import { refuse } from '../outcome'
import type { UserRow } from '../users'
import { dayOf, dishesOf, likeOf } from './overview'

/** The orders placed with a supplier, as the supplier reads them: only his own dishes of each order. */

export const NOT_A_SUPPLIER = '仅供应商可以查看供应商订单'

/** The supplier whose account the user is; refused for anyone else. */
export async function supplierOf(db: Db, user: UserRow): Promise<number> {
  // With several supplier rows for one user, the lowest id wins, so the choice stays the same
  // between calls.
  const id = await db.value<number>('SELECT id FROM suppliers WHERE user_id = ? ORDER BY id LIMIT 1', [user.id])
  return id ?? refuse(NOT_A_SUPPLIER)
}

export interface SupplierQuery {
  /** Today's orders, or the history before today. */
  history: boolean
  /**
   * Both bounds are inclusive, read only for the history; a blank one leaves its side open.
   */
  from: string
  until: string
  search: string
  page: number
}

interface SupplierSql {
  id: number
  office_name: string
  company_name: string
  user_name: string
  meal_period: number
  is_counter: number
  is_reserve: number
  event_type: number
  created_at: string
  pay_provider: string
  state: OrderState
}

/**
 * The first match wins: an order with `event_type` 2 and `is_reserve` 1 gives 3, not 2.
 */
const kindOf = (o: SupplierSql) => (o.is_counter ? 4 : o.event_type ? 3 : o.is_reserve ? 2 : 1)

/** A page of the supplier's orders, newest first; counter payments included, closed and cancelled ones not. */
export async function supplierOrders(db: Db, supplierId: number, q: SupplierQuery, now: Date) {
  const today = dateText(now)
  const where = ['o.state IN (0, 1, 2)']
  const params: unknown[] = []
  // An order dated after today appears in neither view until its day comes.
  if (!q.history) {
    where.push('o.order_date = ?')
    params.push(today)
  } else {
    where.push('o.order_date < ?')
    params.push(today)
    if (q.from.trim()) {
      where.push('o.order_date >= ?')
      params.push(dayOf(q.from))
    }
    if (q.until.trim()) {
      where.push('o.order_date <= ?')
      params.push(dayOf(q.until))
    }
  }
  const search = q.search.trim()
  const dishWhere = ['k.order_id = o.id', 'k.supplier_id = ?']
  const dishParams: unknown[] = [supplierId]
  if (search) {
    const like = likeOf(search)
    // The dish branch is tied to this supplier, so a search never matches on another supplier's
    // dish. Its five placeholders must keep the order of the push below.
    where.push(`(LOWER(o.office_name) LIKE ? ESCAPE '\\' OR LOWER(o.company_name) LIKE ? ESCAPE '\\' OR LOWER(o.user_name) LIKE ? ESCAPE '\\'
      OR EXISTS (SELECT 1 FROM order_dishes n WHERE n.order_id = o.id AND n.supplier_id = ? AND LOWER(n.name) LIKE ? ESCAPE '\\'))`)
    params.push(like, like, like, supplierId, like)
  }
  // Values bind by position: filters, supplier id, limit, offset. The final sort on `id` keeps
  // pages stable when dates tie.
  const orders = await db.all<SupplierSql>(
    `SELECT o.id, o.office_name, o.company_name, o.user_name, o.meal_period, o.is_counter, o.is_reserve, o.event_type,
            o.created_at, o.pay_provider, o.state
       FROM orders o
      WHERE ${where.join(' AND ')} AND EXISTS (SELECT 1 FROM order_dishes k WHERE ${dishWhere.join(' AND ')})
      ORDER BY o.order_date DESC, o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    [...params, ...dishParams, SUPPLIER_PAGE_SIZE, (q.page - 1) * SUPPLIER_PAGE_SIZE],
  )
  const dishes = await dishesOf(
    db,
    orders.map((o) => o.id),
  )
  return orders.map((o): SupplierOrder => {
    const lines = (dishes.get(o.id) ?? []).filter((l) => l.supplier_id === supplierId)
    // The query admits states 0, 1 and 2, so only 0 is unpaid here.
    const paid = o.state === 1 || o.state === 2
    return {
      OrderId: o.id,
      Ofname: o.office_name || o.company_name || o.user_name,
      Istype: o.meal_period,
      Ordertype: kindOf(o),
      CreateTime: o.created_at,
      OrderMenuList: lines.map((l) => ({ Mname: l.name, Share: l.share, TotalPrice: yuan(l.unit_fen * l.share) })),
      Paytype: !paid ? 0 : o.pay_provider === 'alipay' ? 1 : 2,
      Ispay: paid ? 1 : 0,
      AllPrice: yuan(lines.reduce((a, l) => a + l.unit_fen * l.share, 0)),
      AllNum: lines.reduce((a, l) => a + l.share, 0),
      Uname: o.user_name,
      State: o.state,
    }
  })
}
