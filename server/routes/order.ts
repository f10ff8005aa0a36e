import type { UserAddress } from '../../app/common/api/order'
import { ORDER_PAGE_SIZE } from '../../app/common/api/order'
import { dateText, dateTimeText, timeText } from '../clock'
import { companyById, departmentName, officeOf, pickupAddresses, subsidyPerPortion, type CompanyRow } from '../companies'
import type { DB } from '../db'
import {
  handle,
  int,
  NOT_YOURS,
  refuse,
  Reply,
  requireAdmin,
  requireMember,
  requireUser,
  sessionUser,
  text,
  yuan,
  type Args,
  type Context,
  type RouteHost,
  type UserRow,
} from '../http'
import { servingCheck, type DishRow } from '../menus'
import {
  dishesOf,
  freeTakenum,
  insertOrder,
  orderById,
  orderParties,
  orderRecord,
  STATE,
  supplierGroups,
  type OrderRow,
  type PricedLine,
} from '../orders'
import {
  alipayOrderString,
  readAlipayOrderString,
  readWechatOrderInfo,
  wechatPayParams,
  type PaymentIntent,
} from '../payments'
import { userById } from '../users'

const MEAL_NAMES: Record<number, string> = { 1: '早餐', 2: '午餐', 3: '晚餐', 4: '夜宵', 5: '下午茶' }

/** The end of each meal period's ordering window ("HH:MM"; '' when the company sets none). */
const END_OF: Record<number, keyof CompanyRow> = {
  1: 'breakfast_end',
  2: 'lunch_end',
  3: 'dinner_end',
  4: 'night_end',
  5: 'tea_end',
}

const MAX_LINES = 100
const MAX_PORTIONS = 999
/** An unpaid order whose day is over is not paid any more: its meal is gone. */
const EXPIRED = '订单已过期，无法支付'

function companyOf(db: DB, user: UserRow): CompanyRow {
  const company = user.company_id === null ? undefined : companyById(db, user.company_id)
  return company ?? refuse('您还不是企业用户')
}

/** Today's delivery times of a meal period: "YYYY-MM-DD HH:MM" entries in the order of the day. */
function deliveryTimes(db: DB, companyId: number, mealPeriod: number | undefined, now: Date): string[] {
  if (mealPeriod === undefined) return []
  const slots = db
    .prepare('SELECT time FROM delivery_slots WHERE company_id = ? AND meal_period = ? ORDER BY time, id')
    .pluck()
    .all(companyId, mealPeriod) as string[]
  const today = dateText(now)
  return slots.map((t) => `${today} ${t}`)
}

/** Whether the user may see and pay the order: whom it is for, or who placed it. */
const isParty = (user: UserRow, order: OrderRow) => order.user_id === user.id || order.placed_by === user.id

/** An order of the session's user named by the argument `name`; refuses unknown, deleted and other people's orders. */
function ownOrder(ctx: Context, args: Args, name: string): { user: UserRow; order: OrderRow } {
  const user = sessionUser(ctx)
  const id = int(args, name)
  const order = id === undefined ? undefined : orderById(ctx.db, id)
  if (!order || order.deleted) refuse('订单不存在')
  if (!isParty(user, order!)) refuse(NOT_YOURS)
  return { user, order: order! }
}

/** The lines of a submitted cart: dish ids with positive whole portions; the same dish twice counts once. */
function submittedLines(value: unknown): { dishId: number; share: number }[] {
  if (!Array.isArray(value) || value.length === 0) refuse('请选择菜品')
  const list = value as unknown[]
  if (list.length > MAX_LINES) refuse('一次最多提交100种菜品')
  const shares = new Map<number, number>()
  for (const item of list) {
    const fields = item && typeof item === 'object' ? (item as Record<string, unknown>) : {}
    const dishId = Number(fields.ID)
    const share = Number(fields.num)
    if (!Number.isSafeInteger(dishId) || dishId <= 0) refuse('菜品不存在')
    if (!Number.isInteger(share) || share <= 0) refuse('菜品数量不正确')
    shares.set(dishId, (shares.get(dishId) ?? 0) + share)
  }
  for (const share of shares.values()) if (share > MAX_PORTIONS) refuse('菜品数量不正确')
  return [...shares].map(([dishId, share]) => ({ dishId, share }))
}

/**
 * Prices the cart from the dish records: each dish must be on today's menu of a supplier that serves the
 * company for that meal period, all of one meal period, and in stock. Takes the portions from the stock.
 */
