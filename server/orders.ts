import { randomInt } from 'node:crypto'
import type {
  OrderDetails,
  OrderDish,
  OrderRecord,
  OrderState,
  OrderSupplierGroup,
  UserAddress,
} from '../app/common/api/order'
import { ORDER_PAGE_SIZE } from '../app/common/api/order'
import { toYuan as yuan } from '../app/common/money'
import { dateText, dateTimeText, timeText } from './clock'
import { deliveryTimeRefusal } from './deliveryTimes'
import {
  companyById,
  departmentName,
  hasWindow,
  mealEnd,
  officeOf,
  pickupAddresses,
  subsidyPerPortion,
  type CompanyRow,
} from './companies'
import type { DB } from './db'
import { NOT_YOURS, type MemberRow } from './guards'
import { refuse, Reply } from './http'
import { restoreStock, serves, takeStock, type DishRow } from './menus'
import { plucked, prepared } from './sql'
import { userById, type UserRow } from './users'

/** Daily orders: how they are priced, stored, given pickup codes and sent. Money is integer fen. */

export interface OrderRow {
  id: number
  user_id: number
  placed_by: number
  company_id: number
  office_id: number | null
  department_id: number | null
  company_name: string
  office_name: string
  department_name: string
  user_name: string
  user_mobile: string
  user_type: number
  meal_period: number
  order_date: string
  is_scan: number
  is_overtime: number
  delivery_time: string
  address: string
  total_fen: number
  subsidy_fen: number
  pay_fen: number
  state: OrderState
  takenum: string
  created_at: string
  paid_at: string
  cancelled_at: string
  deleted: number
  /** 1 a weekly booking; `pay_order_no` names the week's booking it was submitted with ('' for one day). */
  is_reserve: number
  pay_order_no: string
  /** 0 a daily order; 1 or 2 an event order of that event menu type. */
  event_type?: number
  /** When an unpaid order closes or a paid one is completed by the clock ("YYYY-MM-DD HH:MM:SS"); '' otherwise. */
  due_at: string
}

export interface OrderDishRow {
  id: number
  order_id: number
  dish_id: number | null
  supplier_id: number | null
  supplier_name: string
  name: string
  image: string
  unit_fen: number
  share: number
  is_discount: number
  subsidy_fen: number
  sort: number
}

export const STATE = { unpaid: 0, paid: 1, completed: 2, closed: 3, cancelled: 5 } as const

/** A line to be priced: a dish as the service records it, and the portions ordered. */
export interface PricedLine {
  dishId: number | null
  supplierId: number | null
  supplierName: string
  name: string
  image: string
  unitFen: number
  share: number
  isDiscount: boolean
}

/** A dish with its supplier's name, or undefined. */
export const dishOnSale = (db: DB, id: number) =>
  prepared(
    db,
    'SELECT d.*, s.name AS supplier_name FROM dishes d JOIN suppliers s ON s.id = d.supplier_id WHERE d.id = ?',
  ).get(id) as (DishRow & { supplier_name: string }) | undefined

/** The line of `share` portions of a dish, priced from the dish's own record. */
export const pricedLine = (dish: DishRow & { supplier_name: string }, share: number): PricedLine => ({
  dishId: dish.id,
  supplierId: dish.supplier_id,
  supplierName: dish.supplier_name,
  name: dish.name,
  image: dish.logo,
  unitFen: dish.price_fen,
  share,
  isDiscount: dish.is_discount === 1,
})

/**
 * The company's share of each line. Each subsidised portion is covered up to `perPortionFen`. With `onePortion`
 * (an ordinary company user, or a make-up order) only the first subsidised portion is covered, and none when
 * `covered` (another live order of the person's day and meal period has it); the other portions are paid at their
 * prices.
 */
export function subsidyOfLines(
  lines: readonly PricedLine[],
  perPortionFen: number,
  onePortion: boolean,
  covered = false,
): number[] {
  let left = onePortion ? (covered ? 0 : 1) : Infinity
  return lines.map((line) => {
    if (!line.isDiscount || perPortionFen <= 0 || left <= 0) return 0
    const portions = Math.min(line.share, left)
    left -= portions
    return Math.min(line.unitFen, perPortionFen) * portions
  })
}

