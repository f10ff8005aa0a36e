import type {
  CompanyOrderRow,
  DepartmentOrders,
  HistoryMonth,
  OrderManagement,
  OrderSituation,
  PickupPortions,
} from '../../core/api/admin'
import type { OrderState } from '../../core/api/order'
import { toYuan as yuan } from '../../core/money'
import type { Db } from '../db'
import { refuse } from '../outcome'

/**
 * The company's orders as its administrator reads them: a meal period of one day, a month, and the lists behind
 * them. Every figure is summed by the database over the company's orders of that day or month; only a page of
 * order rows is ever read.
 *
 * An order counts once it is paid (paid or completed): what the company's share is owed for. Counter payments
 * have no meal period and are the suppliers' business.
 */

const COUNTED = 'o.state IN (1, 2) AND o.is_counter = 0'

/** The name a department row shows for orders of users in no department. */
export const NO_DEPARTMENT = '未分组'
/** The address a pickup row shows for orders eaten on site. */
export const ON_SITE = '现场用餐'

/**
 * `column` compared by its bytes, as SQLite compares text: PostgreSQL's default collation would sort names and
 * addresses by the language of the server's locale, and the lists would come out in another order.
 */
export const byBytes = (db: Db, column: string) => (db.engine === 'postgres' ? `${column} COLLATE "C"` : column)

interface Sums {
  orders: number
  portions: number
  total_fen: number
  subsidy_fen: number
  subsidised: number
}

/** Today's totals of a meal period and one row per department. */
export async function orderManagement(
  db: Db,
  companyId: number,
  mealPeriod: number,
  day: string,
): Promise<OrderManagement> {
  const where = `o.company_id = ? AND o.order_date = ? AND o.meal_period = ? AND ${COUNTED}`
  const params = [companyId, day, mealPeriod]
  const totals = await db.get<Omit<Sums, 'portions' | 'total_fen'>>(
    `SELECT COUNT(*) AS orders, COALESCE(SUM(o.subsidy_fen), 0) AS subsidy_fen,
            COALESCE(SUM(CASE WHEN o.subsidy_fen > 0 THEN 1 ELSE 0 END), 0) AS subsidised
       FROM orders o WHERE ${where}`,
    params,
  )
  const rows = await db.all<Sums & { department_id: number | null; department_name: string }>(
    `SELECT o.department_id, o.department_name, COUNT(DISTINCT o.id) AS orders,
            SUM(d.share) AS portions, SUM(d.unit_fen * d.share) AS total_fen, SUM(d.subsidy_fen) AS subsidy_fen, 0 AS subsidised
       FROM orders o JOIN order_dishes d ON d.order_id = o.id
      WHERE ${where}
      GROUP BY o.department_id, o.department_name
      ORDER BY COALESCE(o.department_id, 0), ${byBytes(db, 'o.department_name')}`,
    params,
  )
  const content: DepartmentOrders[] = rows.map((r) => ({
    DName: r.department_name || NO_DEPARTMENT,
    DId: r.department_id ?? 0,
    OrderTime: day,
    DCount: Number(r.portions),
    DCountPrice: yuan(Number(r.total_fen)),
    // Every counted order is paid: what its users paid, they paid online.
    OnlinePrice: yuan(Number(r.total_fen) - Number(r.subsidy_fen)),
    CompanyMoney: yuan(Number(r.subsidy_fen)),
    PersonalMoney: yuan(Number(r.total_fen) - Number(r.subsidy_fen)),
  }))
  return {
    Title: {
      Subsidy: yuan(Number(totals?.subsidy_fen ?? 0)),
      SubsidyCount: Number(totals?.subsidised ?? 0),
      OrderCount: Number(totals?.orders ?? 0),
    },
    content,
  }
}

/** Who of the company has ordered today's meal period, and the portions of each pickup address with its dishes. */
export async function orderSituation(
  db: Db,
  companyId: number,
  mealPeriod: number,
  day: string,
): Promise<OrderSituation> {
  const where = `o.company_id = ? AND o.order_date = ? AND o.meal_period = ? AND ${COUNTED}`
  const params = [companyId, day, mealPeriod]
  const ordered = await db.value<number>(`SELECT COUNT(DISTINCT o.user_id) FROM orders o WHERE ${where}`, params)
  const staff = await db.value<number>(
    "SELECT COUNT(*) FROM users WHERE company_id = ? AND type = 1 AND cancelled_at = ''",
    [companyId],
  )
  const dishes = await db.all<{ address: string; name: string; portions: number }>(
    `SELECT o.address, d.name, SUM(d.share) AS portions
       FROM orders o JOIN order_dishes d ON d.order_id = o.id
      WHERE ${where}
      GROUP BY o.address, d.name
      ORDER BY ${byBytes(db, 'o.address')}, ${byBytes(db, 'd.name')}`,
    params,
  )
  const byAddress = new Map<string, PickupPortions>()
  for (const d of dishes) {
    const address = d.address || ON_SITE
    const row = byAddress.get(address) ?? { Address: address, Count: 0, MenuInfo: [] }
    row.Count += Number(d.portions)
    row.MenuInfo.push({ Mname: d.name, Mcount: Number(d.portions) })
    byAddress.set(address, row)
  }
  return {
    info: { UserNumber: Number(ordered ?? 0), TotalNumber: Number(staff ?? 0), infoDetails: [...byAddress.values()] },
  }
}

/** "YYYY-MM" to its first day and the first day of the next month. */
export function monthRange(month: string): [string, string] {
  const m = /^(\d{4})-(\d{2})$/.exec(month.trim())
  const n = m ? Number(m[2]) : 0
  if (!m || n < 1 || n > 12) refuse('请给出月份，格式为YYYY-MM')
  const y = Number(m[1])
  const next = n === 12 ? `${y + 1}-01` : `${y}-${String(n + 1).padStart(2, '0')}`
  return [`${m[1]}-${m[2]}-01`, `${next}-01`]
}

