import type { BookedOrder } from '../core/api/booking'
import type { StandingNotice, StandingOrder, StandingOutcome, StandingRun } from '../core/api/standing'
import { ONE_PORTION, submitBooking, type WantedDay } from './bookings'
import { dateText, dateTimeText } from './clock'
import type { Db } from './db'
import type { MemberRow } from './guards'
import { NOT_YOURS } from './guards'
import { MAX_PORTIONS } from './ordering/pricing'
import { STATE } from './ordering/store'
import { Refusal, refuse, Reply } from './outcome'
import type { UserRow } from './users'

/**
 * Standing orders: a lunch or dinner of one weekday that the service books for its user every week, as a booking
 * of the weekly booking menu made on the user's behalf. The day before, at `RENEWAL_TIME`, the clock's sweep books
 * it through the booking's own submission (priced, subsidised, paid at once when covered, else awaiting payment);
 * a day that cannot be booked (a dish gone from that day's menu, sold out, …) is skipped and says why.
 */

const WEEKDAY = '日一二三四五六'
export const MEAL_NAMES: Record<number, string> = { 2: '午餐', 3: '晚餐' }
/** The time of the day before at which a standing order books its day. */
export const RENEWAL_TIME = '10:00:00'
/** How many standing orders one sweep renews at most; the next sweep goes on. */
const SWEEP_BATCH = 50

export const NO_STANDING = '常订不存在'
export const STANDING_TWICE = '该餐已设为常订'
export const NOT_STANDABLE = '只有已完成的午餐或晚餐订单可以设为常订'
export const SKIPPED_BY_USER = '已跳过本次'

interface StandingRow {
  id: number
  user_id: number
  weekday: number
  meal_period: number
  address: string
  delivery_time: string
  cancelled: number
  next_date: string
  next_at: string
}

interface RunRow {
  standing_id: number
  order_date: string
  outcome: StandingOutcome
  reason: string
  order_id: number | null
}

/** A day as a local Date. */
const dayOf = (date: string) => {
  const [y, m, d] = date.split('-').map(Number)
  return new Date(y, m - 1, d)
}
const plusDays = (date: string, days: number) => {
  const day = dayOf(date)
  return dateText(new Date(day.getFullYear(), day.getMonth(), day.getDate() + days))
}

/**
 * The next day of the weekday after `now`'s day, and when it is booked: at `RENEWAL_TIME` of the day before (a day
 * of the same week, as the booking menu wants). A moment already past means at the next sweep.
 */
export function nextOccurrence(weekday: number, now: Date): { date: string; at: string } {
  const ahead = ((weekday - now.getDay() + 7) % 7) + (weekday === now.getDay() ? 7 : 0)
  const date = dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead))
  return { date, at: `${plusDays(date, -1)} ${RENEWAL_TIME}` }
}

const runOf = (r: RunRow): StandingRun => ({
  Date: r.order_date,
  Outcome: r.outcome,
  Reason: r.reason,
  OrderId: r.order_id,
})

/** The records of some standing orders, in the order given. */
async function recordsOf(db: Db, rows: readonly StandingRow[]): Promise<StandingOrder[]> {
  if (!rows.length) return []
  const ids = rows.map((r) => r.id)
  const marks = ids.map(() => '?').join(', ')
  const dishes = await db.all<{ standing_id: number; dish_id: number; name: string; num: number }>(
    `SELECT standing_id, dish_id, name, num FROM standing_order_dishes WHERE standing_id IN (${marks})
     ORDER BY standing_id, sort`,
    ids,
  )
  const runs = await db.all<RunRow>(
    `SELECT standing_id, order_date, outcome, reason, order_id FROM standing_runs WHERE standing_id IN (${marks})
     ORDER BY standing_id, order_date DESC`,
    ids,
  )
  return rows.map((r) => {
    const own = runs.filter((run) => run.standing_id === r.id)
    const next = own.find((run) => run.order_date === r.next_date)
    const last = own.find((run) => run.order_date < r.next_date)
    return {
      ID: r.id,
      Weekday: r.weekday,
      Istype: r.meal_period,
      Address: r.address,
      DeliveryTime: r.delivery_time,
      Dishes: dishes.filter((d) => d.standing_id === r.id).map((d) => ({ ID: d.dish_id, Name: d.name, num: d.num })),
      NextDate: r.next_date,
      NextAt: r.next_at,
      NextSkipped: next?.reason === SKIPPED_BY_USER,
      LastRun: next && next.reason !== SKIPPED_BY_USER ? runOf(next) : last ? runOf(last) : null,
    }
  })
}