/** A four-digit pickup code that no other order of the company has on that day. */
export function freeTakenum(db: DB, companyId: number, date: string): string {
  const used = new Set(
    plucked(db, "SELECT takenum FROM orders WHERE company_id = ? AND order_date = ? AND takenum <> ''").all(
      companyId,
      date,
    ) as string[],
  )
  if (used.size >= 9000) refuse('今日取餐码已用完，请联系管理员')
  for (;;) {
    const code = String(randomInt(1000, 10000))
    if (!used.has(code)) return code
  }
}

/** Whom an order is for, who placed it, and the company, office and department it belongs to. */
export interface OrderParties {
  userId: number
  placedBy: number
  companyId: number
  officeId: number | null
  departmentId: number | null
  companyName: string
  officeName: string
  departmentName: string
  userName: string
  userMobile: string
  userType: number
}

export interface NewOrder extends OrderParties {
  mealPeriod: number
  orderDate: string
  isScan: number
  isOvertime: number
  deliveryTime: string
  address: string
  createdAt: string
  lines: readonly PricedLine[]
  perPortionFen: number
  onePortion: boolean
  /** 1 a weekly booking. */
  isReserve?: number
}

/** Whether a live order (awaiting payment, paid or completed) of the person's day and meal period has a subsidy. */
export const subsidyTaken = (db: DB, userId: number, date: string, mealPeriod: number) =>
  plucked(
    db,
    `SELECT 1 FROM orders WHERE user_id = ? AND order_date = ? AND meal_period = ? AND state IN (0, 1, 2)
       AND subsidy_fen > 0 LIMIT 1`,
  ).get(userId, date, mealPeriod) !== undefined

/** A "YYYY-MM-DD" date's end: the next day's midnight, as a date-time text. */
export function dayEndOf(date: string): string {
  const [y, m, d] = date.split('-').map(Number)
  return `${dateText(new Date(y, m - 1, d + 1))} 00:00:00`
}

/** An end time of the company's ("HH:MM" or "HH:MM:SS") on a date, as a date-time text. */
const at = (date: string, time: string) => `${date} ${time.length === 5 ? `${time}:00` : time}`

/** What decides when an unpaid order is due to close. */
export interface DueFacts {
  orderDate: string
  mealPeriod: number
  createdAt: Date
  isScan: number
  isOvertime: number
  isReserve?: number
  eventType?: number
}

/**
 * When an unpaid order closes, unless paid before: at the end of its day; 15 minutes after it was placed when it
 * is an order of that day (or an event order); and for an ordinary order or a booking at the end of its meal
 * period's ordering window on its day. A booking of a later day so stays payable, and holds its portions, until
 * its meal period's end time on that day.
 */
export function unpaidDue(company: CompanyRow | undefined, o: DueFacts): string {
  const due = [dayEndOf(o.orderDate)]
  if (o.eventType || o.orderDate <= dateText(o.createdAt))
    due.push(dateTimeText(new Date(o.createdAt.getTime() + PAY_WITHIN_MS)))
  const end = mealEnd(company, o.mealPeriod)
  if (!o.isScan && !o.isOvertime && !o.eventType && end !== null) due.push(at(o.orderDate, end))
  return due.reduce((a, b) => (b < a ? b : a))
}

export const UNPAID_LIMIT = 2
export const TOO_MANY_UNPAID = '您有未支付的订单，请先支付或取消'

/**
 * Refuses a new order while the placer has two awaiting payment: a week's booking, paid at once, counts as one.
 * Call inside the transaction that inserts the order.
 */
export function refuseTooManyUnpaid(db: DB, placerId: number): void {
  const unpaid = plucked(
    db,
    `SELECT COUNT(DISTINCT CASE WHEN pay_order_no <> '' THEN pay_order_no ELSE 'o' || id END) FROM orders
     WHERE placed_by = ? AND state = 0`,
  ).get(placerId) as number
  if (unpaid >= UNPAID_LIMIT) refuse(TOO_MANY_UNPAID)
}

/** The parties of a new order for `eater`, placed by `placedBy`, as they are at the moment of ordering. */
export function orderParties(
  db: DB,
  eater: UserRow,
  placedBy: number,
  company: Pick<CompanyRow, 'id' | 'name'>,
  office: { id: number; name: string } | undefined,
): OrderParties {
  return {
    userId: eater.id,
    placedBy,
    companyId: company.id,
    officeId: office?.id ?? null,
    departmentId: eater.department_id,
    companyName: company.name,
    officeName: office?.name ?? '',
    departmentName: departmentName(db, eater.department_id),
    userName: eater.real_name,
    userMobile: eater.mobile,
    userType: eater.type,
  }
}

