import { id, int, MAX_ID, mealPeriod, optional, page, text, weekday, withDefault } from '../args'
import { requireCompany, requireMember, requireUser } from '../guards'
import { handle, type RouteHost } from '../http'
import { categoriesOf, companyTimes, mealCouponsOn, menuPage, suppliersOf, sundayOf } from '../menus'
import { weekBookingCounts } from '../bookings'

/** Companies' ordering windows, the meal subsidy flag, the week's bookings, suppliers, categories and dishes. */
export function menuRoutes(host: RouteHost) {
  handle(host, '/api/Three/GetIsMealCoupons', { CompanyID: id(), UserId: id() }, (args, ctx) => {
    requireUser(ctx, args.UserId)
    return mealCouponsOn(ctx.db, requireMember(ctx, args.CompanyID))
  })

  handle(host, '/api/User/GetUserCompany', { CompanyID: id() }, (args, ctx) =>
    companyTimes(ctx.db, requireMember(ctx, args.CompanyID).company_id),
  )

  handle(
    host,
    '/api/ReserveOrder/GetReserveIndex',
    { Istype: optional(mealPeriod()), Times: text(10), UserId: id() },
    (args, ctx) => weekBookingCounts(ctx.db, requireUser(ctx, args.UserId), args.Istype, sundayOf(args.Times)),
  )

  handle(
    host,
    '/api/Three/GetOrganizeList',
    { Oid: id(), Stype: optional(mealPeriod()), Week: optional(weekday()) },
    (args, ctx) =>
      // Without a weekday: every supplier serving the meal period; with one, those that offer dishes that day.
      // Without a meal period: every supplier serving the company.
      suppliersOf(ctx.db, requireMember(ctx, args.Oid), args.Stype, args.Week),
  )

  handle(host, '/api/Three/GetMenuTypeList', { Sid: id('请选择供应商（%s）'), Stype: mealPeriod() }, (args, ctx) =>
    categoriesOf(ctx.db, requireCompany(ctx), args.Sid, args.Stype),
  )

  handle(
    host,
    '/api/Three/GetMenuList',
    {
      Oid: optional(id()),
      Sid: id('请选择供应商（%s）'),
      Istype: mealPeriod(),
      Isweek: optional(weekday()),
      Mtid: withDefault(int(0, MAX_ID, '菜品分类不正确（%s）'), 0),
      PageIndex: page(),
    },
    (args, ctx) => {
      // The breakfast and afternoon-tea menus name no company: the caller's own is meant.
      const user = args.Oid === undefined ? requireCompany(ctx) : requireMember(ctx, args.Oid)
      const now = ctx.clock.now()
      const query = {
        supplierId: args.Sid,
        period: args.Istype,
        weekday: args.Isweek ?? now.getDay(),
        categoryId: args.Mtid,
        page: args.PageIndex,
      }
      return menuPage(ctx.db, user, query, now)
    },
  )
}
