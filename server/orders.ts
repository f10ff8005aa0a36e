import type { OrderDetails, OrderRecord, SubsidyLeft, UserAddress } from '../core/api/order'
import { toYuan as yuan } from '../core/money'
import { paidCancelRefusal } from '../core/rules/cancellation'
import { windowClosed } from '../core/rules/cutoff'
import { dateText, dateTimeText, timeText } from './clock'
import { deliveryTimeRefusal } from './deliveryTimes'
import {
  companyById,
  companyOf,
  deliverySlots,
  departmentName,
  mealEnd,
  officeOf,
  pickupAddresses,
  subsidyPerPortion,
  type CompanyRow,
} from './companies'
import type { Db } from './db'
import { NOT_YOURS, type MemberRow } from './guards'
import { serves, takeStock } from './menus'
import {
  markCancelled,
  placeOrder,
  portionCovered,
  refuseTooManyUnpaid,
  refuseUncancellable,
} from './ordering/lifecycle'
import { isParty, orderParties, ownOrder } from './ordering/parties'
import { dishOnSale, MAX_PORTIONS, pricedLine, type PricedLine } from './ordering/pricing'
import { orderRecord, supplierGroups } from './ordering/records'
import { dishesOf, hideOrder, orderById, STATE, userOrderPage, type OrderRow } from './ordering/store'
import { refuse, Reply } from './outcome'
import { userById, type UserRow } from './users'

/** Daily orders: how they are checked, placed, listed, cancelled and hidden. Money is integer fen. */

export const TOO_LATE = '已过订餐截止时间'

/** Today's delivery times of a meal period: "YYYY-MM-DD HH:MM" entries in the order of the day. */
async function deliveryTimes(db: Db, companyId: number, mealPeriod: number | undefined, now: Date): Promise<string[]> {
  if (mealPeriod === undefined) return []
  const slots = await deliverySlots(db, companyId, mealPeriod)
  const today = dateText(now)
  return slots.map((t) => `${today} ${t}`)
}

/** The checkout's data: the user's office, the company's pickup addresses, today's delivery times, the subsidy. */
export async function userAddress(
  db: Db,
  user: UserRow,
  mealPeriod: number | undefined,
  now: Date,
): Promise<UserAddress> {
  const company = await companyOf(db, user)
  // A group-takeaway user is served at the office he joined.
  const office = await officeOf(db, company.id, user.office_id ?? undefined)
  const addresses = await pickupAddresses(db, company.id)
  return {
    comName: company.name,
    offName: office?.name ?? '',
    deName: await departmentName(db, user.department_id),
    orgName: company.name,
    offId: office?.id ?? '',
    deId: user.department_id ?? '',
    orgid: company.id,
    DistributionList: addresses.map((a) => ({ Distribution_ID: a.id, Distribution_Address: a.address })),
    Address: addresses[0]?.address ?? office?.address ?? company.address,
    deliveryTime: JSON.stringify(await deliveryTimes(db, company.id, mealPeriod, now)),
    Subsidy: yuan(subsidyPerPortion(company)),
  }
}

/**
 * The subsidy terms of a daily order: a share per portion for a company user's meal, and one subsidised portion at
 * most in an ordinary company user's order and in every make-up order.
 */
function dailySubsidyTerms(company: CompanyRow, eater: UserRow, placer: UserRow, makeUp: boolean) {
  return { perPortionFen: eater.type === 1 ? subsidyPerPortion(company) : 0, onePortion: makeUp || placer.is_app === 0 }
}

/**
 * The user's subsidy of today's meal period, as the next daily order of that meal will be given it: the share per
 * portion, whether only one portion is covered, and whether a live order of the meal has it already. A user of no
 * company gets none.
 */
export async function subsidyLeft(db: Db, user: UserRow, mealPeriod: number, now: Date): Promise<SubsidyLeft> {
  const day = dateText(now)
  const company = user.company_id === null ? undefined : await companyById(db, user.company_id)
  const terms = company ? dailySubsidyTerms(company, user, user, false) : { perPortionFen: 0, onePortion: false }
  const taken = await portionCovered(db, terms.onePortion, user.id, day, mealPeriod)
  return {
    Day: day,
    Istype: mealPeriod,
    Subsidy: yuan(terms.perPortionFen),
    OnePortion: terms.onePortion ? 1 : 0,
    Taken: terms.perPortionFen > 0 && taken ? 1 : 0,
  }
}