/**
 * Stores an order with its dishes. An order that the company's share covers entirely is paid at once and gets
 * its pickup code; any other awaits payment. Call inside a transaction.
 */
export function insertOrder(db: DB, order: NewOrder, now: Date): OrderRow {
  const { lines, perPortionFen, onePortion, isReserve = 0, ...fields } = order
  // One subsidised portion per person, day and meal period over all of the person's live orders.
  const covered = onePortion && subsidyTaken(db, order.userId, order.orderDate, order.mealPeriod)
  const subsidies = subsidyOfLines(lines, perPortionFen, onePortion, covered)
  const totalFen = lines.reduce((sum, l) => sum + l.unitFen * l.share, 0)
  const subsidyFen = subsidies.reduce((a, b) => a + b, 0)
  const payFen = Math.max(0, totalFen - subsidyFen)
  const paid = payFen === 0
  const { lastInsertRowid } = prepared(
    db,
    `INSERT INTO orders (user_id, placed_by, company_id, office_id, department_id, company_name, office_name,
         department_name, user_name, user_mobile, user_type, meal_period, order_date, is_scan, is_overtime,
         delivery_time, address, total_fen, subsidy_fen, pay_fen, state, takenum, created_at, is_reserve, due_at)
       VALUES (@userId, @placedBy, @companyId, @officeId, @departmentId, @companyName, @officeName,
         @departmentName, @userName, @userMobile, @userType, @mealPeriod, @orderDate, @isScan, @isOvertime,
         @deliveryTime, @address, @totalFen, @subsidyFen, @payFen, @state, @takenum, @createdAt, @isReserve, @dueAt)`,
  ).run({
    ...fields,
    totalFen,
    subsidyFen,
    payFen,
    isReserve,
    state: paid ? STATE.paid : STATE.unpaid,
    takenum: paid ? freeTakenum(db, order.companyId, order.orderDate) : '',
    dueAt: paid
      ? dayEndOf(order.orderDate)
      : unpaidDue(companyById(db, order.companyId), { ...order, isReserve, createdAt: now }),
  })
  const orderId = Number(lastInsertRowid)
  const addDish = prepared(
    db,
    `INSERT INTO order_dishes (order_id, dish_id, supplier_id, supplier_name, name, image, unit_fen, share, is_discount, subsidy_fen, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  lines.forEach((l, i) =>
    addDish.run(
      orderId,
      l.dishId,
      l.supplierId,
      l.supplierName,
      l.name,
      l.image,
      l.unitFen,
      l.share,
      l.isDiscount ? 1 : 0,
      subsidies[i],
      i,
    ),
  )
  return orderById(db, orderId) ?? refuse('订单保存失败')
}

export function orderById(db: DB, id: number): OrderRow | undefined {
  return prepared(db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
}

/** The dishes of some orders, by order id, each list in its order. */
export function dishesOf(db: DB, orderIds: readonly number[]): Map<number, OrderDishRow[]> {
  const rows = orderIds.length
    ? (prepared(
        db,
        'SELECT * FROM order_dishes WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, sort, id',
      ).all(JSON.stringify(orderIds)) as OrderDishRow[])
    : []
  const byOrder = new Map<number, OrderDishRow[]>(orderIds.map((id) => [id, []]))
  for (const row of rows) byOrder.get(row.order_id)?.push(row)
  return byOrder
}

export function orderDish(row: OrderDishRow): OrderDish {
  return {
    Mid: row.dish_id ?? '',
    Mname: row.name,
    Mimage: row.image,
    Share: row.share,
    UnitPrice: yuan(row.unit_fen),
    TotalPrice: yuan(row.unit_fen * row.share),
    IsDiscount: row.is_discount,
    Sid: row.supplier_id ?? '',
    Sname: row.supplier_name,
  }
}

/** The order as the app reads it. */
export function orderRecord(row: OrderRow, dishes: readonly OrderDishRow[]): OrderRecord {
  return {
    ID: row.id,
    State: row.state,
    Istype: row.meal_period,
    CreateTime: row.created_at,
    PayTime: row.paid_at,
    Takenum: row.takenum,
    IsScan: row.is_scan,
    IsOvertime: row.is_overtime,
    OrderMenuList: dishes.map(orderDish),
    Sname: dishes[0]?.supplier_name ?? '',
    Uid: row.user_id,
    Uname: row.user_name,
    Umobile: row.user_mobile,
    Ordertype: row.user_type,
    Oid: row.company_id,
    Oname: row.company_name,
    Ofid: row.office_id ?? '',
    Ofname: row.office_name,
    DepartmentID: row.department_id ?? '',
    DepartmentName: row.department_name,
    DeliveryTime: row.delivery_time,
    Address: row.address,
    TotalPrice: yuan(row.total_fen),
    Subsidy: yuan(row.subsidy_fen),
    Price: yuan(row.pay_fen),
    AllPrice: yuan(row.pay_fen),
    // An event order: its menu type as 3 (event catering) or 4 (cold buffet), and the portions of all its lines.
    ...(row.event_type ? { Ordertype: row.event_type + 2, AllNum: dishes.reduce((n, d) => n + d.share, 0) } : {}),
  }
}

/** The dishes of an order by supplier: suppliers in the order of their first dish, dishes in order. */
export function supplierGroups(dishes: readonly OrderDishRow[]): OrderSupplierGroup[] {
  const groups: OrderSupplierGroup[] = []
  const byKey = new Map<string, OrderSupplierGroup>()
  for (const dish of dishes) {
    const key = dish.supplier_id !== null ? `id:${dish.supplier_id}` : `name:${dish.supplier_name}`
    let group = byKey.get(key)
    if (!group) {
      group = { Sid: dish.supplier_id ?? '', SName: dish.supplier_name, OrderMenuList: [] }
      byKey.set(key, group)
      groups.push(group)
    }
    group.OrderMenuList.push(orderDish(dish))
  }
  return groups
}

const MEAL_NAMES: Record<number, string> = { 1: '早餐', 2: '午餐', 3: '晚餐', 4: '夜宵', 5: '下午茶' }

/** An unpaid order is closed when it is not paid within this time. */
export const PAY_WITHIN_MS = 15 * 60_000
export const MAX_LINES = 100
export const MAX_PORTIONS = 999
export const TOO_LATE = '已过订餐截止时间'
/** An unpaid order that was closed, or whose day is over, is not paid any more. */
export const EXPIRED = '订单已过期，无法支付'

export function companyOf(db: DB, user: UserRow): CompanyRow {
  const company = user.company_id === null ? undefined : companyById(db, user.company_id)
  return company ?? refuse('您还不是企业用户')
}

/** Today's delivery times of a meal period: "YYYY-MM-DD HH:MM" entries in the order of the day. */
function deliveryTimes(db: DB, companyId: number, mealPeriod: number | undefined, now: Date): string[] {
  if (mealPeriod === undefined) return []
  const slots = plucked(
    db,
    'SELECT time FROM delivery_slots WHERE company_id = ? AND meal_period = ? ORDER BY time, id',
  ).all(companyId, mealPeriod) as string[]
  const today = dateText(now)
  return slots.map((t) => `${today} ${t}`)
}

/** The checkout's data: the user's office, the company's pickup addresses, today's delivery times, the subsidy. */
export function userAddress(db: DB, user: UserRow, mealPeriod: number | undefined, now: Date): UserAddress {
  const company = companyOf(db, user)
  // A group-takeaway user is served at the office he joined.
  const office = officeOf(db, company.id, user.office_id ?? undefined)
  const addresses = pickupAddresses(db, company.id)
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
    deliveryTime: JSON.stringify(deliveryTimes(db, company.id, mealPeriod, now)),
    Subsidy: yuan(subsidyPerPortion(company)),
  }
}

/** Whether the user may see and pay the order: whom it is for, or who placed it. */
export const isParty = (user: UserRow, order: OrderRow) => order.user_id === user.id || order.placed_by === user.id

/** An order of the user; refuses unknown, deleted and other people's orders. */
export function ownOrder(db: DB, user: UserRow, id: number): OrderRow {
  const order = orderById(db, id)
  if (!order || order.deleted) refuse('订单不存在')
  if (!isParty(user, order)) refuse(NOT_YOURS)
  return order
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
export function priceCart(
  db: DB,
  company: CompanyRow,
  wanted: readonly { dishId: number; share: number }[],
  now: Date,
) {
  const today = dateText(now)
  let mealPeriod: number | undefined
  const lines: PricedLine[] = []
  for (const { dishId, share } of wanted) {
    const dish = dishOnSale(db, dishId)
    if (!dish || !serves(db, dish.supplier_id, company.id, dish.meal_period)) refuse('菜品不存在或已下架')
    if (dish.weekday !== now.getDay()) refuse(`“${dish.name}”不是今日菜品`)
    if (mealPeriod !== undefined && dish.meal_period !== mealPeriod) refuse('一个订单只能包含同一餐段的菜品')
    mealPeriod = dish.meal_period
    if (!takeStock(db, dishId, today, share)) refuse(`“${dish.name}”库存不足`)
    lines.push(pricedLine(dish, share))
  }
  if (mealPeriod === undefined) refuse('请选择菜品')
  return { lines, mealPeriod }
}

/** Whether the ordering window of the meal period is over at `now` (at the end time itself it is). */
const windowClosed = (company: CompanyRow | undefined, mealPeriod: number, now: Date) => {
  const end = mealEnd(company, mealPeriod)
  return end !== null && timeText(now) >= end
}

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
export function submitOrder(db: DB, s: Submission, now: Date): Reply<OrderRecord> {
  const { placer, onSite } = s
  const makeUp = s.makeUpFor !== undefined
  let eater: UserRow = placer
  if (s.makeUpFor !== undefined) {
    const employee = userById(db, s.makeUpFor)
    if (!employee || employee.company_id !== placer.company_id) refuse('该员工不属于您的企业')
    eater = employee
  }
  const wanted = mergedLines(s.lines)
  const company = companyOf(db, placer)
  return db.transaction(() => {
    refuseTooManyUnpaid(db, placer.id)
    const { lines, mealPeriod } = priceCart(db, company, wanted, now)
    if (!makeUp && !onSite && windowClosed(company, mealPeriod, now)) refuse(TOO_LATE)
    // The on-site flag is the client's word: an on-site order is for the meal being served now only.
    if (onSite && servedNow(company, now) !== mealPeriod) refuse(NOT_SERVED_NOW)
    const known = pickupAddresses(db, company.id).map((a) => a.address)
    const address = s.address.trim()
    if (!onSite && !known.includes(address)) refuse('请选择取餐地址')
    const offered = deliveryTimes(db, company.id, mealPeriod, now)
    const deliveryTime = s.deliveryTime.trim()
    const timeRefusal = onSite ? undefined : deliveryTimeRefusal(offered, deliveryTime, now, makeUp)
    if (timeRefusal) refuse(timeRefusal)
    const office = officeOf(db, company.id, s.officeId)
    const order = insertOrder(
      db,
      {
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
      },
      now,
    )
    const record = orderRecord(order, dishesOf(db, [order.id]).get(order.id) ?? [])
    return new Reply(record, order.state === STATE.paid ? '下单成功' : '提交成功,请支付')
  })()
}

/**
 * Why a paid order can no longer be cancelled, or undefined when it still can: only on its own day; when the
 * company sets no end time for its meal period, all that day (as the app offers it); otherwise before that end
 * time, never an on-site order, and for lunch and dinner never a make-up order.
 */
export function paidCancelRefusal(order: OrderRow, company: CompanyRow | undefined, now: Date): string | undefined {
  if (!hasWindow(order.meal_period)) return '该订单不支持在线取消'
  if (order.order_date !== dateText(now)) return '已过订餐截止时间，无法取消'
  const end = mealEnd(company, order.meal_period)
  if (end === null) return undefined
  if (order.is_scan === 1) return '现场用餐订单无法取消'
  if (order.is_overtime === 1 && (order.meal_period === 2 || order.meal_period === 3)) return '补单订单无法取消'
  // "HH:MM:SS" against "HH:MM": at the end time itself the window is closed.
  if (timeText(now) >= end) return '已过订餐截止时间，无法取消'
  return undefined
}

/** Refuses the cancellation of an order that is already cancelled, completed or closed. */
export function refuseUncancellable(order: OrderRow): void {
  if (order.state === STATE.cancelled) refuse('订单已取消')
  if (order.state === STATE.completed) refuse('订单已完成，无法取消')
  if (order.state === STATE.closed) refuse('订单已关闭，无法取消')
}

/**
 * Cancels an order whose cancellation has been allowed: a paid one is refunded and its portions go back to the
 * stock of its day. Refused when the order changed state meanwhile. Call inside a transaction.
 */
export function markCancelled(db: DB, order: OrderRow, now: Date): Reply<null> {
  const at = dateTimeText(now)
  const changed = prepared(db, 'UPDATE orders SET state = ?, cancelled_at = ? WHERE id = ? AND state = ?').run(
    STATE.cancelled,
    at,
    order.id,
    order.state,
  ).changes
  if (changed !== 1) refuse('订单状态已变化，请刷新后重试')
  const refunded = prepared(
    db,
    "UPDATE payments SET status = 'refunded', refunded_at = ? WHERE order_id = ? AND status = 'paid'",
  ).run(at, order.id).changes
  restoreStock(db, order.id)
  return new Reply(null, refunded ? '取消成功，款项将原路退回' : '取消成功')
}

/** Cancels an order of the user, refunds its payment and gives its portions back. */
export function cancelOrder(db: DB, user: UserRow, orderId: number, now: Date): Reply<null> {
  return db.transaction(() => {
    const order = ownOrder(db, user, orderId)
    refuseUncancellable(order)
    if (order.state === STATE.paid) {
      const why = paidCancelRefusal(order, companyById(db, order.company_id), now)
      if (why) refuse(why)
    }
    return markCancelled(db, order, now)
  })()
}

/** Hides a finished order of the user from the user's lists. */
export function deleteOrder(db: DB, user: UserRow, orderId: number): Reply<null> {
  const order = ownOrder(db, user, orderId)
  if (order.state === STATE.unpaid || order.state === STATE.paid) refuse('进行中的订单不能删除，请先取消')
  prepared(db, 'UPDATE orders SET deleted = 1 WHERE id = ?').run(order.id)
  return new Reply(null, '删除成功')
}

/**
 * A page of the user's orders, newest first; `state` -1 for all. A weekly booking joins them on its day, once
 * paid (or covered), like any order of that day.
 */
export function orderList(db: DB, user: UserRow, state: number, page: number, now: Date = new Date()): OrderRecord[] {
  const rows = prepared(
    db,
    `SELECT * FROM orders WHERE (user_id = @user OR placed_by = @user) AND deleted = 0 AND (@state = -1 OR state = @state)
       AND (is_reserve = 0 OR (order_date <= @today AND state IN (1, 2)))
     ORDER BY created_at DESC, id DESC LIMIT @size OFFSET @offset`,
  ).all({
    user: user.id,
    state,
    today: dateText(now),
    size: ORDER_PAGE_SIZE,
    offset: (page - 1) * ORDER_PAGE_SIZE,
  }) as OrderRow[]
  const dishes = dishesOf(
    db,
    rows.map((r) => r.id),
  )
  return rows.map((r) => orderRecord(r, dishes.get(r.id) ?? []))
}

/** An order with its dishes by supplier, for a party of the order or the company's administrator. */
export function orderDetails(db: DB, user: UserRow, orderId: number): OrderDetails {
  const order = orderById(db, orderId)
  if (!order || order.deleted) refuse('订单不存在')
  const companyAdmin = user.type === 1 && user.is_app === 1 && user.company_id === order.company_id
  if (!isParty(user, order) && !companyAdmin) refuse(NOT_YOURS)
  const dishes = dishesOf(db, [order.id]).get(order.id) ?? []
  return { Order: orderRecord(order, dishes), OrderMenuList: supplierGroups(dishes) }
}

export const paymentSubject = (order: OrderRow) =>
  `${order.company_name}${MEAL_NAMES[order.meal_period] ?? ''}订单${order.id}`

/**
 * Moves orders on by the clock: every open order whose due time has come. An unpaid one closes (its portions go
 * back to the stock of its day, see `unpaidDue`); a paid one is completed at the end of its day. Reads only the
 * orders that are due, by the index on the due time.
 */
export function settleByClock(db: DB, now: Date) {
  const due = dueOrders(db, now)
  if (!due.length) return
  db.transaction(() => {
    for (const o of due) {
      if (o.state === STATE.unpaid) {
        if (prepared(db, 'UPDATE orders SET state = ? WHERE id = ? AND state = 0').run(STATE.closed, o.id).changes)
          restoreStock(db, o.id)
      } else prepared(db, 'UPDATE orders SET state = ? WHERE id = ? AND state = 1').run(STATE.completed, o.id)
    }
  })()
}

/** The statement that finds the open orders due by a moment (its plan is checked by the tests). */
export const DUE_SQL = 'SELECT id, state FROM orders WHERE state IN (0, 1) AND due_at <= ? ORDER BY due_at'

const dueOrders = (db: DB, now: Date) =>
  prepared(db, DUE_SQL).all(dateTimeText(now)) as { id: number; state: OrderState }[]
