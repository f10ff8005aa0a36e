import type { CompanyTimes, MenuCategory, MenuDish, Supplier } from '../core/api/menu'
import { MENU_PAGE_SIZE } from '../core/api/menu'
import { toYuan } from '../core/money'
import { dateText } from './clock'
import { companyById, type CompanyRow } from './companies'
import type { DB } from './db'
import type { MemberRow } from './guards'
import { refuse } from './outcome'
import { plucked, prepared } from './sql'

/** Menus: the dishes as the service stores them, which suppliers serve which companies, and a dish's daily stock. */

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
  /** What the dish row offers on each of its dates. */
  stock: number
  detail: string
  sort: number
}

export const NOT_SERVED = '该供应商不为贵公司供应此餐段'

/** Whether a supplier serves a company for a meal period. */
export const serves = (db: DB, supplierId: number, companyId: number, period: number) =>
  plucked(db, 'SELECT 1 FROM supplier_companies WHERE supplier_id = ? AND company_id = ? AND meal_period = ?').get(
    supplierId,
    companyId,
    period,
  ) !== undefined

/** The date on which a weekday's dish row is next served, from `now`'s day on (today for today's weekday). */
export function dateOfWeekday(now: Date, weekday: number): string {
  const ahead = (weekday - now.getDay() + 7) % 7
  return dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead))
}

/** Portions of a dish row still to be had on a date. */
export const stockLeft = (db: DB, dish: Pick<DishRow, 'id' | 'stock'>, day: string) =>
  dish.stock -
  ((plucked(db, 'SELECT taken FROM dish_stock WHERE dish_id = ? AND day = ?').get(dish.id, day) as
    number | undefined) ?? 0)

/** Takes portions of a dish on a date; false when fewer are left. */
export function takeStock(db: DB, dishId: number, day: string, share: number): boolean {
  return (
    prepared(
      db,
      `INSERT INTO dish_stock (dish_id, day, taken) SELECT id, @day, @share FROM dishes WHERE id = @dish AND stock >= @share
       ON CONFLICT (dish_id, day) DO UPDATE SET taken = taken + excluded.taken
       WHERE taken + excluded.taken <= (SELECT stock FROM dishes WHERE id = excluded.dish_id)`,
    ).run({ dish: dishId, day, share }).changes === 1
  )
}

/** Gives an order's portions back to the stock of its date. */
export function restoreStock(db: DB, orderId: number) {
  prepared(
    db,
    `UPDATE dish_stock SET taken = MAX(0, taken - (SELECT SUM(od.share) FROM order_dishes od WHERE od.order_id = @order AND od.dish_id = dish_stock.dish_id))
     WHERE day = (SELECT order_date FROM orders WHERE id = @order)
       AND dish_id IN (SELECT dish_id FROM order_dishes WHERE order_id = @order)`,
  ).run({ order: orderId })
}

const windowsOf = (c: CompanyRow): CompanyTimes => {
  // A window the company does not set is sent as null.
  const t = (v: string) => (v === '' ? null : v)
  return {
    CompanyID: c.id,
    CompanyName: c.name,
    CompanyAddress: c.address,
    BreakfastStart: t(c.breakfast_start),
    BreakfastEnd: t(c.breakfast_end),
    LunchStart: t(c.lunch_start),
    LunchEnd: t(c.lunch_end),
    TeaStart: t(c.tea_start),
    TeaEnd: t(c.tea_end),
    DinnerStart: t(c.dinner_start),
    DinnerEnd: t(c.dinner_end),
    NightStart: t(c.night_start),
    NightEnd: t(c.night_end),
  }
}

/** The company's ordering windows. */
export function companyTimes(db: DB, companyId: number): CompanyTimes {
  const c = companyById(db, companyId)
  return c ? windowsOf(c) : refuse('企业不存在')
}

/** A "YYYY-MM-DD" text of a Sunday, or a refusal. */
export function sundayOf(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  const sunday = m ? new Date(+m[1], +m[2] - 1, +m[3]) : null
  if (!m || !sunday || sunday.getDay() !== 0 || dateText(sunday) !== m[0]) refuse('请给出一周开始的星期日')
  return sunday
}

/**
 * Suppliers serving the user's company for a meal period; with a weekday, those that offer dishes that day.
 * Without a meal period, every supplier serving the company, once each.
 */
