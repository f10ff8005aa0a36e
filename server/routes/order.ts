/*
 * Registers the HTTP endpoints for a user's orders: address and subsidy lookups, submission,
 * payment, listing, cancelling, deleting and reordering. Each registration pairs a path with a
 * schema of argument parsers and a callback that receives the parsed arguments and the request
 * context. The callbacks hold little logic of their own: they pass the database, the user and,
 * where time matters, the current time to the order, payment and reorder services. Submission does
 * the most here, since it settles who places the order and for whom before the service runs.
 */
import { z } from 'zod'
import { flag, id, int, MAX_ID, mealPeriod, optional, page, text, withDefault } from '../args'
import { requireAdmin, requireMember, requireUser } from '../guards'
import { handle, type RouteHost } from '../http'
import { refuse } from '../outcome'
import { MAX_LINES, MAX_PORTIONS } from '../ordering/pricing'
import { cancelOrder, deleteOrder, orderDetails, orderList, submitOrder, subsidyLeft, userAddress } from '../orders'
import { paymentData, settlePayment } from '../payments'
import { reorderOf } from '../reorder'
import { once, submissionKey } from '../submissions'

/** Cart lines: only `ID` and `num` are read; the service prices every line from its own records. */
const cartLines = () =>
  z
    .array(z.object({ ID: id('菜品不存在'), num: int(1, MAX_PORTIONS, '菜品数量不正确') }), { error: '请选择菜品' })
    .min(1, { error: '请选择菜品' })
    .max(MAX_LINES, { error: '一次最多提交100种菜品' })

const orderId = () => id()

export function orderRoutes(host: RouteHost) {
  handle(host, '/api/Three/GetUserAddress', { UserInfo_ID: id(), IsType: optional(int(0, 99)) }, (args, ctx) =>
    userAddress(ctx.db, requireUser(ctx, args.UserInfo_ID), args.IsType, ctx.clock.now()),
  )

  handle(host, '/api/Three/GetSubsidyLeft', { Istype: mealPeriod() }, (args, ctx) =>
    subsidyLeft(ctx.db, ctx.user, args.Istype, ctx.clock.now()),
  )

  handle(
    host,
    '/api/Three/SubmitOrderNew',
    {
      Uid: id(),
      Oid: id(),
      IsScan: flag(),
      IsOvertime: flag(),
      SelectUserId: optional(id('请选择补单员工（%s）')),
      OrderMenuList: cartLines(),
      Address: text(200),
      DeliveryTime: text(40),
      Ofid: optional(int(0, MAX_ID)),
      IdempotencyKey: submissionKey(),
    },
    ({ IdempotencyKey, ...args }, ctx) => {
      // Uid and Oid are checked separately: Uid by requireUser, Oid by the guard that fits the
      // kind of order.
      requireUser(ctx, args.Uid)
      const placer = args.IsOvertime ? requireAdmin(ctx, args.Oid) : requireMember(ctx, args.Oid)
      // A make-up order must name the employee it is for. On an ordinary order a SelectUserId that
      // was sent is ignored.
      const makeUpFor = args.IsOvertime ? (args.SelectUserId ?? refuse('请选择补单员工')) : undefined
      const submission = {
        placer,
        makeUpFor,
        onSite: args.IsScan,
        lines: args.OrderMenuList,
        address: args.Address,
        deliveryTime: args.DeliveryTime,
        officeId: args.Ofid,
      }
      // Read once, so that the submission record and the order work with the same moment.
      const now = ctx.clock.now()
      // The key was split off above, so args holds only the order's content. submitOrder must use
      // the db handed to the callback, not ctx.db, to stay within the work that once controls.
      return once(ctx.db, ctx.user.id, IdempotencyKey, 'SubmitOrderNew', args, now, (db) =>
        submitOrder(db, submission, now),
      )
    },
  )

  handle(host, '/api/Three/AliPay', { OrderId: orderId() }, (args, ctx) =>
    paymentData(ctx.db, ctx.settings.paySecret, ctx.user, args.OrderId, 'alipay', ctx.clock.now()),
  )

  // Unlike AliPay, the payment data is wrapped in Result; without the await that field would hold
  // a promise.
  handle(host, '/api/Three/WeCharPay', { OrderId: orderId() }, async (args, ctx) => ({
    Result: await paymentData(ctx.db, ctx.settings.paySecret, ctx.user, args.OrderId, 'wxpay', ctx.clock.now()),
  }))

  // OrderInfo passes through in whatever shape it arrives, leaving its interpretation to
  // settlePayment.
  handle(
    host,
    '/api/Three/SandboxSettle',
    { Provider: z.enum(['alipay', 'wxpay'], { error: '支付数据无效：签名校验失败' }), OrderInfo: z.unknown() },
    (args, ctx) =>
      settlePayment(ctx.db, ctx.settings.paySecret, ctx.user, args.Provider, args.OrderInfo, ctx.clock.now()),
  )

  // An omitted Type becomes -1, which lists orders of every state; 0 to 2 select a single state,
  // so an order in state 3 appears only under -1.
  handle(
    host,
    '/api/Three/GetUserOrderList',
    { UserInfo_ID: id(), Type: withDefault(int(-1, 2, '订单状态不正确（%s）'), -1), PageIndex: page() },
    (args, ctx) => orderList(ctx.db, requireUser(ctx, args.UserInfo_ID), args.Type, args.PageIndex, ctx.clock.now()),
  )

  handle(host, '/api/Three/CancelOrder', { OrderId: orderId() }, (args, ctx) =>
    cancelOrder(ctx.db, ctx.user, args.OrderId, ctx.clock.now()),
  )

  handle(host, '/api/Three/DeleteOrder', { OrderId: orderId() }, (args, ctx) =>
    deleteOrder(ctx.db, ctx.user, args.OrderId),
  )

  handle(host, '/api/Three/GetOrderInfomationByOrderIDNew', { OrderID: orderId() }, (args, ctx) =>
    orderDetails(ctx.db, ctx.user, args.OrderID),
  )

  handle(host, '/api/Three/GetReorder', { OrderId: orderId() }, (args, ctx) =>
    reorderOf(ctx.db, ctx.user, args.OrderId, ctx.clock.now()),
  )
}