const STANDING_COLUMNS = 'id, user_id, weekday, meal_period, address, delivery_time, cancelled, next_date, next_at'

/** The user's live standing orders, by weekday and meal. */
export async function standingOrdersOf(db: Db, user: UserRow): Promise<StandingOrder[]> {
  const rows = await db.all<StandingRow>(
    `SELECT ${STANDING_COLUMNS} FROM standing_orders WHERE user_id = ? AND cancelled = 0
     ORDER BY weekday, meal_period, id`,
    [user.id],
  )
  return recordsOf(db, rows)
}

/** A live standing order of the user. */
async function ownStanding(db: Db, user: UserRow, id: number): Promise<StandingRow> {
  const row = await db.get<StandingRow>(`SELECT ${STANDING_COLUMNS} FROM standing_orders WHERE id = ?`, [id])
  if (!row || row.cancelled === 1) refuse(NO_STANDING)
  if (row.user_id !== user.id) refuse(NOT_YOURS)
  return row
}

/** What a standing order books each week. */
export interface WantedStanding {
  weekday: number
  mealPeriod: number
  address: string
  /** "HH:MM". */
  deliveryTime: string
  dishes: readonly { id: number; num: number }[]
}

/**
 * Sets a standing order for the user, checked as the booking menu checks a day: a user who may book, lunch or
 * dinner of Monday to Saturday, dishes of that weekday's menu that the company is served, one of the company's
 * pickup addresses and delivery times, one portion for an ordinary user; one per weekday and meal.
 */
