import type { OrderState } from '../../core/api/order'
import { ORDER_PAGE_SIZE } from '../../core/api/order'
import { RESERVE_PAGE_SIZE } from '../../core/api/booking'
import { named, type Db } from '../db'
import { refuse } from '../outcome'
import type { PricedLine } from './pricing'

/**
 * The orders table, its dish rows and the payments of its orders: the one module that writes them. Daily orders,
 * weekly bookings, event orders and counter payments are rows of the same table; the modules of each kind price,
 * check and move orders on through the functions here. Call the writing ones inside the caller's transaction.
 */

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
  /** 1 a payment at a supplier's counter: one line naming the supplier, no meal period, no pickup code. */
  is_counter: number
  /** The provider a counter payment was asked for ('alipay', 'wxpay'); '' for other orders. */
  pay_provider: string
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

/**
 * The kind of an order: a daily one, a day of a weekly booking, an event order of an event menu type, or a payment
 * at a supplier's counter asked for with a provider.
 */
export type OrderKind =
  | { kind: 'daily' }
  | { kind: 'booking' }
  | { kind: 'event'; menuType: number }
  | { kind: 'counter'; provider: 'alipay' | 'wxpay' }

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

/** A dish row as it is stored: a dish of a supplier, or (for an event order) an item of the event catalogue. */
export interface StoredLine extends PricedLine {
  subsidyFen: number
  eventItem?: EventItemRef
}

/** The item of the event catalogue that an event order's line is for. */
export interface EventItemRef {
  kind: string
  id: number
}

/** An order as it is stored: priced, with its state, pickup code and due time decided. */
export interface StoredOrder extends OrderParties {
  mealPeriod: number
  orderDate: string
  isScan: number
  isOvertime: number
  deliveryTime: string
  address: string
  createdAt: string
  totalFen: number
  subsidyFen: number
  payFen: number
  state: OrderState
  takenum: string
  dueAt: string
  lines: readonly StoredLine[]
}

/** Stores an order with its dish rows; answers the stored row. */
export async function insertOrder(db: Db, kind: OrderKind, order: StoredOrder): Promise<OrderRow> {
  const { lines, ...fields } = order
  const orderId = await db.value<number>(
    ...named(
      `INSERT INTO orders (user_id, placed_by, company_id, office_id, department_id, company_name, office_name,
         department_name, user_name, user_mobile, user_type, meal_period, order_date, is_scan, is_overtime,
         delivery_time, address, total_fen, subsidy_fen, pay_fen, state, takenum, created_at, is_reserve, event_type,
         due_at, is_counter, pay_provider)
       VALUES (@userId, @placedBy, @companyId, @officeId, @departmentId, @companyName, @officeName,
         @departmentName, @userName, @userMobile, @userType, @mealPeriod, @orderDate, @isScan, @isOvertime,
         @deliveryTime, @address, @totalFen, @subsidyFen, @payFen, @state, @takenum, @createdAt, @isReserve, @eventType,
         @dueAt, @isCounter, @payProvider) RETURNING id`,
      {
        ...fields,
        isReserve: kind.kind === 'booking' ? 1 : 0,
        eventType: kind.kind === 'event' ? kind.menuType : 0,
        isCounter: kind.kind === 'counter' ? 1 : 0,
        payProvider: kind.kind === 'counter' ? kind.provider : '',
      },
    ),
  )
  if (lines.length)
    await db.kysely
      .insertInto('order_dishes')
      .values(
        lines.map((l, i) => ({
          order_id: orderId!,
          dish_id: l.dishId,
          supplier_id: l.supplierId,
          supplier_name: l.supplierName,
          name: l.name,
          image: l.image,
          unit_fen: l.unitFen,
          share: l.share,
          is_discount: l.isDiscount ? 1 : 0,
          subsidy_fen: l.subsidyFen,
          sort: i,
          event_kind: l.eventItem?.kind ?? '',
          event_item_id: l.eventItem?.id ?? null,
        })),
      )
      .execute()
  return (await orderById(db, orderId!)) ?? refuse('订单保存失败')
}

export async function orderById(db: Db, id: number): Promise<OrderRow | undefined> {
  return (await db.get('SELECT * FROM orders WHERE id = ?', [id])) as OrderRow | undefined
}

/** The dishes of some orders, by order id, each list in its order. */
export async function dishesOf(db: Db, orderIds: readonly number[]): Promise<Map<number, OrderDishRow[]>> {
  const rows = orderIds.length
    ? ((await db.kysely
        .selectFrom('order_dishes')
        .selectAll()
        .where('order_id', 'in', orderIds)
        .orderBy('order_id')
        .orderBy('sort')
        .orderBy('id')
        .execute()) as OrderDishRow[])
    : []
  const byOrder = new Map<number, OrderDishRow[]>(orderIds.map((id) => [id, []]))
  for (const row of rows) byOrder.get(row.order_id)?.push(row)
  return byOrder
}

