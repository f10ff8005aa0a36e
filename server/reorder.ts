import type { Reorder } from '../core/api/order'
import { dateText } from './clock'
import { companyOf } from './companies'
import type { Db } from './db'
import { dishOf, dishOfWeekday, serves, stockLeft } from './menus'
import { ownOrder } from './ordering/parties'
import { dishesOf } from './ordering/store'
import { refuse } from './outcome'
import type { UserRow } from './users'

/** "再来一单": what of a past daily order today's menu offers again, at today's prices and stock. */

export const NO_REORDER = '该订单不能再来一单'

/**
 * The dishes of a daily order of the user that today's menu of its meal period has, with the menu's price and
 * the portions left today, and those it has not (withdrawn, or sold out). The old prices are never used.
 */
export async function reorderOf(db: Db, user: UserRow, orderId: number, now: Date): Promise<Reorder> {
  const order = await ownOrder(db, user, orderId)
  if (order.is_reserve || order.event_type) refuse(NO_REORDER)
  const company = await companyOf(db, user)
  const today = dateText(now)
  const answer: Reorder = { OrderId: order.id, Istype: order.meal_period, Dishes: [], Missing: [] }
  for (const row of (await dishesOf(db, [order.id])).get(order.id) ?? []) {
    const served = row.supplier_id !== null && (await serves(db, row.supplier_id, company.id, order.meal_period))
    const dish = served
      ? await dishOfWeekday(
          db,
          { dishId: row.dish_id, supplierId: row.supplier_id!, period: order.meal_period, name: row.name },
          now.getDay(),
        )
      : undefined
    const missing = { Mname: row.name, Sname: row.supplier_name }
    if (!dish) {
      answer.Missing.push({ ...missing, Reason: 'withdrawn' })
      continue
    }
    const left = Math.max(0, await stockLeft(db, dish, today))
    if (left === 0) answer.Missing.push({ ...missing, Reason: 'soldOut' })
    else answer.Dishes.push({ ...dishOf(dish, left), Sname: dish.supplier_name, Share: row.share })
  }
  return answer
}