/** A submitted cart line: a dish id and whole portions. */
export interface WantedLine {
  ID: number
  num: number
}

/** Lines of the same dish count as one. */
function mergedLines(lines: readonly WantedLine[]): { dishId: number; share: number }[] {
  const shares = new Map<number, number>()
  for (const { ID, num } of lines) shares.set(ID, (shares.get(ID) ?? 0) + num)
  for (const share of shares.values()) if (share > MAX_PORTIONS) refuse('菜品数量不正确')
  return [...shares].map(([dishId, share]) => ({ dishId, share }))
}

/**
 * Prices the cart from the dish records: each dish must be on today's menu of a supplier that serves the
 * company for that meal period, all of one meal period, and in stock today. Takes the portions from today's stock.
 */
export async function priceCart(
  db: Db,
  company: CompanyRow,
  wanted: readonly { dishId: number; share: number }[],
  now: Date,
) {
  const today = dateText(now)
  let mealPeriod: number | undefined
  const lines: PricedLine[] = []
  for (const { dishId, share } of wanted) {
    const dish = await dishOnSale(db, dishId)
    if (!dish || !(await serves(db, dish.supplier_id, company.id, dish.meal_period))) refuse('菜品不存在或已下架')
    if (dish.weekday !== now.getDay()) refuse(`“${dish.name}”不是今日菜品`)
    if (mealPeriod !== undefined && dish.meal_period !== mealPeriod) refuse('一个订单只能包含同一餐段的菜品')
    mealPeriod = dish.meal_period
    if (!(await takeStock(db, dishId, today, share))) refuse(`“${dish.name}”库存不足`)
    lines.push(pricedLine(dish, share))
  }
  if (mealPeriod === undefined) refuse('请选择菜品')
  return { lines, mealPeriod }
}

/** Whether the ordering window of the meal period is over at `now` (at the end time itself it is). */
const windowOver = (company: CompanyRow | undefined, mealPeriod: number, now: Date) =>
  windowClosed(mealEnd(company, mealPeriod), timeText(now))

/** The start of the company's ordering window of each meal period, in the order of the day. */
const START_OF: [number, keyof CompanyRow][] = [
  [1, 'breakfast_start'],
  [2, 'lunch_start'],
  [5, 'tea_start'],
  [3, 'dinner_start'],
  [4, 'night_start'],
]

/**
 * The meal period the company's canteen serves at `now`: the one whose ordering window opened last by now, until
 * the next one opens. A window without a start opens where the one before it ends (at midnight for the first);
 * a meal period without any window is not served. Undefined before the first window of the day opens.
 */
export function servedNow(company: CompanyRow, now: Date): number | undefined {
  const time = timeText(now)
  let served: number | undefined
  let previousEnd = '00:00'
  for (const [period, field] of START_OF) {
    const end = mealEnd(company, period)
    const start = String(company[field] ?? '') || (end === null ? '' : previousEnd)
    if (!start) continue
    if (start <= time) served = period
    if (end !== null) previousEnd = end
  }
  return served
}

export const NOT_SERVED_NOW = '现场用餐只能点当前餐段的菜品'

export interface Submission {
  /** Who submits: the session's user, a member of the company named. */
  placer: MemberRow
  /** A make-up order's employee; the placer must administer the company. */
  makeUpFor?: number
  onSite: boolean
  lines: readonly WantedLine[]
  address: string
  deliveryTime: string
  officeId?: number
}

/**
 * Places an order. An ordinary order must come before the end of its meal period's ordering window; make-up
 * orders by the company's administrator and on-site orders from a scanned dish code may come later.
 */
