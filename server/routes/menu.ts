import { MENU_PAGE_SIZE, type CompanyTimes, type MenuDish, type ReserveDay } from '../../app/common/api/menu'
import { dateText } from '../clock'
import { companyById } from '../companies'
import type { DB } from '../db'
import { handle, int, refuse, requireMember, requireUser, sessionUser, text, yuan, type Args, type RouteHost } from '../http'
import { servingCheck, type DishRow } from '../menus'

/** Companies' ordering windows, the meal subsidy flag, the week's bookings, suppliers, categories and dishes. */

const MEAL_PERIODS = [1, 2, 3, 4, 5]

/** A meal-period argument: one of the codes 1–5. */
function mealPeriod(args: Args, name: string): number {
  const p = int(args, name)
  return p !== undefined && MEAL_PERIODS.includes(p) ? p : refuse('餐段不正确')
}

/** A weekday argument (0 Sunday … 6 Saturday); `fallback` when absent. */
function weekday(args: Args, name: string, fallback: number): number {
  if (text(args, name) === '') return fallback
  const w = int(args, name)
  return w !== undefined && w >= 0 && w <= 6 ? w : refuse('日期不正确')
}

/** A positive id argument. */
function id(args: Args, name: string, message: string): number {
  const v = int(args, name)
  return v !== undefined && v > 0 ? v : refuse(message)
}

export function companyTimes(db: DB, companyId: number): CompanyTimes {
  const c = companyById(db, companyId)
  if (!c) refuse('企业不存在')
  return {
    CompanyID: c!.id,
    CompanyName: c!.name,
    CompanyAddress: c!.address,
    BreakfastStart: c!.breakfast_start,
    BreakfastEnd: c!.breakfast_end,
    LunchStart: c!.lunch_start,
    LunchEnd: c!.lunch_end,
    TeaStart: c!.tea_start,
    TeaEnd: c!.tea_end,
    DinnerStart: c!.dinner_start,
    DinnerEnd: c!.dinner_end,
    NightStart: c!.night_start,
    NightEnd: c!.night_end,
  }
}

/**
 * The user's booked orders on each day of the week that starts on `sunday`, Sunday first. Booking comes later;
 * until a booking table exists every day counts 0.
 */
function weekBookings(_db: DB, _userId: number, _period: number | undefined, sunday: Date): ReserveDay[] {
  return Array.from({ length: 7 }, (_, k) => {
    const day = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + k)
    return { Day: dateText(day), Nums: 0 }
  })
}

export const dishOf = (d: DishRow): MenuDish => ({
  ID: d.id,
  Sid: d.supplier_id,
  Mtid: d.category_id,
  Name: d.name,
  Price: yuan(d.price_fen),
  Mlogo: d.logo,
  IsDiscount: d.is_discount,
  Stock: d.stock,
  Istype: d.meal_period,
  Isweek: d.weekday,
  Detail: d.detail,
})

export function menuRoutes(host: RouteHost) {
  handle(host, '/api/Three/GetIsMealCoupons', (args, ctx) => {
    const user = requireUser(ctx, args.UserId)
    requireMember(ctx, args.CompanyID)
    const on = ctx.db.prepare('SELECT meal_coupons FROM companies WHERE id = ?').pluck().get(user.company_id) as number | undefined
    return on === 1 && user.type === 1
  })

  handle(host, '/api/User/GetUserCompany', (args, ctx) => {
    const user = requireMember(ctx, args.CompanyID)
    return companyTimes(ctx.db, user.company_id!)
  })

  handle(host, '/api/ReserveOrder/GetReserveIndex', (args, ctx) => {
    const user = requireUser(ctx, args.UserId)
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(args, 'Times'))
    const sunday = m ? new Date(+m[1], +m[2] - 1, +m[3]) : null
    if (!sunday || sunday.getDay() !== 0 || dateText(sunday) !== m![0]) refuse('请给出一周开始的星期日')
    const period = text(args, 'Istype') === '' ? undefined : mealPeriod(args, 'Istype')
    return weekBookings(ctx.db, user.id, period, sunday!)
  })

  handle(host, '/api/Three/GetOrganizeList', (args, ctx) => {
    const user = requireMember(ctx, args.Oid)
    const period = mealPeriod(args, 'Stype')
    // Without a weekday: every supplier serving the meal period; with one, those that offer dishes that day.
    const day = text(args, 'Week') === '' ? null : weekday(args, 'Week', 0)
    const rows = ctx.db
      .prepare(
        `SELECT s.id, s.name, s.image FROM supplier_companies sc JOIN suppliers s ON s.id = sc.supplier_id
         WHERE sc.company_id = ? AND sc.meal_period = ?
           AND (? IS NULL OR EXISTS (SELECT 1 FROM dishes d WHERE d.supplier_id = s.id AND d.meal_period = sc.meal_period AND d.weekday = ?))
         ORDER BY sc.sort, s.id`,
      )
      .all(user.company_id, period, day, day) as { id: number; name: string; image: string }[]
    return rows.map((s) => ({ ID: s.id, Name: s.name, Simage: s.image }))
  })

  handle(host, '/api/Three/GetMenuTypeList', (args, ctx) => {
    sessionUser(ctx)
    const supplier = id(args, 'Sid', '请选择供应商')
    const period = mealPeriod(args, 'Stype')
    const rows = ctx.db
      .prepare('SELECT id, name FROM categories WHERE supplier_id = ? AND meal_period = ? ORDER BY sort, id')
      .all(supplier, period) as { id: number; name: string }[]
    return rows.map((c) => ({ ID: c.id, Name: c.name }))
  })

  handle(host, '/api/Three/GetMenuList', (args, ctx) => {
    // The breakfast and afternoon-tea menus name no company: the caller's own is meant.
    const user = text(args, 'Oid') === '' ? sessionUser(ctx) : requireMember(ctx, args.Oid)
    if (user.company_id === null) refuse('无权访问其他企业的数据')
    const supplier = id(args, 'Sid', '请选择供应商')
    const period = mealPeriod(args, 'Istype')
    if (!servingCheck(ctx.db)(supplier, user.company_id!, period)) refuse('该供应商不为贵公司供应此餐段')
    const day = weekday(args, 'Isweek', ctx.clock.now().getDay())
    const category = text(args, 'Mtid') === '' ? 0 : (int(args, 'Mtid') ?? refuse('菜品分类不正确'))
    const page = text(args, 'PageIndex') === '' ? 1 : (int(args, 'PageIndex') ?? 0)
    if (page < 1) refuse('页码不正确')
    const rows = ctx.db
      .prepare(
        `SELECT d.* FROM dishes d JOIN categories c ON c.id = d.category_id
         WHERE d.supplier_id = ? AND d.meal_period = ? AND d.weekday = ? AND (? = 0 OR d.category_id = ?)
         ORDER BY c.sort, d.category_id, d.sort, d.id LIMIT ? OFFSET ?`,
      )
      .all(supplier, period, day, category, category, MENU_PAGE_SIZE, (page - 1) * MENU_PAGE_SIZE) as DishRow[]
    return rows.map(dishOf)
  })
}
