/*
 * Registers the routes for weekly bookings. Each validates its arguments and hands them to the
 * booking functions with the session's user and, where time matters, the clock's current time.
 * Submission alone goes through once, keyed by user and idempotency key, so that a repeated
 * request does not book twice.
 */
import { z } from 'zod'
import { id, int, page, text, withDefault } from '../args'
import { requireCompany, requireUser } from '../guards'
import { handle, type RouteHost } from '../http'
import { bookingList, bookingPaymentData, cancelBooking, deleteBooking, submitBooking } from '../bookings'
import { MAX_LINES, MAX_PORTIONS } from '../ordering/pricing'
import { once, submissionKey } from '../submissions'

/** One booked day: its date, pickup address, delivery time and dishes (only `ID` and `num` are read). */
const bookedDay = z.object({
  ReserveTime: text(30),
  Address: text(200),
  DeliveryTime: text(40),
  SomeDayOrderMenuList: z
    .array(z.object({ ID: id('菜品不存在'), num: int(1, MAX_PORTIONS, '菜品数量不正确') }), { error: '请选择菜品' })
    .min(1, { error: '请选择菜品' })
    .max(MAX_LINES, { error: '一次最多提交100种菜品' }),
})

/** Weekly bookings: the week's submission, its payment, the list, cancellation and deletion. */
export function bookingRoutes(host: RouteHost) {
  // A submission holds one to seven days, for lunch (2) or dinner (3) only.
  handle(
    host,
    '/api/ReserveOrder/SubmitReserveOrder',
    {
      Uid: id(),
      Istype: int(2, 3, '只能预订午餐或晚餐'),
      SomeDayMenuList: z.array(bookedDay, { error: '请选择菜品' }).min(1, { error: '请选择菜品' }).max(7),
      IdempotencyKey: submissionKey(),
    },
    ({ IdempotencyKey, ...args }, ctx) => {
      requireUser(ctx, args.Uid)
      // Only the date part is kept: '2026-12-22T00:00:00' becomes '2026-12-22'.
      const days = args.SomeDayMenuList.map((d) => ({
        date: d.ReserveTime.slice(0, 10),
        address: d.Address,
        deliveryTime: d.DeliveryTime,
        lines: d.SomeDayOrderMenuList,
      }))
      // The organisation, department and subsidy of the body are not read: the service takes its own.
      const user = requireCompany(ctx)
      // Read once, so that the submission record and the booking rules work with the same instant.
      const now = ctx.clock.now()
      // The key has been taken out of args, so args holds just the content of the request. The
      // callback must write through the db it is given, not ctx.db, to stay within the work that
      // once controls.
      return once(ctx.db, user.id, IdempotencyKey, 'SubmitReserveOrder', args, now, (db) =>
        submitBooking(db, user, args.Istype, days, now),
      )
    },
  )

  // OrderNo is text because it may be a P number for a whole submission or the id of one day.
  handle(
    host,
    '/api/ReserveOrder/PayOrder',
    { OrderNo: text(20, '订单号不正确'), PayType: int(1, 2, '请选择支付方式') },
    (args, ctx) =>
      bookingPaymentData(
        ctx.db,
        ctx.settings.paySecret,
        ctx.user,
        args.OrderNo,
        args.PayType === 1 ? 'alipay' : 'wxpay',
        ctx.clock.now(),
      ),
  )

  // Without a Type the list uses -1, which the tests use to ask for bookings in any state.
  handle(
    host,
    '/api/ReserveOrder/GetUserReserveOrderList',
    { UserID: id(), Type: withDefault(int(-1, 2, '订单状态不正确（%s）'), -1), PageIndex: page() },
    (args, ctx) => bookingList(ctx.db, requireUser(ctx, args.UserID), args.Type, args.PageIndex),
  )

  handle(host, '/api/ReserveOrder/CancelReserveOrder', { OrderId: id() }, (args, ctx) =>
    cancelBooking(ctx.db, ctx.user, args.OrderId, ctx.clock.now()),
  )

  handle(host, '/api/ReserveOrder/DeleteReserveOrder', { OrderId: id() }, (args, ctx) =>
    deleteBooking(ctx.db, ctx.user, args.OrderId),
  )
}
