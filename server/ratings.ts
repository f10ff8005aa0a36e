import type { MenuDish } from '../core/api/menu'
import {
  MAX_RATING_TEXT,
  RATINGS_SHOWN_FROM,
  SUPPLIER_RATING_TEXTS,
  type DishRating,
  type SupplierDishRatings,
} from '../core/api/standing'
import { dateTimeText } from './clock'
import type { Db } from './db'
import { NOT_YOURS } from './guards'
import { STATE } from './ordering/store'
import { refuse, Reply } from './outcome'
import type { UserRow } from './users'

/**
 * Ratings of the dishes of completed orders: 1 to 5 stars and an optional text, once per dish of an order, by the
 * person the meal was for. Texts are kept as received and are only ever shown as text. A dish shows its average
 * once it has `RATINGS_SHOWN_FROM` ratings.
 */

export const NOT_RATABLE = '只能评价已完成的订单'
export const RATED_ALREADY = '该菜品已评价'
export const NOT_IN_ORDER = '订单中没有该菜品'

/** The completed order of the user (the eater, not whoever placed it) and its dishes with their ratings. */
export async function orderRatings(db: Db, user: UserRow, orderId: number): Promise<DishRating[]> {
  const order = await db.get<{ user_id: number; state: number; deleted: number; is_counter: number }>(
    'SELECT user_id, state, deleted, is_counter FROM orders WHERE id = ?',
    [orderId],
  )
  if (!order || order.deleted === 1) refuse('订单不存在')
  if (order.user_id !== user.id) refuse(NOT_YOURS)
  if (order.state !== STATE.completed || order.is_counter === 1) refuse(NOT_RATABLE)
  const rows = await db.all<{ dish_id: number; name: string; stars: number | null; comment: string | null }>(
    `SELECT od.dish_id, MIN(od.name) AS name, MIN(r.stars) AS stars, MIN(r.comment) AS comment, MIN(od.sort) AS first_sort
     FROM order_dishes od LEFT JOIN dish_ratings r ON r.order_id = od.order_id AND r.dish_id = od.dish_id
     WHERE od.order_id = ? AND od.dish_id IS NOT NULL
     GROUP BY od.dish_id ORDER BY first_sort, od.dish_id`,
    [orderId],
  )
  return rows.map((r) => ({ DishId: r.dish_id, Name: r.name, Stars: r.stars ?? 0, Comment: r.comment ?? '' }))
}

/** Rates a dish of the user's completed order, once. */
export async function rateDish(
  db: Db,
  user: UserRow,
  rating: { orderId: number; dishId: number; stars: number; comment: string },
  now: Date,
): Promise<Reply<DishRating>> {
  const comment = rating.comment.trim()
  if ([...comment].length > MAX_RATING_TEXT) refuse(`评价内容不能超过${MAX_RATING_TEXT}字`)
  const dishes = await orderRatings(db, user, rating.orderId)
  const dish = dishes.find((d) => d.DishId === rating.dishId)
  if (!dish) refuse(NOT_IN_ORDER)
  const { changes } = await db.run(
    `INSERT INTO dish_ratings (order_id, dish_id, user_id, stars, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (order_id, dish_id) DO NOTHING`,
    [rating.orderId, rating.dishId, user.id, rating.stars, comment, dateTimeText(now)],
  )
  if (changes === 0) refuse(RATED_ALREADY)
  return new Reply({ ...dish, Stars: rating.stars, Comment: comment }, '评价成功')
}

/** Menu dishes with the average and count of their ratings, for those rated often enough. */
export async function withRatings(db: Db, dishes: MenuDish[]): Promise<MenuDish[]> {
  if (!dishes.length) return dishes
  const ids = dishes.map((d) => Number(d.ID))
  const rows = await db.all<{ dish_id: number; n: number; average: number }>(
    `SELECT dish_id, COUNT(*) AS n, ROUND(AVG(stars), 1) AS average FROM dish_ratings
     WHERE dish_id IN (${ids.map(() => '?').join(', ')}) GROUP BY dish_id HAVING COUNT(*) >= ? ORDER BY dish_id`,
    [...ids, RATINGS_SHOWN_FROM],
  )
  const byDish = new Map(rows.map((r) => [r.dish_id, r]))
  return dishes.map((d) => {
    const r = byDish.get(Number(d.ID))
    return r ? { ...d, RatingAverage: Number(r.average), RatingCount: r.n } : d
  })
}

/**
 * The ratings of a supplier's dishes, by dish name over the rows of his menus (a dish stands once per weekday and
 * meal): average, count and the latest texts, the most rated first.
 */
export async function supplierRatings(db: Db, supplierId: number): Promise<SupplierDishRatings[]> {
  const totals = await db.all<{ name: string; n: number; average: number }>(
    `SELECT d.name, COUNT(*) AS n, ROUND(AVG(r.stars), 1) AS average
     FROM dishes d JOIN dish_ratings r ON r.dish_id = d.id
     WHERE d.supplier_id = ? GROUP BY d.name ORDER BY n DESC, d.name`,
    [supplierId],
  )
  const texts = await db.all<{ name: string; stars: number; comment: string; created_at: string }>(
    `SELECT name, stars, comment, created_at FROM (
       SELECT d.name, r.stars, r.comment, r.created_at,
         ROW_NUMBER() OVER (PARTITION BY d.name ORDER BY r.created_at DESC, r.order_id DESC, r.dish_id DESC) AS k
       FROM dishes d JOIN dish_ratings r ON r.dish_id = d.id
       WHERE d.supplier_id = ? AND r.comment <> ''
     ) latest WHERE k <= ? ORDER BY name, k`,
    [supplierId, SUPPLIER_RATING_TEXTS],
  )
  return totals.map((t) => ({
    Name: t.name,
    Average: Number(t.average),
    Count: Number(t.n),
    Latest: texts
      .filter((x) => x.name === t.name)
      .map((x) => ({ Stars: x.stars, Comment: x.comment, CreateTime: x.created_at })),
  }))
}
