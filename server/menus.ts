import type { CompanyTimes, MenuCategory, MenuDish, Supplier } from '../core/api/menu'
import { MENU_PAGE_SIZE } from '../core/api/menu'
import { toYuan } from '../core/money'
import { dateText } from './clock'
import { companyById, type CompanyRow } from './companies'
import { named, type Db } from './db'
import type { MemberRow } from './guards'
import { refuse } from './outcome'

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
export const serves = async (db: Db, supplierId: number, companyId: number, period: number) =>
  (await db.value('SELECT 1 FROM supplier_companies WHERE supplier_id = ? AND company_id = ? AND meal_period = ?', [
    supplierId,
    companyId,
    period,
  ])) !== undefined

/** The date on which a weekday's dish row is next served, from `now`'s day on (today for today's weekday). */
export function dateOfWeekday(now: Date, weekday: number): string {
  const ahead = (weekday - now.getDay() + 7) % 7
  return dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead))
}

/** Portions of a dish row still to be had on a date. */
export const stockLeft = async (db: Db, dish: Pick<DishRow, 'id' | 'stock'>, day: string) =>
  dish.stock -
  (((await db.value('SELECT taken FROM dish_stock WHERE dish_id = ? AND day = ?', [dish.id, day])) as
    number | undefined) ?? 0)

/** Takes portions of a dish on a date; false when fewer are left. */
export async function takeStock(db: Db, dishId: number, day: string, share: number): Promise<boolean> {
  return (
    (
      await db.run(
        ...named(
          `INSERT INTO dish_stock (dish_id, day, taken)
         SELECT id, CAST(@day AS TEXT), CAST(@share AS INTEGER) FROM dishes WHERE id = @dish AND stock >= @share
       ON CONFLICT (dish_id, day) DO UPDATE SET taken = dish_stock.taken + excluded.taken
       WHERE dish_stock.taken + excluded.taken <= (SELECT stock FROM dishes WHERE id = excluded.dish_id)`,
          { dish: dishId, day, share },
        ),
      )
    ).changes === 1
  )
}

/** Gives an order's portions back to the stock of its date. */
export async function restoreStock(db: Db, orderId: number) {
  await db.run(
    ...named(
      `UPDATE dish_stock SET taken = taken - (SELECT CASE WHEN SUM(od.share) > dish_stock.taken THEN dish_stock.taken
         ELSE SUM(od.share) END FROM order_dishes od WHERE od.order_id = @order AND od.dish_id = dish_stock.dish_id)
     WHERE day = (SELECT order_date FROM orders WHERE id = @order)
       AND dish_id IN (SELECT dish_id FROM order_dishes WHERE order_id = @order)`,
      { order: orderId },
    ),
  )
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
export async function companyTimes(db: Db, companyId: number): Promise<CompanyTimes> {
  const c = await companyById(db, companyId)
  return c ? windowsOf(c) : refuse('企业不存在')
}

/** Whether the company's meal subsidy applies to the user. */
export async function mealCouponsOn(db: Db, user: MemberRow): Promise<boolean> {
  const on = (await db.value('SELECT meal_coupons FROM companies WHERE id = ?', [user.company_id])) as
    number | undefined
  return on === 1 && user.type === 1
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
export async function suppliersOf(
  db: Db,
  user: MemberRow,
  period: number | undefined,
  day: number | undefined,
): Promise<Supplier[]> {
  const rows = (await db.all(
    ...named(
      `SELECT s.id, s.name, s.image FROM supplier_companies sc JOIN suppliers s ON s.id = sc.supplier_id
     WHERE sc.company_id = @company AND (CAST(@period AS INTEGER) IS NULL OR sc.meal_period = @period)
       AND (CAST(@day AS INTEGER) IS NULL OR EXISTS (SELECT 1 FROM dishes d WHERE d.supplier_id = s.id AND d.meal_period = sc.meal_period AND d.weekday = @day))
     GROUP BY s.id ORDER BY MIN(sc.sort), s.id`,
      { company: user.company_id, period: period ?? null, day: day ?? null },
    ),
  )) as {
    id: number
    name: string
    image: string
  }[]
  return rows.map((s) => ({ ID: s.id, Name: s.name, Simage: s.image }))
}

/** A supplier's categories of a meal period, when the supplier serves the user's company for it. */
export async function categoriesOf(
  db: Db,
  user: MemberRow,
  supplierId: number,
  period: number,
): Promise<MenuCategory[]> {
  if (!(await serves(db, supplierId, user.company_id, period))) refuse(NOT_SERVED)
  const rows = (await db.all(
    'SELECT id, name FROM categories WHERE supplier_id = ? AND meal_period = ? ORDER BY sort, id',
    [supplierId, period],
  )) as {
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
export async function menuPage(db: Db, user: MemberRow, q: MenuQuery, now: Date): Promise<MenuDish[]> {
  if (!(await serves(db, q.supplierId, user.company_id, q.period))) refuse(NOT_SERVED)
  const day = dateOfWeekday(now, q.weekday)
  const rows = (await db.all(
    ...named(
      `SELECT d.*, d.stock - COALESCE(ds.taken, 0) AS left_today FROM dishes d JOIN categories c ON c.id = d.category_id
     LEFT JOIN dish_stock ds ON ds.dish_id = d.id AND ds.day = @day
     WHERE d.supplier_id = @supplier AND d.meal_period = @period AND d.weekday = @weekday AND (@category = 0 OR d.category_id = @category)
     ORDER BY c.sort, d.category_id, d.sort, d.id LIMIT @size OFFSET @offset`,
      {
        day,
        supplier: q.supplierId,
        period: q.period,
        weekday: q.weekday,
        category: q.categoryId,
        size: MENU_PAGE_SIZE,
        offset: (q.page - 1) * MENU_PAGE_SIZE,
      },
    ),
  )) as (DishRow & { left_today: number })[]
  return rows.map((d) => dishOf(d, Math.max(0, d.left_today)))
}

/**
 * The dish row of a weekday that stands for a dish ordered before: the same row when it is that weekday's, else
 * the row of the same name of the same supplier and meal period (each weekday's menu has rows of its own).
 */
export async function dishOfWeekday(
  db: Db,
  wanted: { dishId: number | null; supplierId: number; period: number; name: string },
  weekday: number,
): Promise<(DishRow & { supplier_name: string }) | undefined> {
  return (await db.get(
    ...named(
      `SELECT d.*, s.name AS supplier_name FROM dishes d JOIN suppliers s ON s.id = d.supplier_id
     WHERE d.supplier_id = @supplier AND d.meal_period = @period AND d.weekday = @weekday
       AND (d.id = @dish OR d.name = @name) ORDER BY d.id = @dish DESC, d.sort, d.id LIMIT 1`,
      { supplier: wanted.supplierId, period: wanted.period, weekday, dish: wanted.dishId, name: wanted.name },
    ),
  )) as (DishRow & { supplier_name: string }) | undefined
}
