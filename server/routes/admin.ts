/*
 * Registers the routes of the company administrator and of the supplier on a host. Each one
 * declares validators for its arguments, then checks the caller and hands plain values to a
 * function of the admin modules, which does the database work. The company id passed on is the one
 * on the record that requireAdmin returns, not the raw argument. The current day or time is taken
 * from ctx.clock, so tests can set it.
 */
import { z } from 'zod'
import { dateText } from '../clock'
import { id, int, MAX_ID, mealPeriod, optional, page, text, withDefault } from '../args'
import { couponCandidates, couponList, deleteCoupon, saveCoupon } from '../admin/coupons'
import { companyOrders, dayOf, historyMonth, orderManagement, orderSituation } from '../admin/overview'
import { removeStaff, saveStaff, staffList } from '../admin/staff'
import { supplierOf, supplierOrders } from '../admin/supplier'
import { requireAdmin, requireUser } from '../guards'
import { handle, type RouteHost } from '../http'

/** A meal period of the overview's tabs: 1 breakfast, 2 lunch, 3 dinner, 4 late night (5 afternoon tea). */
const tab = () => mealPeriod()
/**
 * Page sizes run from 1 to max; an absent value takes the fallback. The %s in the message is left
 * for the argument's name.
 */
const rows = (max: number, fallback: number) => withDefault(int(1, max, '参数%s不正确'), fallback)
/**
 * Clients send an unset id as '', null, '0' or 0. All four become undefined, which the optional id
 * accepts, so a handler has one form of "no id" to deal with. Any other value must pass id().
 */
const blankId = () =>
  z.preprocess((v) => (v === '' || v === null || v === '0' || v === 0 ? undefined : v), id().optional())

