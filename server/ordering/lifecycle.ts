import { randomInt } from 'node:crypto'
import { dateText, dateTimeText } from '../clock'
import { companyById, mealEnd, type CompanyRow } from '../companies'
import type { Db } from '../db'
import { restoreStock } from '../menus'
import { refuse, Reply } from '../outcome'
import { amountsOf, subsidyOfLines, type PricedLine } from './pricing'
import {
  dueOrders,
  insertOrder,
  moveState,
  recordPayment,
  refundPayment,
  setCancelled,
  setPaid,
  STATE,
  subsidyTaken,
  unpaidCount,
  unpaidCounterOrders,
  usedTakenums,
  type EventItemRef,
  type OrderKind,
  type OrderParties,
  type OrderRow,
} from './store'

/**
 * The life of an order: placed (paid at once when the company's share covers it, otherwise awaiting payment), paid,
 * cancelled, closed by the clock when left unpaid, completed by the clock at the end of its day.
 */

/** An unpaid order is closed when it is not paid within this time. */
export const PAY_WITHIN_MS = 15 * 60_000
export const UNPAID_LIMIT = 2
export const TOO_MANY_UNPAID = '您有未支付的订单，请先支付或取消'
/** An unpaid order that was closed, or whose day is over, is not paid any more. */
export const EXPIRED = '订单已过期，无法支付'

/** A four-digit pickup code that no other order of the company has on that day. */
export async function freeTakenum(db: Db, companyId: number, date: string): Promise<string> {
  const used = await usedTakenums(db, companyId, date)
  if (used.size >= 9000) refuse('今日取餐码已用完，请联系管理员')
  for (;;) {
    const code = String(randomInt(1000, 10000))
    if (!used.has(code)) return code
  }
}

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

/**
 * Refuses a new order while the placer has two awaiting payment: a week's booking, paid at once, counts as one.
 * Call inside the transaction that inserts the order.
 */
export async function refuseTooManyUnpaid(db: Db, placerId: number): Promise<void> {
  if ((await unpaidCount(db, placerId)) >= UNPAID_LIMIT) refuse(TOO_MANY_UNPAID)
}

/**
 * Whether a new order of the person's day and meal period finds its one subsidised portion already covered: one
 * per person, day and meal period over all of the person's live orders. Only with `onePortion`.
 */
export const portionCovered = async (db: Db, onePortion: boolean, userId: number, date: string, mealPeriod: number) =>
  onePortion && (await subsidyTaken(db, userId, date, mealPeriod))

/** A new order: its parties, when and where, its priced lines and what the company covers of them. */
export interface NewOrder extends OrderParties {
  mealPeriod: number
  orderDate: string
  isScan: number
  isOvertime: number
  deliveryTime: string
  address: string
  createdAt: string
  lines: readonly (PricedLine & { eventItem?: EventItemRef })[]
  perPortionFen: number
  onePortion: boolean
}

/**
 * Places an order with its dishes. A daily order or booking that the company's share covers entirely is paid at
 * once and gets its pickup code; any other order awaits payment (an event order always does). Call inside a
 * transaction.
 */
export async function placeOrder(db: Db, kind: OrderKind, order: NewOrder, now: Date): Promise<OrderRow> {
  const { lines, perPortionFen, onePortion, ...fields } = order
  const covered = await portionCovered(db, onePortion, order.userId, order.orderDate, order.mealPeriod)
  const subsidies = subsidyOfLines(lines, perPortionFen, onePortion, covered)
  const amounts = amountsOf(lines, subsidies)
  const paid = kind.kind !== 'event' && amounts.payFen === 0
  const eventType = kind.kind === 'event' ? kind.menuType : undefined
  const isReserve = kind.kind === 'booking' ? 1 : 0
  return insertOrder(db, kind, {
    ...fields,
    ...amounts,
    state: paid ? STATE.paid : STATE.unpaid,
    takenum: paid ? await freeTakenum(db, order.companyId, order.orderDate) : '',
    dueAt: paid
      ? dayEndOf(order.orderDate)
      : unpaidDue(await companyById(db, order.companyId), { ...order, isReserve, eventType, createdAt: now }),
    lines: lines.map((l, i) => ({ ...l, subsidyFen: subsidies[i] })),
  })
}