/** The company's month: its totals and one row per order day, newest first. */
export async function historyMonth(db: Db, companyId: number, month: string): Promise<HistoryMonth> {
  const [from, until] = monthRange(month)
  const days = await db.all<{ order_date: string; orders: number; subsidy_fen: number; subsidised: number }>(
    `SELECT o.order_date, COUNT(*) AS orders, SUM(o.subsidy_fen) AS subsidy_fen,
            SUM(CASE WHEN o.subsidy_fen > 0 THEN 1 ELSE 0 END) AS subsidised
       FROM orders o
      WHERE o.company_id = ? AND o.order_date >= ? AND o.order_date < ? AND ${COUNTED}
      GROUP BY o.order_date
      ORDER BY o.order_date DESC`,
    [companyId, from, until],
  )
  const sum = (f: (d: (typeof days)[number]) => number) => days.reduce((a, d) => a + Number(f(d)), 0)
  return {
    Subsidy: yuan(sum((d) => d.subsidy_fen)),
    SubsidyCount: sum((d) => d.subsidised),
    OrderCount: sum((d) => d.orders),
    HistoryOrderDetails: days.map((d) => ({
      OrderTime: d.order_date,
      OrderSubsidyCount: Number(d.subsidised),
      OrderAllPrice: yuan(Number(d.subsidy_fen)),
    })),
  }
}

/** A "YYYY-MM-DD" day, or a refusal. */
export function dayOf(text: string): string {
  const day = text.trim().slice(0, 10)
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) refuse('请给出日期，格式为YYYY-MM-DD')
  return day
}

export interface ListFilter {
  companyId: number
  day: string
  mealPeriod?: number
  /** A department id; 0 for the orders of users in none. */
  departmentId?: number
  keyword: string
  page: number
  rows: number
}

interface ListedOrder {
  id: number
  meal_period: number
  state: OrderState
  total_fen: number
  company_name: string
  user_name: string
  user_mobile: string
  created_at: string
  department_name: string
  order_date: string
}

/**
 * `%text%` for LIKE, with its wildcards taken literally and its Latin letters in lower case, to be matched against
 * `LOWER(column)`: SQLite's LIKE ignores the case of Latin letters and PostgreSQL's does not, so both compare lower
 * case.
 */
export const likeOf = (text: string) =>
  `%${text.replace(/[\\%_]/g, (c) => `\\${c}`).replace(/[A-Z]/g, (c) => c.toLowerCase())}%`

/** The company's counted orders of a day (of one meal period and department), newest first, a page of them. */
export async function companyOrders(db: Db, f: ListFilter): Promise<CompanyOrderRow[]> {
  const where = ['o.company_id = ?', 'o.order_date = ?', COUNTED]
  const params: unknown[] = [f.companyId, f.day]
  if (f.mealPeriod !== undefined) {
    where.push('o.meal_period = ?')
    params.push(f.mealPeriod)
  }
  if (f.departmentId !== undefined) {
    where.push(f.departmentId === 0 ? 'o.department_id IS NULL' : 'o.department_id = ?')
    if (f.departmentId !== 0) params.push(f.departmentId)
  }
  const keyword = f.keyword.trim()
  if (keyword) {
    const like = likeOf(keyword)
    where.push(`(LOWER(o.user_name) LIKE ? ESCAPE '\\' OR o.user_mobile LIKE ? ESCAPE '\\'
      OR LOWER(o.department_name) LIKE ? ESCAPE '\\'
      OR EXISTS (SELECT 1 FROM order_dishes k WHERE k.order_id = o.id AND LOWER(k.name) LIKE ? ESCAPE '\\'))`)
    params.push(like, like, like, like)
  }
  const orders = await db.all<ListedOrder>(
    `SELECT o.id, o.meal_period, o.state, o.total_fen, o.company_name, o.user_name, o.user_mobile, o.created_at,
            o.department_name, o.order_date
       FROM orders o WHERE ${where.join(' AND ')}
      ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    [...params, f.rows, (f.page - 1) * f.rows],
  )
  const dishes = await dishesOf(
    db,
    orders.map((o) => o.id),
  )
  return orders.map((o) => {
    const lines = dishes.get(o.id) ?? []
    return {
      OrderId: o.id,
      Mname: lines.map((l) => l.name).join('、'),
      Istype: o.meal_period,
      Share: lines.reduce((a, l) => a + l.share, 0),
      State: o.state,
      TotalPrice: yuan(o.total_fen),
      Oname: o.company_name,
      Sname: [...new Set(lines.map((l) => l.supplier_name))].join('、'),
      Uname: o.user_name,
      UserInfo_Mobile: o.user_mobile,
      CreateTime: o.created_at,
      DepartmentName: o.department_name || NO_DEPARTMENT,
      OrderTime: o.order_date,
    }
  })
}

export interface DishLine {
  order_id: number
  name: string
  share: number
  unit_fen: number
  supplier_id: number | null
  supplier_name: string
}

/** The dish lines of some orders, by order, in their order. */
export async function dishesOf(db: Db, ids: readonly number[]): Promise<Map<number, DishLine[]>> {
  const map = new Map<number, DishLine[]>()
  if (ids.length === 0) return map
  const lines = await db.all<DishLine>(
    `SELECT order_id, name, share, unit_fen, supplier_id, supplier_name FROM order_dishes
      WHERE order_id IN (${ids.map(() => '?').join(', ')}) ORDER BY order_id, sort, id`,
    ids,
  )
  for (const l of lines) map.set(l.order_id, [...(map.get(l.order_id) ?? []), l])
  return map
}
