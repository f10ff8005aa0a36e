import type { BookedOrder } from '../core/api/booking'
import type { ReserveDay } from '../core/api/menu'
import type { WeChatPayParams } from '../core/api/order'
import { dateText, dateTimeText, timeText } from './clock'
import {
  companyById,
  companyOf,
  deliverySlots,
  mealEnd,
  officeOf,
  pickupAddresses,
  subsidyPerPortion,
} from './companies'
import type { Db } from './db'
import type { MemberRow } from './guards'
import { NOT_YOURS } from './guards'
import { serves, takeStock } from './menus'
import { EXPIRED, markCancelled, placeOrder, refuseTooManyUnpaid, refuseUncancellable } from './ordering/lifecycle'
import { isParty, orderParties } from './ordering/parties'
import { dishOnSale, MAX_PORTIONS, pricedLine, type PricedLine } from './ordering/pricing'
import { bookedRecord } from './ordering/records'
import {
  batchOrders,
  bookingsPerDay,
  dishesOf,
  hasMeal,
  hideOrder,
  orderById,
  setBatch,
  STATE,
  userBookingPage,
  type OrderRow,
} from './ordering/store'
import { refuse, Reply } from './outcome'
import { alipayOrderString, paymentData, wechatPayParams, type Provider } from './payments'
import type { UserRow } from './users'

/**
 * Weekly bookings: lunch or dinner booked for the remaining days of this week, one order per day, priced and
 * named from the service's own records. A booking is an order of its day (`is_reserve` 1), so that on the day the
 * counter sees one kind of order; the days submitted together share a `pay_order_no` and are paid at once.
 */

const WEEKDAY = '日一二三四五六'
const BOOKABLE_PERIODS = [2, 3]
const MEAL_NAMES: Record<number, string> = { 2: '午餐', 3: '晚餐' }
export const NOT_A_BOOKING = '预订单不存在'

/** The Sunday and Saturday of the week of `now` (a Sunday starts its own week). */
export function weekOf(now: Date): { sunday: string; saturday: string } {
  const sunday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay())
  const saturday = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 6)
  return { sunday: dateText(sunday), saturday: dateText(saturday) }
}

/** A "YYYY-MM-DD" date as a local Date, or undefined. */
function dayOf(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text)
  if (!m) return undefined
  const day = new Date(+m[1], +m[2] - 1, +m[3])
  return dateText(day) === `${m[1]}-${m[2]}-${m[3]}` ? day : undefined
}

export interface WantedDay {
  date: string
  address: string
  deliveryTime: string
  lines: readonly { ID: number; num: number }[]
}

/** Why a day cannot be booked at `now`, or undefined: only a later day of this week, as the booking menu offers. */
export function dayRefusal(date: string, now: Date) {
  const day = dayOf(date)
  if (!day || dateText(day) <= dateText(now)) return '只能预订今日之后的菜品'
  if (dateText(day) > weekOf(now).saturday) return '只能预订本周今日之后的菜品'
  return undefined
}

export const BOOKED_ALREADY = '您已预订，不可重复预订'
export const ONE_PORTION = '一餐只能预订一份菜品'

/** Prices one day's dishes from the dish records and takes their portions from that date's stock. */
async function priceDay(db: Db, companyId: number, day: WantedDay, mealPeriod: number): Promise<PricedLine[]> {
  const weekday = (dayOf(day.date) as Date).getDay()
  const shares = new Map<number, number>()
  for (const { ID, num } of day.lines) shares.set(ID, (shares.get(ID) ?? 0) + num)
  const lines: PricedLine[] = []
  for (const [dishId, share] of shares) {
    if (share > MAX_PORTIONS) refuse('菜品数量不正确')
    const dish = await dishOnSale(db, dishId)
    if (!dish || dish.meal_period !== mealPeriod || !(await serves(db, dish.supplier_id, companyId, mealPeriod)))
      refuse('菜品不存在或已下架')
    if (dish.weekday !== weekday) refuse(`“${dish.name}”不是星期${WEEKDAY[weekday]}的菜品`)
    if (!(await takeStock(db, dishId, day.date, share))) refuse(`“${dish.name}”库存不足`)
    lines.push(pricedLine(dish, share))
  }
  return lines
}