/** The pickup codes the company's orders of a day have. */
export const usedTakenums = async (db: Db, companyId: number, date: string) =>
  new Set(
    (await db.column("SELECT takenum FROM orders WHERE company_id = ? AND order_date = ? AND takenum <> ''", [
      companyId,
      date,
    ])) as string[],
  )

/** Whether a live order (awaiting payment, paid or completed) of the person's day and meal period has a subsidy. */
export const subsidyTaken = async (db: Db, userId: number, date: string, mealPeriod: number) =>
  (await db.value(
    `SELECT 1 FROM orders WHERE user_id = ? AND order_date = ? AND meal_period = ? AND state IN (0, 1, 2)
       AND subsidy_fen > 0 LIMIT 1`,
    [userId, date, mealPeriod],
  )) !== undefined

/** Whether the person has a live order (awaiting payment, paid or completed) of the day and meal period. */
export const hasMeal = async (db: Db, userId: number, date: string, mealPeriod: number) =>
  (await db.value(
    'SELECT 1 FROM orders WHERE user_id = ? AND order_date = ? AND meal_period = ? AND state IN (0, 1, 2) LIMIT 1',
    [userId, date, mealPeriod],
  )) !== undefined

/** The placer's orders awaiting payment; a week's booking, paid at once, counts as one; counter payments do not. */
export const unpaidCount = async (db: Db, placerId: number) =>
  (await db.value(
    `SELECT COUNT(DISTINCT CASE WHEN pay_order_no <> '' THEN pay_order_no ELSE 'o' || id END) FROM orders
     WHERE placed_by = ? AND state = 0 AND is_counter = 0`,
    [placerId],
  )) as number

/** The user's counter payments still awaiting payment. */
export const unpaidCounterOrders = async (db: Db, userId: number) =>
  (await db.column('SELECT id FROM orders WHERE user_id = ? AND is_counter = 1 AND state = 0', [userId])) as number[]

/** The orders of a week's booking that several days were submitted in, by day. */
export const batchOrders = async (db: Db, batch: string) =>
  (await db.all('SELECT * FROM orders WHERE pay_order_no = ? AND deleted = 0 ORDER BY order_date, id', [
    batch,
  ])) as OrderRow[]

/** Names the orders submitted together as a week's booking ('' for one day). */
export async function setBatch(db: Db, orderIds: readonly number[], batch: string): Promise<void> {
  if (orderIds.length)
    await db.kysely.updateTable('orders').set({ pay_order_no: batch }).where('id', 'in', orderIds).execute()
}

/** Moves an order from one state to another; false when it is no longer in the state it was read in. */
export const moveState = async (db: Db, id: number, from: OrderState, to: OrderState) =>
  (await db.run('UPDATE orders SET state = ? WHERE id = ? AND state = ?', [to, id, from])).changes === 1

/** Cancels an order still in the state it was read in; false when it changed meanwhile. */
export const setCancelled = async (db: Db, order: OrderRow, at: string) =>
  (
    await db.run('UPDATE orders SET state = ?, cancelled_at = ? WHERE id = ? AND state = ?', [
      STATE.cancelled,
      at,
      order.id,
      order.state,
    ])
  ).changes === 1

/** Marks an unpaid order paid with its pickup code; `dueAt` is when the clock completes it. */
export async function setPaid(db: Db, orderId: number, takenum: string, paidAt: string, dueAt: string): Promise<void> {
  await db.run('UPDATE orders SET state = ?, takenum = ?, paid_at = ?, due_at = ? WHERE id = ? AND state = ?', [
    STATE.paid,
    takenum,
    paidAt,
    dueAt,
    orderId,
    STATE.unpaid,
  ])
}

/** Hides an order from its user's lists. */
export async function hideOrder(db: Db, orderId: number): Promise<void> {
  await db.run('UPDATE orders SET deleted = 1 WHERE id = ?', [orderId])
}

/** Gives the orders for a person another name and number (the person's account was cancelled). */
export async function renameOrdersOf(db: Db, userId: number, name: string, mobile: string): Promise<void> {
  await db.run('UPDATE orders SET user_name = ?, user_mobile = ? WHERE user_id = ?', [name, mobile, userId])
}

/** Sets an order's state and times as they are; for the demo data, which tells a history. */
export async function setHistory(
  db: Db,
  orderId: number,
  h: { state: OrderState; takenum: string; paidAt: string; cancelledAt: string; dueAt: string },
): Promise<void> {
  await db.run('UPDATE orders SET state = ?, takenum = ?, paid_at = ?, cancelled_at = ?, due_at = ? WHERE id = ?', [
    h.state,
    h.takenum,
    h.paidAt,
    h.cancelledAt,
    h.dueAt,
    orderId,
  ])
}

/** The statement that finds the open orders due by a moment (its plan is checked by the tests). */
export const DUE_SQL = 'SELECT id, state FROM orders WHERE state IN (0, 1) AND due_at <= ? ORDER BY due_at'