export function suppliersOf(db: DB, user: MemberRow, period: number | undefined, day: number | undefined): Supplier[] {
  const rows = prepared(
    db,
    `SELECT s.id, s.name, s.image FROM supplier_companies sc JOIN suppliers s ON s.id = sc.supplier_id
     WHERE sc.company_id = @company AND (@period IS NULL OR sc.meal_period = @period)
       AND (@day IS NULL OR EXISTS (SELECT 1 FROM dishes d WHERE d.supplier_id = s.id AND d.meal_period = sc.meal_period AND d.weekday = @day))
     GROUP BY s.id ORDER BY MIN(sc.sort), s.id`,
  ).all({ company: user.company_id, period: period ?? null, day: day ?? null }) as {
    id: number
    name: string
    image: string
  }[]
  return rows.map((s) => ({ ID: s.id, Name: s.name, Simage: s.image }))
}

/** A supplier's categories of a meal period, when the supplier serves the user's company for it. */
export function categoriesOf(db: DB, user: MemberRow, supplierId: number, period: number): MenuCategory[] {
  if (!serves(db, supplierId, user.company_id, period)) refuse(NOT_SERVED)
  const rows = prepared(
    db,
    'SELECT id, name FROM categories WHERE supplier_id = ? AND meal_period = ? ORDER BY sort, id',
  ).all(supplierId, period) as {
    id: number
    name: string
  }[]
  return rows.map((c) => ({ ID: c.id, Name: c.name }))
}

export const dishOf = (d: DishRow, left: number): MenuDish => ({
  ID: d.id,
  Sid: d.supplier_id,
  Mtid: d.category_id,
  Name: d.name,
  Price: toYuan(d.price_fen),
  Mlogo: d.logo,
  IsDiscount: d.is_discount,
  Stock: left,
  Istype: d.meal_period,
  Isweek: d.weekday,
  Detail: d.detail,
})

export interface MenuQuery {
  supplierId: number
  period: number
  /** 0 Sunday … 6 Saturday. */
  weekday: number
  /** 0: every category. */
  categoryId: number
  page: number
}

/**
 * A page of a supplier's dishes for the user's company, each with the portions left on the date the weekday's
 * dishes are next served.
 */
export function menuPage(db: DB, user: MemberRow, q: MenuQuery, now: Date): MenuDish[] {
  if (!serves(db, q.supplierId, user.company_id, q.period)) refuse(NOT_SERVED)
  const day = dateOfWeekday(now, q.weekday)
  const rows = prepared(
    db,
    `SELECT d.*, d.stock - COALESCE(ds.taken, 0) AS left_today FROM dishes d JOIN categories c ON c.id = d.category_id
     LEFT JOIN dish_stock ds ON ds.dish_id = d.id AND ds.day = @day
     WHERE d.supplier_id = @supplier AND d.meal_period = @period AND d.weekday = @weekday AND (@category = 0 OR d.category_id = @category)
     ORDER BY c.sort, d.category_id, d.sort, d.id LIMIT @size OFFSET @offset`,
  ).all({
    day,
    supplier: q.supplierId,
    period: q.period,
    weekday: q.weekday,
    category: q.categoryId,
    size: MENU_PAGE_SIZE,
    offset: (q.page - 1) * MENU_PAGE_SIZE,
  }) as (DishRow & { left_today: number })[]
  return rows.map((d) => dishOf(d, Math.max(0, d.left_today)))
}

/**
 * The dish row of a weekday that stands for a dish ordered before: the same row when it is that weekday's, else
 * the row of the same name of the same supplier and meal period (each weekday's menu has rows of its own).
 */
export function dishOfWeekday(
  db: DB,
  wanted: { dishId: number | null; supplierId: number; period: number; name: string },
  weekday: number,
): (DishRow & { supplier_name: string }) | undefined {
  return prepared(
    db,
    `SELECT d.*, s.name AS supplier_name FROM dishes d JOIN suppliers s ON s.id = d.supplier_id
     WHERE d.supplier_id = @supplier AND d.meal_period = @period AND d.weekday = @weekday
       AND (d.id = @dish OR d.name = @name) ORDER BY d.id = @dish DESC, d.sort, d.id LIMIT 1`,
  ).get({ supplier: wanted.supplierId, period: wanted.period, weekday, dish: wanted.dishId, name: wanted.name }) as
    (DishRow & { supplier_name: string }) | undefined
}