function priceCart(db: DB, company: CompanyRow, wanted: { dishId: number; share: number }[], now: Date) {
  const dishOf = db.prepare(
    'SELECT d.*, s.name AS supplier_name FROM dishes d JOIN suppliers s ON s.id = d.supplier_id WHERE d.id = ?',
  )
  const serves = servingCheck(db)
  const takeStock = db.prepare('UPDATE dishes SET stock = stock - ? WHERE id = ? AND stock >= ?')
  let mealPeriod: number | undefined
  const lines: PricedLine[] = []
  for (const { dishId, share } of wanted) {
    const dish = dishOf.get(dishId) as (DishRow & { supplier_name: string }) | undefined
    if (!dish || !serves(dish.supplier_id, company.id, dish.meal_period)) refuse('菜品不存在或已下架')
    if (dish!.weekday !== now.getDay()) refuse(`“${dish!.name}”不是今日菜品`)
    if (mealPeriod !== undefined && dish!.meal_period !== mealPeriod) refuse('一个订单只能包含同一餐段的菜品')
    mealPeriod = dish!.meal_period
    if (takeStock.run(share, dishId, share).changes !== 1) refuse(`“${dish!.name}”库存不足`)
    lines.push({
      dishId,
      supplierId: dish!.supplier_id,
      supplierName: dish!.supplier_name,
      name: dish!.name,
      image: dish!.logo,
      unitFen: dish!.price_fen,
      share,
      isDiscount: dish!.is_discount === 1,
    })
  }
  return { lines, mealPeriod: mealPeriod! }
}

/** Why a paid order can no longer be cancelled, or undefined when it still can. */
function paidCancelRefusal(order: OrderRow, company: CompanyRow | undefined, now: Date): string | undefined {
  const field = END_OF[order.meal_period]
  if (!field) return '该订单不支持在线取消'
  const today = dateText(now)
  if (order.order_date < today) return '已过订餐截止时间，无法取消'
  const end = company ? String(company[field] ?? '') : ''
  // Without an end time the order can be cancelled until its day is over.
  if (!end || order.order_date > today) return undefined
  if (order.is_scan === 1) return '现场用餐订单无法取消'
  if (order.is_overtime === 1 && (order.meal_period === 2 || order.meal_period === 3)) return '补单订单无法取消'
  // "HH:MM:SS" against "HH:MM": at the end time itself the window is closed.
  if (timeText(now) >= end) return '已过订餐截止时间，无法取消'
  return undefined
}

function restoreStock(db: DB, orderId: number) {
  db.prepare(
    `UPDATE dishes SET stock = stock + (SELECT SUM(share) FROM order_dishes o WHERE o.order_id = ? AND o.dish_id = dishes.id)
     WHERE id IN (SELECT dish_id FROM order_dishes WHERE order_id = ?)`,
  ).run(orderId, orderId)
}

function paymentSubject(order: OrderRow) {
  return `${order.company_name}${MEAL_NAMES[order.meal_period] ?? ''}订单${order.id}`
}

/** The unpaid order of the caller that the payment data is asked for. */
function payableOrder(ctx: Context, args: Args): OrderRow {
  const { order } = ownOrder(ctx, args, 'OrderId')
  if (order.state === STATE.cancelled || order.state === STATE.closed) refuse('订单已取消，无法支付')
  if (order.state !== STATE.unpaid) refuse('订单已支付，请勿重复支付')
  if (order.order_date < dateText(ctx.clock.now())) refuse(EXPIRED)
  return order
}

const intentOf = (order: OrderRow): PaymentIntent => ({ orderId: order.id, amountFen: order.pay_fen, subject: paymentSubject(order) })