/** The company administrator's overview, history, staff and coupons, and the supplier's orders. */
export function adminRoutes(host: RouteHost) {
  // requireAdmin is evaluated as an argument, so it runs before orderManagement starts any query.
  // The handlers below rely on the same order.
  handle(host, '/api/Order/GetOrderManagement', { CompanyID: id(), Istype: tab() }, async (args, ctx) =>
    orderManagement(ctx.db, requireAdmin(ctx, args.CompanyID).company_id, args.Istype, dateText(ctx.clock.now())),
  )

  handle(host, '/api/Order/GetOrderSituation', { CompanyID: id(), Istype: tab() }, async (args, ctx) =>
    orderSituation(ctx.db, requireAdmin(ctx, args.CompanyID).company_id, args.Istype, dateText(ctx.clock.now())),
  )

  handle(host, '/api/Order/GetHistoryOrder', { CompanyID: id(), StartTime: text(10) }, async (args, ctx) =>
    historyMonth(ctx.db, requireAdmin(ctx, args.CompanyID).company_id, args.StartTime),
  )

  // Shared by the two order lists below; a change to a field or a limit here affects both.
  const list = { CompanyID: id(), pagerIndex: page(), pagerRows: rows(1000, 1000), Keyword: text(50) }

  // No meal period or department is passed, unlike in GetOrderDetailsList, so the day and the
  // keyword are what narrow this list.
  handle(host, '/api/Order/GetHistoryDetailsList', { ...list, Time: text(19) }, async (args, ctx) =>
    companyOrders(ctx.db, {
      companyId: requireAdmin(ctx, args.CompanyID).company_id,
      day: dayOf(args.Time),
      keyword: args.Keyword,
      page: args.pagerIndex,
      rows: args.pagerRows,
    }),
  )

  // An empty OrderTime means today by the service's clock. DepartmentID may be 0, which id-typed
  // arguments elsewhere treat as unset.
  handle(
    host,
    '/api/Order/GetOrderDetailsList',
    { ...list, Istype: tab(), DepartmentID: int(0, MAX_ID), OrderTime: text(19) },
    async (args, ctx) =>
      companyOrders(ctx.db, {
        companyId: requireAdmin(ctx, args.CompanyID).company_id,
        day: args.OrderTime ? dayOf(args.OrderTime) : dateText(ctx.clock.now()),
        mealPeriod: args.Istype,
        departmentId: args.DepartmentID,
        keyword: args.Keyword,
        page: args.pagerIndex,
        rows: args.pagerRows,
      }),
  )

  handle(
    host,
    '/api/Three/GetGroupingUserList',
    {
      UserInfo_CompanyID: id(),
      UserInfo_Grouping: text(50),
      Search: text(50),
      PageIndex: page(),
      Istype: withDefault(mealPeriod(), 2),
    },
    async (args, ctx) =>
      staffList(ctx.db, requireAdmin(ctx, args.UserInfo_CompanyID).company_id, {
        grouping: args.UserInfo_Grouping,
        search: args.Search,
        page: args.PageIndex,
        mealPeriod: args.Istype,
        day: dateText(ctx.clock.now()),
      }),
  )

  // The guard is called only for its check, since the answer needs no company id. It must stay
  // ahead of the return, because the answer holds the initial password.
  handle(host, '/api/Three/GetStaffDefaults', { CompanyID: id() }, async (args, ctx) => {
    requireAdmin(ctx, args.CompanyID)
    return { DefaultPwd: ctx.settings.invitedPassword }
  })

  // With a blank UserInfo_ID the call adds a user; with an id it concerns an existing one. The
  // whole administrator record is passed on, not just the company id, as changing oneself is
  // refused too.
  handle(
    host,
    '/api/Three/AddUser',
    {
      UserInfo_ID: blankId(),
      UserInfo_Mobile: text(20, '请输入正确的手机号'),
      UserInfo_Sex: text(2),
      UserInfo_RealName: text(40, '姓名应为1到20个字'),
      UserInfo_CompanyID: id(),
      UserInfo_Grouping: text(50),
    },
    async (args, ctx) =>
      saveStaff(
        ctx.db,
        requireAdmin(ctx, args.UserInfo_CompanyID),
        {
          id: args.UserInfo_ID,
          mobile: args.UserInfo_Mobile,
          name: args.UserInfo_RealName,
          sex: args.UserInfo_Sex,
          grouping: args.UserInfo_Grouping,
        },
        ctx.settings.invitedPassword,
        ctx.clock.now(),
      ),
  )

  // The request names no company, so the caller is checked against his own. That alone does not
  // show that the target belongs to it; removeStaff receives the administrator's record and
  // refuses a user of another company.
  handle(host, '/api/Three/DeleteUser', { UserInfo_ID: id() }, async (args, ctx) =>
    removeStaff(ctx.db, requireAdmin(ctx, ctx.user.company_id), args.UserInfo_ID, ctx.clock.now()),
  )

  handle(
    host,
    '/api/Three/GetMealCouponsLsit',
    { CompanyID: id(), PageIndex: page(), pagerRows: rows(100, 10) },
    async (args, ctx) =>
      couponList(ctx.db, requireAdmin(ctx, args.CompanyID).company_id, args.PageIndex, args.pagerRows),
  )

  // MealCouponsId may be blank, as when holders are being chosen for a coupon that does not exist
  // yet.
  handle(
    host,
    '/api/Three/GetMealCouponsMenuUser',
    {
      CompanyID: id(),
      DepartmentName: text(50),
      MealCouponsId: blankId(),
      Keyword: text(50),
      pagerIndex: page(),
      pagerRows: rows(1000, 1000),
    },
    async (args, ctx) =>
      couponCandidates(ctx.db, requireAdmin(ctx, args.CompanyID).company_id, {
        department: args.DepartmentName,
        couponId: args.MealCouponsId,
        keyword: args.Keyword,
        page: args.pagerIndex,
        rows: args.pagerRows,
      }),
  )

  // UserIdArray is one text value, not a JSON array, hence the far larger limit than on the other
  // fields. A blank Id asks for a new coupon.
  handle(
    host,
    '/api/Three/SetMealCoupons',
    {
      Id: blankId(),
      UserIdArray: text(60_000),
      UseStartTime: text(19, '请选择时间~'),
      UseEndTime: text(19, '请选择时间~'),
      CompanyID: id(),
    },
    async (args, ctx) =>
      saveCoupon(
        ctx.db,
        requireAdmin(ctx, args.CompanyID),
        { id: args.Id, holders: args.UserIdArray, start: args.UseStartTime, end: args.UseEndTime },
        ctx.clock.now(),
      ),
  )

  handle(host, '/api/Three/GetDeleteMealCouponsByID', { Id: id(), UserId: id() }, async (args, ctx) => {
    // Two separate conditions: UserId must be the caller's own id, and the caller must administer
    // his company. Both are checked before anything is deleted.
    requireUser(ctx, args.UserId)
    return deleteCoupon(ctx.db, requireAdmin(ctx, ctx.user.company_id), args.Id)
  })

  // The supplier is worked out from the session's user, never from the request: UserInfo_CompanyID
  // is accepted but not passed on. A type of 1 asks for the history; 0 or no value does not.
  handle(
    host,
    '/api/Three/GetSupplierOrderList',
    {
      UserInfo_CompanyID: optional(int(0, MAX_ID)),
      PageIndex: page(),
      startTime: text(19),
      endTime: text(19),
      Search: text(50),
      type: withDefault(int(0, 1), 0),
    },
    async (args, ctx) =>
      supplierOrders(
        ctx.db,
        await supplierOf(ctx.db, ctx.user),
        {
          history: args.type === 1,
          from: args.startTime,
          until: args.endTime,
          search: args.Search,
          page: args.PageIndex,
        },
        ctx.clock.now(),
      ),
  )
}