const recordsOf = async (db: Db, rows: readonly OrderRow[]) => {
  const dishes = await dishesOf(
    db,
    rows.map((r) => r.id),
  )
  return rows.map((r) => bookedRecord(r, dishes.get(r.id) ?? []))
}

/**
 * Books the week for a user whose record allows booking: one order per day, all of one meal period (lunch or
 * dinner), each day with a pickup address and a delivery time among those offered. An ordinary company user books
 * one portion per day and meal period, and none for a day and meal he has booked already; his one subsidised
 * portion is covered when the company's meal subsidy is on. Refused while the user has two unpaid orders.
 */
export async function submitBooking(
  db: Db,
  user: MemberRow,
  mealPeriod: number,
  days: readonly WantedDay[],
  now: Date,
): Promise<Reply<BookedOrder[]>> {
  if (user.is_reserve_order !== 1) refuse('您的账号未开通预订')
  if (!BOOKABLE_PERIODS.includes(mealPeriod)) refuse('只能预订午餐或晚餐')
  if (!days.length) refuse('请选择菜品')
  if (new Set(days.map((d) => d.date)).size !== days.length) refuse('同一天只能提交一次')
  const company = await companyOf(db, user)
  const addresses = (await pickupAddresses(db, company.id)).map((a) => a.address)
  const times = await deliverySlots(db, company.id, mealPeriod)
  const office = await officeOf(db, company.id)
  const ordinary = user.type === 1 && user.is_app === 0
  return db.transaction(async (db) => {
    await refuseTooManyUnpaid(db, user.id)
    const rows: OrderRow[] = []
    for (const day of [...days].sort((a, b) => (a.date < b.date ? -1 : 1))) {
      const why = dayRefusal(day.date, now)
      if (why) refuse(why)
      if (!day.lines.length) refuse('请选择菜品')
      const lines = await priceDay(db, company.id, day, mealPeriod)
      if (ordinary && lines.reduce((n, l) => n + l.share, 0) > 1) refuse(ONE_PORTION)
      if (ordinary && (await hasMeal(db, user.id, day.date, mealPeriod))) refuse(BOOKED_ALREADY)
      const address = day.address.trim()
      if (!addresses.includes(address)) refuse('请在购物车中选择取餐地址')
      const weekday = WEEKDAY[(dayOf(day.date) as Date).getDay()]
      const m = /^周(.) (\d{2}:\d{2})$/.exec(day.deliveryTime.trim())
      if (!m || m[1] !== weekday || (times.length > 0 && !times.includes(m[2]))) refuse('请在购物车中选择送达时间')
      const order = await placeOrder(
        db,
        { kind: 'booking' },
        {
          ...(await orderParties(db, user, user.id, company, office)),
          mealPeriod,
          orderDate: day.date,
          isScan: 0,
          isOvertime: 0,
          deliveryTime: m[0],
          address,
          createdAt: dateTimeText(now),
          lines,
          perPortionFen: user.type === 1 ? subsidyPerPortion(company) : 0,
          onePortion: user.is_app === 0,
        },
        now,
      )
      rows.push(order)
    }
    const batch = rows.length > 1 ? `P${rows[0].id}` : ''
    await setBatch(
      db,
      rows.map((r) => r.id),
      batch,
    )
    const saved = await Promise.all(rows.map(async (r) => (await orderById(db, r.id)) as OrderRow))
    const covered = saved.every((r) => r.state === STATE.paid)
    return new Reply(await recordsOf(db, saved), covered ? '预订成功' : '提交成功,请支付')
  })
}

/** A booking of the user; refuses unknown, deleted, other people's orders and orders that are no booking. */
export async function ownBooking(db: Db, user: UserRow, id: number): Promise<OrderRow> {
  const order = await orderById(db, id)
  if (!order || order.deleted || order.is_reserve !== 1) refuse(NOT_A_BOOKING)
  if (!isParty(user, order)) refuse(NOT_YOURS)
  return order
}