export function orderRoutes(host: RouteHost) {
  handle(host, '/api/Three/GetUserAddress', (args, ctx): UserAddress => {
    const { db, clock } = ctx
    const user = requireUser(ctx, args.UserInfo_ID)
    const company = companyOf(db, user)
    const office = officeOf(db, company.id)
    const addresses = pickupAddresses(db, company.id)
    const period = int(args, 'IsType')
    return {
      comName: company.name,
      offName: office?.name ?? '',
      deName: departmentName(db, user.department_id),
      orgName: company.name,
      offId: office?.id ?? '',
      deId: user.department_id ?? '',
      orgid: company.id,
      DistributionList: addresses.map((a) => ({ Distribution_ID: a.id, Distribution_Address: a.address })),
      Address: addresses[0]?.address ?? office?.address ?? company.address,
      deliveryTime: JSON.stringify(deliveryTimes(db, company.id, period, clock.now())),
      Subsidy: yuan(subsidyPerPortion(company)),
    }
  })

  handle(host, '/api/Three/SubmitOrderNew', (args, ctx) => {
    const { db, clock } = ctx
    const placer = requireUser(ctx, args.Uid)
    requireMember(ctx, args.Oid)
    const makeUp = text(args, 'IsOvertime') === '1'
    let eater = placer
    if (makeUp) {
      requireAdmin(ctx, args.Oid)
      const employeeId = int(args, 'SelectUserId')
      if (employeeId === undefined) refuse('请选择补单员工')
      const employee = userById(db, employeeId!)
      if (!employee || employee.company_id !== placer.company_id) refuse('该员工不属于您的企业')
      eater = employee!
    }
    const wanted = submittedLines(args.OrderMenuList)
    const company = companyOf(db, placer)
    const onSite = text(args, 'IsScan') === '1'
    const now = clock.now()

    return db.transaction(() => {
      const { lines, mealPeriod } = priceCart(db, company, wanted, now)
      const known = pickupAddresses(db, company.id).map((a) => a.address)
      const address = text(args, 'Address').trim()
      if (!onSite && !known.includes(address)) refuse('请选择取餐地址')
      const offered = deliveryTimes(db, company.id, mealPeriod, now)
      const deliveryTime = text(args, 'DeliveryTime').trim()
      if (!onSite && offered.length && !offered.includes(deliveryTime)) refuse('请选择送达时间')
      const office = officeOf(db, company.id, int(args, 'Ofid'))
      const order = insertOrder(db, {
        ...orderParties(db, eater, placer.id, company, office),
        mealPeriod,
        orderDate: dateText(now),
        isScan: onSite ? 1 : 0,
        isOvertime: makeUp ? 1 : 0,
        deliveryTime: onSite ? '' : deliveryTime,
        address: known.includes(address) ? address : '',
        createdAt: dateTimeText(now),
        lines,
        perPortionFen: eater.type === 1 ? subsidyPerPortion(company) : 0,
        // An ordinary company user's order, and every make-up order, carries one subsidised portion at most.
        onePortion: makeUp || placer.is_app === 0,
      })
      const record = orderRecord(order, dishesOf(db, [order.id]).get(order.id) ?? [])
      return new Reply(record, order.state === STATE.paid ? '下单成功' : '提交成功,请支付')
    })()
  })

  handle(host, '/api/Three/AliPay', (args, ctx) => alipayOrderString(ctx.settings.paySecret, intentOf(payableOrder(ctx, args)), ctx.clock.now()))

  handle(host, '/api/Three/WeCharPay', (args, ctx) => ({
    Result: wechatPayParams(ctx.settings.paySecret, intentOf(payableOrder(ctx, args)), ctx.clock.now()),
  }))

  handle(host, '/api/Three/SandboxSettle', (args, ctx) => {
    const { db, settings, clock } = ctx
    const user = sessionUser(ctx)
    const provider = text(args, 'Provider')
    const intent =
      provider === 'alipay'
        ? readAlipayOrderString(settings.paySecret, args.OrderInfo)
        : provider === 'wxpay'
          ? readWechatOrderInfo(settings.paySecret, args.OrderInfo)
          : undefined
    if (!intent) refuse('支付数据无效：签名校验失败')
    return db.transaction(() => {
      const order = orderById(db, intent!.orderId)
      if (!order || order.deleted) refuse('订单不存在')
      if (!isParty(user, order!)) refuse(NOT_YOURS)
      const settled = () => ({ OrderId: order!.id, State: order!.state, Takenum: order!.takenum, Amount: yuan(order!.pay_fen) })
      const payment = db.prepare('SELECT status FROM payments WHERE order_id = ?').pluck().get(order!.id) as string | undefined
      // The payment app may report the same payment twice: the order is charged once.
      if (payment === 'paid' && (order!.state === STATE.paid || order!.state === STATE.completed))
        return new Reply(settled(), '支付成功')
      if (payment || order!.state === STATE.cancelled || order!.state === STATE.closed) refuse('订单已取消，无法支付')
      if (order!.state !== STATE.unpaid) refuse('订单无需支付')
      if (order!.order_date < dateText(clock.now())) refuse(EXPIRED)
      if (intent!.amountFen !== order!.pay_fen) refuse('支付金额与订单金额不符')
      const paidAt = dateTimeText(clock.now())
      db.prepare('INSERT INTO payments (order_id, provider, amount_fen, payer_id, paid_at) VALUES (?, ?, ?, ?, ?)').run(
        order!.id,
        provider,
        order!.pay_fen,
        user.id,
        paidAt,
      )
      const takenum = freeTakenum(db, order!.company_id, order!.order_date)
      db.prepare('UPDATE orders SET state = ?, takenum = ?, paid_at = ? WHERE id = ? AND state = ?').run(
        STATE.paid,
        takenum,
        paidAt,
        order!.id,
        STATE.unpaid,
      )
      return new Reply({ OrderId: order!.id, State: STATE.paid, Takenum: takenum, Amount: yuan(order!.pay_fen) }, '支付成功')
    })()
  })

  handle(host, '/api/Three/GetUserOrderList', (args, ctx) => {
    const user = requireUser(ctx, args.UserInfo_ID)
    const type = int(args, 'Type') ?? -1
    if (![-1, STATE.unpaid, STATE.paid, STATE.completed].includes(type)) refuse('订单状态不正确')
    const page = Math.min(Math.max(int(args, 'PageIndex') ?? 1, 1), 100000)
    const rows = ctx.db
      .prepare(
        `SELECT * FROM orders WHERE (user_id = @user OR placed_by = @user) AND deleted = 0 AND (@type = -1 OR state = @type)
         ORDER BY created_at DESC, id DESC LIMIT @size OFFSET @offset`,
      )
      .all({ user: user.id, type, size: ORDER_PAGE_SIZE, offset: (page - 1) * ORDER_PAGE_SIZE }) as OrderRow[]
    const dishes = dishesOf(
      ctx.db,
      rows.map((r) => r.id),
    )
    return rows.map((r) => orderRecord(r, dishes.get(r.id) ?? []))
  })

  handle(host, '/api/Three/CancelOrder', (args, ctx) => {
    const { db, clock } = ctx
    const { order } = ownOrder(ctx, args, 'OrderId')
    return db.transaction(() => {
      const now = clock.now()
      if (order.state === STATE.cancelled) refuse('订单已取消')
      if (order.state === STATE.completed) refuse('订单已完成，无法取消')
      if (order.state === STATE.closed) refuse('订单已关闭，无法取消')
      if (order.state === STATE.paid) {
        const why = paidCancelRefusal(order, companyById(db, order.company_id), now)
        if (why) refuse(why)
      }
      const at = dateTimeText(now)
      const changed = db
        .prepare('UPDATE orders SET state = ?, cancelled_at = ? WHERE id = ? AND state = ?')
        .run(STATE.cancelled, at, order.id, order.state).changes
      if (changed !== 1) refuse('订单状态已变化，请刷新后重试')
      const refunded = db
        .prepare("UPDATE payments SET status = 'refunded', refunded_at = ? WHERE order_id = ? AND status = 'paid'")
        .run(at, order.id).changes
      restoreStock(db, order.id)
      return new Reply(null, refunded ? '取消成功，款项将原路退回' : '取消成功')
    })()
  })

  handle(host, '/api/Three/DeleteOrder', (args, ctx) => {
    const { order } = ownOrder(ctx, args, 'OrderId')
    if (order.state === STATE.unpaid || order.state === STATE.paid) refuse('进行中的订单不能删除，请先取消')
    ctx.db.prepare('UPDATE orders SET deleted = 1 WHERE id = ?').run(order.id)
    return new Reply(null, '删除成功')
  })

  handle(host, '/api/Three/GetOrderInfomationByOrderIDNew', (args, ctx) => {
    const { db } = ctx
    const user = sessionUser(ctx)
    const id = int(args, 'OrderID') ?? int(args, 'OrderId')
    const order = id === undefined ? undefined : orderById(db, id)
    if (!order || order.deleted) refuse('订单不存在')
    const companyAdmin = user.type === 1 && user.is_app === 1 && user.company_id === order!.company_id
    if (!isParty(user, order!) && !companyAdmin) refuse(NOT_YOURS)
    const dishes = dishesOf(db, [order!.id]).get(order!.id) ?? []
    return { Order: orderRecord(order!, dishes), OrderMenuList: supplierGroups(dishes) }
  })
}