export async function addStanding(
  db: Db,
  user: MemberRow,
  wanted: WantedStanding,
  now: Date,
): Promise<Reply<StandingOrder>> {
  if (user.is_reserve_order !== 1) refuse('您的账号未开通预订')
  if (!MEAL_NAMES[wanted.mealPeriod]) refuse('只能预订午餐或晚餐')
  if (wanted.weekday < 1 || wanted.weekday > 6) refuse('常订只能选择周一至周六')
  const shares = new Map<number, number>()
  for (const d of wanted.dishes) shares.set(d.id, (shares.get(d.id) ?? 0) + d.num)
  if (!shares.size) refuse('请选择菜品')
  if ([...shares.values()].some((n) => n > MAX_PORTIONS)) refuse('菜品数量不正确')
  const ordinary = user.type === 1 && user.is_app === 0
  if (ordinary && [...shares.values()].reduce((a, b) => a + b, 0) > 1) refuse(ONE_PORTION)
  const address = wanted.address.trim()
  const known = await db.value<number>('SELECT 1 FROM pickup_addresses WHERE company_id = ? AND address = ?', [
    user.company_id,
    address,
  ])
  if (known === undefined) refuse('请选择取餐地址')
  const times = await db.column<string>(
    'SELECT time FROM delivery_slots WHERE company_id = ? AND meal_period = ? ORDER BY time, id',
    [user.company_id, wanted.mealPeriod],
  )
  if (!/^\d{2}:\d{2}$/.test(wanted.deliveryTime) || (times.length > 0 && !times.includes(wanted.deliveryTime)))
    refuse('请选择送达时间')
  const ids = [...shares.keys()]
  const dishes = await db.all<{ id: number; name: string; weekday: number; meal_period: number }>(
    `SELECT d.id, d.name, d.weekday, d.meal_period FROM dishes d
     JOIN supplier_companies sc ON sc.supplier_id = d.supplier_id AND sc.company_id = ? AND sc.meal_period = d.meal_period
     WHERE d.id IN (${ids.map(() => '?').join(', ')}) ORDER BY d.id`,
    [user.company_id, ...ids],
  )
  for (const id of ids) {
    const dish = dishes.find((d) => d.id === id)
    if (!dish || dish.meal_period !== wanted.mealPeriod) refuse('菜品不存在或已下架')
    if (dish.weekday !== wanted.weekday) refuse(`“${dish.name}”不是星期${WEEKDAY[wanted.weekday]}的菜品`)
  }
  const next = nextOccurrence(wanted.weekday, now)
  const id = await db.transaction(async (tx) => {
    const live = await tx.all<{ weekday: number; meal_period: number }>(
      'SELECT weekday, meal_period FROM standing_orders WHERE user_id = ? AND cancelled = 0 ORDER BY id',
      [user.id],
    )
    if (live.some((s) => s.weekday === wanted.weekday && s.meal_period === wanted.mealPeriod)) refuse(STANDING_TWICE)
    const newId = (await tx.value<number>(
      `INSERT INTO standing_orders (user_id, weekday, meal_period, address, delivery_time, created_at, next_date, next_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [user.id, wanted.weekday, wanted.mealPeriod, address, wanted.deliveryTime, dateTimeText(now), next.date, next.at],
    )) as number
    let sort = 0
    for (const [dishId, num] of shares)
      await tx.run('INSERT INTO standing_order_dishes (standing_id, sort, dish_id, name, num) VALUES (?, ?, ?, ?, ?)', [
        newId,
        sort++,
        dishId,
        dishes.find((d) => d.id === dishId)!.name,
        num,
      ])
    return newId
  })
  const [record] = await recordsOf(db, [await ownStanding(db, user, id)])
  return new Reply(record, `已设为每周${WEEKDAY[wanted.weekday]}${MEAL_NAMES[wanted.mealPeriod]}常订`)
}

/**
 * A standing order from a completed lunch or dinner order of the user, for whom it was: the weekday of its day, its
 * dishes and portions (or one portion of the dish `onlyDish` of it), its pickup address and delivery time.
 */
export async function standingFromOrder(
  db: Db,
  user: MemberRow,
  orderId: number,
  onlyDish: number | undefined,
  now: Date,
): Promise<Reply<StandingOrder>> {
  const order = await db.get<{
    user_id: number
    state: number
    meal_period: number
    order_date: string
    address: string
    delivery_time: string
    is_scan: number
    is_counter: number
    event_type: number
    deleted: number
  }>(
    `SELECT user_id, state, meal_period, order_date, address, delivery_time, is_scan, is_counter, event_type, deleted
     FROM orders WHERE id = ?`,
    [orderId],
  )
  if (!order || order.deleted === 1) refuse('订单不存在')
  if (order.user_id !== user.id) refuse(NOT_YOURS)
  if (
    order.state !== STATE.completed ||
    order.is_scan ||
    order.is_counter ||
    order.event_type ||
    !MEAL_NAMES[order.meal_period]
  )
    refuse(NOT_STANDABLE)
  const lines = await db.all<{ dish_id: number | null; supplier_id: number | null; name: string; share: number }>(
    'SELECT dish_id, supplier_id, name, share FROM order_dishes WHERE order_id = ? ORDER BY sort, id',
    [orderId],
  )
  const kept = lines.filter((l) => l.dish_id !== null && (onlyDish === undefined || l.dish_id === onlyDish))
  if (!kept.length) refuse('订单中没有该菜品')
  const weekday = dayOf(order.order_date).getDay()
  const dishes = []
  for (const line of kept)
    dishes.push({
      id: await dishOfWeekday(db, line.dish_id as number, line.supplier_id, order.meal_period, line.name, weekday),
      num: onlyDish === undefined ? line.share : 1,
    })
  const time = /(\d{2}:\d{2})$/.exec(order.delivery_time.trim())
  return addStanding(
    db,
    user,
    {
      weekday,
      mealPeriod: order.meal_period,
      address: order.address,
      deliveryTime: time ? time[1] : '',
      dishes,
    },
    now,
  )
}

/**
 * The dish row of a weekday that stands for a dish ordered before: the same row when it is that weekday's, else the
 * row of the same name of the same supplier and meal (each weekday's menu has rows of its own); the row ordered
 * when there is none, which is then refused as no dish of the weekday.
 */
async function dishOfWeekday(
  db: Db,
  dishId: number,
  supplierId: number | null,
  mealPeriod: number,
  name: string,
  weekday: number,
): Promise<number> {
  const found = await db.value<number>(
    `SELECT id FROM dishes WHERE supplier_id = ? AND meal_period = ? AND weekday = ? AND (id = ? OR name = ?)
     ORDER BY CASE WHEN id = ? THEN 0 ELSE 1 END, sort, id LIMIT 1`,
    [supplierId, mealPeriod, weekday, dishId, name, dishId],
  )
  return found ?? dishId
}

/**
 * Skips the next day of a standing order: its renewal is taken ahead of time, so that the sweep passes it over.
 * Refused when that day was booked already.
 */
export async function skipNext(db: Db, user: UserRow, id: number, now: Date): Promise<Reply<StandingOrder>> {
  const row = await ownStanding(db, user, id)
  const { changes } = await db.run(
    `INSERT INTO standing_runs (standing_id, order_date, ran_at, outcome, reason, seen) VALUES (?, ?, ?, 'skipped', ?, 1)
     ON CONFLICT (standing_id, order_date) DO NOTHING`,
    [row.id, row.next_date, dateTimeText(now), SKIPPED_BY_USER],
  )
  if (changes === 0) {
    const done = await db.value<string>('SELECT reason FROM standing_runs WHERE standing_id = ? AND order_date = ?', [
      row.id,
      row.next_date,
    ])
    if (done !== SKIPPED_BY_USER) refuse('下次已预订，请在预订单中取消')
  }
  const [record] = await recordsOf(db, [row])
  return new Reply(record, '已跳过下次')
}

/** Cancels a standing order of the user; bookings it made stay as they are. */
export async function cancelStanding(db: Db, user: UserRow, id: number): Promise<Reply<null>> {
  const row = await ownStanding(db, user, id)
  await db.run('UPDATE standing_orders SET cancelled = 1 WHERE id = ? AND cancelled = 0', [row.id])
  return new Reply(null, '常订已取消')
}

/** The renewals the user has not been told about yet, oldest first; they count as told from now on. */
export async function standingNotices(db: Db, user: UserRow): Promise<StandingNotice[]> {
  return db.transaction(async (tx) => {
    const rows = await tx.all<RunRow & { weekday: number; meal_period: number }>(
      `SELECT r.standing_id, r.order_date, r.outcome, r.reason, r.order_id, s.weekday, s.meal_period
       FROM standing_runs r JOIN standing_orders s ON s.id = r.standing_id
       WHERE s.user_id = ? AND r.seen = 0 ORDER BY r.order_date, r.standing_id`,
      [user.id],
    )
    if (rows.length)
      await tx.run(
        'UPDATE standing_runs SET seen = 1 WHERE seen = 0 AND standing_id IN (SELECT id FROM standing_orders WHERE user_id = ?)',
        [user.id],
      )
    return rows.map((r) => ({ ...runOf(r), StandingId: r.standing_id, Weekday: r.weekday, Istype: r.meal_period }))
  })
}

/**
 * Moves a standing order on past its due day and claims that day's renewal: true when this sweep is the one to
 * book it. False when another sweep moved it on or claimed the day first, when it was cancelled meanwhile, and for
 * a day gone by while the service was not running (not booked late: it moves on to the next day to come).
 */
async function claimDay(tx: Db, row: StandingRow, now: Date): Promise<boolean> {
  const late = row.next_date <= dateText(now)
  const following = late ? nextOccurrence(row.weekday, now).date : plusDays(row.next_date, 7)
  const moved = await tx.run(
    'UPDATE standing_orders SET next_date = ?, next_at = ? WHERE id = ? AND next_date = ? AND cancelled = 0',
    [following, `${plusDays(following, -1)} ${RENEWAL_TIME}`, row.id, row.next_date],
  )
  if (moved.changes === 0 || late) return false
  const claimed = await tx.run(
    `INSERT INTO standing_runs (standing_id, order_date, ran_at, outcome) VALUES (?, ?, ?, 'skipped')
     ON CONFLICT (standing_id, order_date) DO NOTHING`,
    [row.id, row.next_date, dateTimeText(now)],
  )
  return claimed.changes === 1
}

const recordRun = (tx: Db, row: StandingRow, outcome: StandingOutcome, reason: string, orderId: number | null) =>
  tx.run('UPDATE standing_runs SET outcome = ?, reason = ?, order_id = ? WHERE standing_id = ? AND order_date = ?', [
    outcome,
    reason,
    orderId,
    row.id,
    row.next_date,
  ])

/**
 * Books one due day of a standing order, once. A refused booking leaves nothing of itself behind (its transaction
 * is rolled back whole); the day is then claimed again, as skipped with the refusal's reason.
 */
async function renewOne(db: Db, row: StandingRow, now: Date): Promise<void> {
  let refusal: string
  try {
    await db.transaction(async (tx) => {
      if (!(await claimDay(tx, row, now))) return
      const order = await bookFor(tx, row, now)
      await recordRun(tx, row, order.State === STATE.unpaid ? 'unpaid' : 'booked', '', Number(order.ID))
    })
    return
  } catch (err) {
    if (!(err instanceof Refusal)) throw err
    refusal = err.message
  }
  await db.transaction(async (tx) => {
    if (await claimDay(tx, row, now)) await recordRun(tx, row, 'skipped', refusal, null)
  })
}

/** The booking of a standing order's day for its user, by the weekly booking's rules; refused as they refuse. */
async function bookFor(tx: Db, row: StandingRow, now: Date): Promise<BookedOrder> {
  const user = await tx.get<UserRow>('SELECT * FROM users WHERE id = ?', [row.user_id])
  if (!user || user.company_id === null) refuse('您还不是企业用户')
  const lines = await tx.all<{ dish_id: number; num: number }>(
    'SELECT dish_id, num FROM standing_order_dishes WHERE standing_id = ? ORDER BY sort',
    [row.id],
  )
  const day: WantedDay = {
    date: row.next_date,
    address: row.address,
    deliveryTime: `周${WEEKDAY[row.weekday]} ${row.delivery_time}`,
    lines: lines.map((l) => ({ ID: l.dish_id, num: l.num })),
  }
  const [order] = (await submitBooking(tx, user as MemberRow, row.meal_period, [day], now)).resultdata
  return order
}

/**
 * Renews the standing orders that are due by `now`, each due day once however many sweeps run at once (in this
 * process or others on the same database). Part of the clock's sweep before a call.
 */
export async function renewStanding(db: Db, now: Date): Promise<void> {
  const due = await db.all<StandingRow>(
    `SELECT ${STANDING_COLUMNS} FROM standing_orders WHERE cancelled = 0 AND next_at <= ? ORDER BY next_at, id LIMIT ?`,
    [dateTimeText(now), SWEEP_BATCH],
  )
  for (const row of due) await renewOne(db, row, now)
}