/**
 * Payment data for a booking: `orderNo` is a booked order's id, or the `PayOrderNo` of a week's booking, which
 * pays all of its days still awaiting payment at once. Only the caller's own unpaid bookings of today or later.
 */
export async function bookingPaymentData(
  db: Db,
  secret: string,
  user: UserRow,
  orderNo: string,
  provider: Provider,
  now: Date,
): Promise<string | { Result: WeChatPayParams }> {
  const no = orderNo.trim()
  if (/^[1-9]\d{0,9}$/.test(no)) {
    const order = await ownBooking(db, user, Number(no))
    return provider === 'alipay'
      ? await paymentData(db, secret, user, order.id, 'alipay', now)
      : { Result: await paymentData(db, secret, user, order.id, 'wxpay', now) }
  }
  if (!/^P[1-9]\d{0,9}$/.test(no)) refuse(NOT_A_BOOKING)
  const orders = await batchOrders(db, no)
  if (!orders.length) refuse(NOT_A_BOOKING)
  if (orders.some((o) => !isParty(user, o))) refuse(NOT_YOURS)
  const unpaid = orders.filter((o) => o.state === STATE.unpaid)
  if (!unpaid.length) {
    if (orders.some((o) => o.state === STATE.paid || o.state === STATE.completed)) refuse('订单已支付，请勿重复支付')
    refuse(orders.some((o) => o.state === STATE.closed) ? EXPIRED : '订单已取消，无法支付')
  }
  if (unpaid.some((o) => o.order_date < dateText(now))) refuse(EXPIRED)
  const first = unpaid[0]
  const intent = {
    orderId: first.id,
    batch: no,
    amountFen: unpaid.reduce((sum, o) => sum + o.pay_fen, 0),
    subject: `${first.company_name}${MEAL_NAMES[first.meal_period] ?? ''}预订单${no}`,
  }
  return provider === 'alipay'
    ? alipayOrderString(secret, intent, now)
    : { Result: wechatPayParams(secret, intent, now) }
}

/** A page of the user's bookings, newest first; `state` -1 for all. */
export async function bookingList(db: Db, user: UserRow, state: number, page: number): Promise<BookedOrder[]> {
  const rows = await userBookingPage(db, user.id, state, page)
  return recordsOf(db, rows)
}

/**
 * Cancels a booking of the user while it awaits payment or is paid, before the end of its meal period's ordering
 * window on its day. A paid booking is refunded; its portions go back to the stock of its day.
 */
export async function cancelBooking(db: Db, user: UserRow, id: number, now: Date): Promise<Reply<null>> {
  return db.transaction(async (db) => {
    const order = await ownBooking(db, user, id)
    refuseUncancellable(order)
    const today = dateText(now)
    const end = mealEnd(await companyById(db, order.company_id), order.meal_period)
    if (order.order_date < today || (order.order_date === today && end !== null && timeText(now) >= end))
      refuse('已过订餐截止时间，无法取消')
    return markCancelled(db, order, now)
  })
}

/** Hides a cancelled or closed booking of the user from the user's lists (it stays on the company's records). */
export async function deleteBooking(db: Db, user: UserRow, id: number): Promise<Reply<null>> {
  const order = await ownBooking(db, user, id)
  if (order.state !== STATE.cancelled && order.state !== STATE.closed) refuse('只能删除已取消的预订单')
  await hideOrder(db, order.id)
  return new Reply(null, '删除成功')
}

/**
 * The user's bookings on each day of the week that starts on `sunday`, Sunday first: those awaiting payment,
 * paid or completed, of the meal period when one is given.
 */
export async function weekBookingCounts(
  db: Db,
  user: UserRow,
  period: number | undefined,
  sunday: Date,
): Promise<ReserveDay[]> {
  const days = Array.from({ length: 7 }, (_, k) =>
    dateText(new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + k)),
  )
  const rows = await bookingsPerDay(db, user.id, period, days[0], days[6])
  const counts = new Map(rows.map((r) => [r.day, r.n]))
  return days.map((Day) => ({ Day, Nums: counts.get(Day) ?? 0 }))
}