/** A payment at a supplier's counter: who pays, the supplier, the amount and the provider it is asked for. */
export interface NewCounterOrder extends OrderParties {
  supplierId: number
  supplierName: string
  /** The supplier's picture, shown as the line's. */
  supplierImage: string
  amountFen: number
  provider: 'alipay' | 'wxpay'
}

/** The line a counter payment stands as among the supplier's orders. */
export const COUNTER_LINE = '扫码付款'

/**
 * Places a counter payment awaiting payment: an order of the supplier with one line of the amount, closed by the
 * clock when it is not paid within 15 minutes. The user's earlier counter payments still awaiting payment are
 * closed: the page pays only its latest. Call inside a transaction.
 */
export async function placeCounterOrder(db: Db, order: NewCounterOrder, now: Date): Promise<OrderRow> {
  const { supplierId, supplierName, supplierImage, amountFen, provider, ...parties } = order
  for (const id of await unpaidCounterOrders(db, parties.userId)) await moveState(db, id, STATE.unpaid, STATE.closed)
  return insertOrder(
    db,
    { kind: 'counter', provider },
    {
      ...parties,
      mealPeriod: 0,
      orderDate: dateText(now),
      isScan: 0,
      isOvertime: 0,
      deliveryTime: '',
      address: '',
      createdAt: dateTimeText(now),
      totalFen: amountFen,
      subsidyFen: 0,
      payFen: amountFen,
      state: STATE.unpaid,
      takenum: '',
      dueAt: dateTimeText(new Date(now.getTime() + PAY_WITHIN_MS)),
      lines: [
        {
          dishId: null,
          supplierId,
          supplierName,
          name: COUNTER_LINE,
          image: supplierImage,
          unitFen: amountFen,
          share: 1,
          isDiscount: false,
          subsidyFen: 0,
        },
      ],
    },
  )
}

/**
 * Records the payment of an unpaid order and gives it its pickup code (a counter payment needs none: its voucher
 * is shown at the counter); call inside a transaction.
 */
export async function markPaid(
  db: Db,
  order: OrderRow,
  provider: string,
  payerId: number,
  paidAt: string,
): Promise<string> {
  await recordPayment(db, { orderId: order.id, provider, amountFen: order.pay_fen, payerId, paidAt })
  const takenum = order.is_counter ? '' : await freeTakenum(db, order.company_id, order.order_date)
  // Paid, it is completed by the clock at the end of its day.
  await setPaid(db, order.id, takenum, paidAt, dayEndOf(order.order_date))
  return takenum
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
export async function markCancelled(db: Db, order: OrderRow, now: Date): Promise<Reply<null>> {
  const at = dateTimeText(now)
  if (!(await setCancelled(db, order, at))) refuse('订单状态已变化，请刷新后重试')
  const refunded = await refundPayment(db, order.id, at)
  await restoreStock(db, order.id)
  return new Reply(null, refunded ? '取消成功，款项将原路退回' : '取消成功')
}

/**
 * Moves orders on by the clock: every open order whose due time has come. An unpaid one closes (its portions go
 * back to the stock of its day, see `unpaidDue`); a paid one is completed at the end of its day. Reads only the
 * orders that are due, by the index on the due time.
 */
export async function settleByClock(db: Db, now: Date) {
  const due = await dueOrders(db, dateTimeText(now))
  if (!due.length) return
  await db.transaction(async (db) => {
    for (const o of due) {
      if (o.state === STATE.unpaid) {
        if (await moveState(db, o.id, STATE.unpaid, STATE.closed)) await restoreStock(db, o.id)
      } else await moveState(db, o.id, STATE.paid, STATE.completed)
    }
  })
}