/** The open orders due by a moment ("YYYY-MM-DD HH:MM:SS"). */
export const dueOrders = async (db: Db, at: string) =>
  (await db.all(DUE_SQL, [at])) as { id: number; state: OrderState }[]

/** What the user's order list holds besides its party: bookings only from their day on, once paid. */
const LISTED = `deleted = 0 AND is_counter = 0 AND (is_reserve = 0 OR (order_date <= @today AND state IN (1, 2)))`

/**
 * The statement of a page of the user's order list, of every state or of one (`@state`). The user's own orders
 * and those the user placed for others are read apart, each newest first along its index, and merged; the merge
 * stops at the end of the page, so that a page reads at most its end's count of entries of each index (the
 * table only for the rows of the page), however long the history. The plans are checked by the tests.
 */
export const userOrderPageSql = (oneState: boolean) => {
  const state = oneState ? ' AND state = @state' : ''
  return `SELECT o.* FROM (
      SELECT id, created_at FROM orders WHERE user_id = @user${state} AND ${LISTED}
      UNION ALL
      SELECT id, created_at FROM orders WHERE placed_by = @user AND user_id <> @user${state} AND ${LISTED}
      ORDER BY created_at DESC, id DESC LIMIT @size OFFSET @offset
    ) AS page JOIN orders o ON o.id = page.id
    ORDER BY page.created_at DESC, page.id DESC`
}

/**
 * A page of the user's orders (own ones and those the user placed), newest first; `state` -1 for all; bookings
 * only from their day on, once paid; counter payments have their own list.
 */
export async function userOrderPage(
  db: Db,
  userId: number,
  state: number,
  page: number,
  today: string,
): Promise<OrderRow[]> {
  const args = { user: userId, today, size: ORDER_PAGE_SIZE, offset: (page - 1) * ORDER_PAGE_SIZE }
  return (
    state === -1
      ? await db.all(...named(userOrderPageSql(false), args))
      : await db.all(...named(userOrderPageSql(true), { ...args, state }))
  ) as OrderRow[]
}

/** The statement of a page of the counter payments the user made (paid ones, completed by the clock included). */
export const COUNTER_PAGE_SQL = `SELECT * FROM orders WHERE user_id = @user AND is_counter = 1 AND state IN (1, 2)
     ORDER BY created_at DESC, id DESC LIMIT @size OFFSET @offset`

/** A page of the counter payments the user made, newest first. */
export const counterOrderPage = async (db: Db, userId: number, page: number, size: number) =>
  (await db.all(...named(COUNTER_PAGE_SQL, { user: userId, size, offset: (page - 1) * size }))) as OrderRow[]

/** The statement of a page of the user's bookings, newest first; `@state` -1 for all. */
export const BOOKING_PAGE_SQL = `SELECT * FROM orders
     WHERE user_id = @user AND is_reserve = 1 AND deleted = 0 AND (@state = -1 OR state = @state)
     ORDER BY created_at DESC, id DESC LIMIT @size OFFSET @offset`

/** A page of the user's bookings, newest first; `state` -1 for all. */
export const userBookingPage = async (db: Db, userId: number, state: number, page: number) =>
  (await db.all(
    ...named(BOOKING_PAGE_SQL, {
      user: userId,
      state,
      size: RESERVE_PAGE_SIZE,
      offset: (page - 1) * RESERVE_PAGE_SIZE,
    }),
  )) as OrderRow[]

/** The user's live bookings (of the meal period, when given) per day from `from` to `to`. */
export const bookingsPerDay = async (db: Db, userId: number, period: number | undefined, from: string, to: string) =>
  (await db.all(
    ...named(
      `SELECT order_date AS day, COUNT(*) AS n FROM orders
     WHERE user_id = @user AND is_reserve = 1 AND deleted = 0 AND state IN (0, 1, 2)
       AND (CAST(@period AS INTEGER) IS NULL OR meal_period = @period) AND order_date BETWEEN @from AND @to
     GROUP BY order_date`,
      { user: userId, period: period ?? null, from, to },
    ),
  )) as { day: string; n: number }[]

/** The status of an order's payment ('paid', 'refunded'), or undefined when it has none. */
export const paymentStatus = async (db: Db, orderId: number) =>
  (await db.value('SELECT status FROM payments WHERE order_id = ?', [orderId])) as string | undefined

/** Records the payment of an order. */
export async function recordPayment(
  db: Db,
  p: { orderId: number; provider: string; amountFen: number; payerId: number; paidAt: string },
): Promise<void> {
  await db.run('INSERT INTO payments (order_id, provider, amount_fen, payer_id, paid_at) VALUES (?, ?, ?, ?, ?)', [
    p.orderId,
    p.provider,
    p.amountFen,
    p.payerId,
    p.paidAt,
  ])
}

/** Marks an order's payment refunded; false when it had none to refund. */
export const refundPayment = async (db: Db, orderId: number, at: string) =>
  (
    await db.run("UPDATE payments SET status = 'refunded', refunded_at = ? WHERE order_id = ? AND status = 'paid'", [
      at,
      orderId,
    ])
  ).changes > 0