export async function submitOrder(db: Db, s: Submission, now: Date): Promise<Reply<OrderRecord>> {
  const { placer, onSite } = s
  const makeUp = s.makeUpFor !== undefined
  let eater: UserRow = placer
  if (s.makeUpFor !== undefined) {
    const employee = await userById(db, s.makeUpFor)
    if (!employee || employee.company_id !== placer.company_id) refuse('该员工不属于您的企业')
    eater = employee
  }
  const wanted = mergedLines(s.lines)
  const company = await companyOf(db, placer)
  return db.transaction(async (db) => {
    await refuseTooManyUnpaid(db, placer.id)
    const { lines, mealPeriod } = await priceCart(db, company, wanted, now)
    if (!makeUp && !onSite && windowOver(company, mealPeriod, now)) refuse(TOO_LATE)
    // The on-site flag is the client's word: an on-site order is for the meal being served now only.
    if (onSite && servedNow(company, now) !== mealPeriod) refuse(NOT_SERVED_NOW)
    const known = (await pickupAddresses(db, company.id)).map((a) => a.address)
    const address = s.address.trim()
    if (!onSite && !known.includes(address)) refuse('请选择取餐地址')
    const offered = await deliveryTimes(db, company.id, mealPeriod, now)
    const deliveryTime = s.deliveryTime.trim()
    const timeRefusal = onSite ? undefined : deliveryTimeRefusal(offered, deliveryTime, now, makeUp)
    if (timeRefusal) refuse(timeRefusal)
    const office = await officeOf(db, company.id, s.officeId)
    const order = await placeOrder(
      db,
      { kind: 'daily' },
      {
        ...(await orderParties(db, eater, placer.id, company, office)),
        mealPeriod,
        orderDate: dateText(now),
        isScan: onSite ? 1 : 0,
        isOvertime: makeUp ? 1 : 0,
        deliveryTime: onSite ? '' : deliveryTime,
        address: known.includes(address) ? address : '',
        createdAt: dateTimeText(now),
        lines,
        ...dailySubsidyTerms(company, eater, placer, makeUp),
      },
      now,
    )
    const record = orderRecord(order, (await dishesOf(db, [order.id])).get(order.id) ?? [])
    return new Reply(record, order.state === STATE.paid ? '下单成功' : '提交成功,请支付')
  })
}

/** Why a paid order can no longer be cancelled, or undefined when it still can: the rule the app shows. */
const refusalOfPaid = (order: OrderRow, company: CompanyRow | undefined, now: Date): string | undefined =>
  paidCancelRefusal(
    {
      mealPeriod: order.meal_period,
      day: order.order_date,
      onSite: order.is_scan === 1,
      makeUp: order.is_overtime === 1,
    },
    mealEnd(company, order.meal_period),
    { date: dateText(now), time: timeText(now) },
  )

/** Cancels an order of the user, refunds its payment and gives its portions back. */
export async function cancelOrder(db: Db, user: UserRow, orderId: number, now: Date): Promise<Reply<null>> {
  return db.transaction(async (db) => {
    const order = await ownOrder(db, user, orderId)
    refuseUncancellable(order)
    if (order.state === STATE.paid) {
      const why = refusalOfPaid(order, await companyById(db, order.company_id), now)
      if (why) refuse(why)
    }
    return markCancelled(db, order, now)
  })
}

/** Hides a finished order of the user from the user's lists. */
export async function deleteOrder(db: Db, user: UserRow, orderId: number): Promise<Reply<null>> {
  const order = await ownOrder(db, user, orderId)
  if (order.state === STATE.unpaid || order.state === STATE.paid) refuse('进行中的订单不能删除，请先取消')
  await hideOrder(db, order.id)
  return new Reply(null, '删除成功')
}

/**
 * A page of the user's orders, newest first; `state` -1 for all. A weekly booking joins them on its day, once
 * paid (or covered), like any order of that day.
 */
export async function orderList(
  db: Db,
  user: UserRow,
  state: number,
  page: number,
  now: Date = new Date(),
): Promise<OrderRecord[]> {
  const rows = await userOrderPage(db, user.id, state, page, dateText(now))
  const dishes = await dishesOf(
    db,
    rows.map((r) => r.id),
  )
  return rows.map((r) => orderRecord(r, dishes.get(r.id) ?? []))
}

/** An order with its dishes by supplier, for a party of the order or the company's administrator. */
export async function orderDetails(db: Db, user: UserRow, orderId: number): Promise<OrderDetails> {
  const order = await orderById(db, orderId)
  // A counter payment is no order of the company's: only the counter routes show it, to its payer.
  if (!order || order.deleted || order.is_counter) refuse('订单不存在')
  const companyAdmin = user.type === 1 && user.is_app === 1 && user.company_id === order.company_id
  if (!isParty(user, order) && !companyAdmin) refuse(NOT_YOURS)
  const dishes = (await dishesOf(db, [order.id])).get(order.id) ?? []
  return { Order: orderRecord(order, dishes), OrderMenuList: supplierGroups(dishes) }
}
