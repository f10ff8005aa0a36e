/*
 * Runs one service for all the tests here, on a clock they can set, and talks to it through its
 * routes as the fixture's users. Small helpers build the daily, booking and event submissions and
 * send them with the token of the chosen user; further queries read the order table directly to
 * check what was really stored. Each test leaves the table empty and the clock back on Monday, so
 * the tests share the service and the tokens but no orders. A spy set up before the service starts
 * gathers its SQL, which the last block uses to examine query plans.
 */
import Database from 'better-sqlite3'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { RoutePath } from '../../core/api'
import { DUE_SQL } from '../ordering/store'
import { clearOrders, FIX, installOrderFixture, orderBody, settableClock } from '../test/orderFixture'
import { queryPlan } from '../test/queryPlan'
import { startService, TEST_ENGINE, type TestService } from '../test/service'

/**
 * Rules that hold across a person's orders of every kind (daily, booked, make-up, event), also under parallel
 * submissions: one subsidised portion per day and meal, two unpaid orders at most, on-site orders for the meal
 * served now, one order per submission key; and closing stale orders reads only what is due.
 */

type Who = keyof typeof FIX.users
/** Monday morning, inside the fixture company's lunch window (08:00 to 10:30). */
const MONDAY = '2026-12-21T09:00:00'
const TUESDAY = '2026-12-22'
const WEDNESDAY = '2026-12-23'

// Every statement the service prepares, so that the plans of those that read the orders can be checked; the
// tests' own statements are marked `/* test */` and left out.
const preparedSql = new Set<string>()
/**
 * Kept before the spy takes its place: the replacement must call the real method, and looking it
 * up on the prototype again would call the spy itself without end.
 */
const prepare = Database.prototype.prepare
// A `function` and not an arrow, because `this` is the database the statement is prepared on and
// has to be passed along. Spying at module level, ahead of `beforeAll`, also catches what the
// service prepares while starting.
vi.spyOn(Database.prototype, 'prepare').mockImplementation(function (this: Database.Database, sql: string) {
  // The marker has to be the very first text of a statement: with a space or line break before it,
  // a test's own query would be taken for one of the service's.
  if (!sql.startsWith('/* test */')) preparedSql.add(sql)
  return prepare.call(this, sql)
})

/**
 * Shared by all tests of the file; set once in `beforeAll`, so helpers may only use it from inside
 * a test or hook.
 */
let svc: TestService
const clock = settableClock(MONDAY)
const tokens = {} as Record<Who, string>
beforeAll(async () => {
  svc = await startService({ clock })
  await installOrderFixture(svc)
  await svc.db.run('UPDATE users SET is_reserve_order = 1 WHERE company_id = ?', [FIX.company])
  for (const who of Object.keys(FIX.users) as Who[]) tokens[who] = (await svc.login(FIX.mobiles[who])).Token
  // The counts below are of the whole table, so the first test too must start without any orders.
  await clearOrders(svc)
})
// Runs after failed tests as well. Several booking tests set no clock of their own and rely on it
// being Monday, the day before the first bookable date used here.
afterEach(async () => {
  await clearOrders(svc)
  clock.set(MONDAY)
})
afterAll(() => svc.stop())

/**
 * `who` chooses only the token. The user named in the body is separate, so a caller acting for
 * someone else has to change `Uid` too, as the colleague's event order does.
 */
const post = <P extends RoutePath>(path: P, body: Record<string, unknown>, who: Who) =>
  svc.call(path, body, { method: 'POST', token: tokens[who] })
const get = <P extends RoutePath>(path: P, args: Record<string, unknown>, who: Who = 'staff') =>
  svc.call(path, args, { token: tokens[who] })

/** Today's (Monday's) lunch order of `who`; the fixture's dishes are Tuesday's, so the clock is set to Tuesday. */
const daily = (who: Who, lines: { ID: number; num: number }[], changes: Record<string, unknown> = {}) =>
  post('/api/Three/SubmitOrderNew', orderBody(FIX.users[who], lines, changes), who)

/**
 * `lines` counts for Tuesday only: any other date gets one portion of the Wednesday dish.
 * `bookingBody([WEDNESDAY], [])` is therefore a complete booking, not an empty one. `changes`
 * comes last and replaces whole top-level fields.
 */
const bookingBody = (dates: string[], lines: { ID: number; num: number }[], changes: Record<string, unknown> = {}) => ({
  Uid: FIX.users.staff,
  Istype: 2,
  SomeDayMenuList: dates.map((date) => ({
    ReserveTime: `${date}T00:00:00`,
    Address: FIX.addresses[0],
    DeliveryTime: date === TUESDAY ? '周二 12:00' : '周三 12:00',
    SomeDayOrderMenuList: date === TUESDAY ? lines : [{ ID: FIX.dishes.wednesday, num: 1 }],
  })),
  ...changes,
})
const book = (dates: string[], lines: { ID: number; num: number }[], changes: Record<string, unknown> = {}) =>
  post('/api/ReserveOrder/SubmitReserveOrder', bookingBody(dates, lines, changes), 'staff')

/**
 * The delivery is a week after the Monday of the clock, and `Num` agrees with the portions in the
 * menu list. A change of `Num` alone leaves the list at 60.
 */
const eventBody = (changes: Record<string, unknown> = {}) => ({
  Uid: FIX.users.staff,
  Uname: '测员工',
  IsType: 1,
  Oid: FIX.company,
  Address: '测试路1号会议室',
  Umobile: FIX.mobiles.staff,
  DeliveryTime: '2026-12-28 11:30',
  Ordertype: 1,
  Num: 60,
  ActivityOrderMenuList: [{ ID: 1, num: 60 }],
  ...changes,
})

/**
 * The sum is in fen while the answers are in yuan: a `Subsidy` of 15 appears here as 1500.
 * `COALESCE` turns the NULL that SUM gives for no rows into 0.
 */
const subsidyOf = async (userId: number, date: string) =>
  (await svc.db.value(
    '/* test */ SELECT COALESCE(SUM(subsidy_fen), 0) FROM orders WHERE user_id = ? AND order_date = ? AND state IN (0, 1, 2)',
    [userId, date],
  )) as number
/**
 * Counts orders of every user and state, so refused submissions can be shown to leave no row
 * behind.
 */
const orderCount = async () => (await svc.db.value('/* test */ SELECT COUNT(*) FROM orders')) as number

describe('one subsidised portion per person, day and meal', () => {
  it('covers a second daily order of the meal at full price, and again once the first is cancelled', async () => {
    clock.set('2026-12-22T09:00:00')
    const first = await daily('staff', [{ ID: FIX.dishes.B, num: 1 }])
    // Dish B costs 20 yuan: 15 are subsidised and 5 are left, so the order waits for payment in
    // state 0.
    expect(first.resultdata).toMatchObject({ Subsidy: 15, Price: 5, State: 0 })
    const second = await daily('staff', [{ ID: FIX.dishes.cheap, num: 1 }])
    // The 10 yuan dish the subsidy would cover alone is paid in full: the order awaits payment.
    expect(second.resultdata).toMatchObject({ Subsidy: 0, Price: 10, State: 0 })
    expect((await daily('staff', [{ ID: FIX.dishes.dinner, num: 1 }])).type).toBe(0) // two unpaid already
    // Cancelling both gives back the subsidised portion and also the two unpaid places, without
    // which the next order would be refused.
    await get('/api/Three/CancelOrder', { OrderId: first.resultdata!.ID })
    await get('/api/Three/CancelOrder', { OrderId: second.resultdata!.ID })
    // The subsidy goes no higher than the price: 10 of the possible 15 yuan cover the dish,
    // nothing is left to pay, and the order goes straight to state 1.
    expect((await daily('staff', [{ ID: FIX.dishes.cheap, num: 1 }])).resultdata).toMatchObject({
      Subsidy: 10,
      State: 1,
    })
  })

  it("takes no second subsidy for an employee's make-up order after his own order of the meal", async () => {
    clock.set('2026-12-22T09:00:00')
    // This order uses only 10 yuan of subsidy. The 5 yuan left over must not reach the make-up
    // order below, which is charged the full 20.
    await daily('staff', [{ ID: FIX.dishes.cheap, num: 1 }])
    // The admin submits with his own token and `Uid`; `SelectUserId` names the employee the meal
    // is for. The order, and so the subsidy rule, belongs to the employee, as the `Uid` of the
    // answer shows.
    const makeUp = await daily('admin', [{ ID: FIX.dishes.B, num: 1 }], {
      Uid: FIX.users.admin,
      IsOvertime: 1,
      SelectUserId: FIX.users.staff,
    })
    expect(makeUp.resultdata).toMatchObject({ Uid: FIX.users.staff, Subsidy: 0, Price: 20 })
  })

  it('covers one portion of ten parallel covered orders', async () => {
    clock.set('2026-12-22T09:00:00')
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => daily('staff', [{ ID: FIX.dishes.cheap, num: 1 }])),
    )
    // Only a fully covered order starts in state 1. Were the check for an earlier subsidy and the
    // insert not one step, several of the ten could see no earlier order and all be covered.
    expect(answers.filter((a) => a.resultdata?.State === 1)).toHaveLength(1)
    // 1000 fen is one portion of the 10 yuan dish; a second covered order would make it 2000.
    expect(await subsidyOf(FIX.users.staff, TUESDAY)).toBe(1000)
  })

  it.each([
    ['a second booking of the day and meal', [{ ID: FIX.dishes.cheap, num: 1 }], '您已预订，不可重复预订'],
    ['a booking of two portions', [{ ID: FIX.dishes.B, num: 2 }], '一餐只能预订一份菜品'],
  ])('refuses an ordinary user %s', async (_case, lines, message) => {
    // The expected message also chooses the set-up: only the repeat case needs a booking to be
    // there already, while two portions are refused on their own.
    if (message === '您已预订，不可重复预订') await book([TUESDAY], [{ ID: FIX.dishes.B, num: 1 }])
    const res = await book([TUESDAY], lines)
    expect(res.message).toBe(message)
  })

  it('takes one of ten parallel bookings of a day, and books the day again once it is cancelled', async () => {
    const answers = await Promise.all(Array.from({ length: 10 }, () => book([TUESDAY], [{ ID: FIX.dishes.B, num: 1 }])))
    // One success and nine refusals with the same message account for all ten, so none failed for
    // another reason such as a locked database.
    const taken = answers.filter((a) => a.type === 1)
    expect(taken).toHaveLength(1)
    expect(answers.filter((a) => a.message === '您已预订，不可重复预订')).toHaveLength(9)
    expect(await subsidyOf(FIX.users.staff, TUESDAY)).toBe(1500)
    // A booking answers with a list of orders, one per day; with a single day the first entry is
    // the order to cancel.
    await get('/api/ReserveOrder/CancelReserveOrder', { OrderId: taken[0].resultdata![0].ID })
    expect((await book([TUESDAY], [{ ID: FIX.dishes.B, num: 1 }])).resultdata![0]).toMatchObject({ Subsidy: 15 })
  })
})

describe('two unpaid orders at most', () => {
  // Traced through: the two-day booking counts as 1 and the daily order makes 2, so an event order
  // and another daily one are refused. Cancelling the daily order brings the count back to 1, and
  // the event order is taken.
  it('counts daily orders, bookings (a week paid at once as one) and event orders alike', async () => {
    const week = await book([TUESDAY, WEDNESDAY], [{ ID: FIX.dishes.C, num: 1 }])
    expect(week.resultdata!.map((o) => o.State)).toEqual([0, 0])
    clock.set('2026-12-22T09:00:00')
    const first = (await daily('staff', [{ ID: FIX.dishes.C, num: 1 }])).resultdata!
    const refused = await post('/api/Three/SubActivityOrder', eventBody(), 'staff')
    expect(refused.message).toBe('您有未支付的订单，请先支付或取消')
    expect((await daily('staff', [{ ID: FIX.dishes.C, num: 1 }])).message).toBe('您有未支付的订单，请先支付或取消')
    // Someone else is not held up.
    expect(
      (await post('/api/Three/SubActivityOrder', { ...eventBody(), Uid: FIX.users.colleague }, 'colleague')).type,
    ).toBe(1)
    await get('/api/Three/CancelOrder', { OrderId: first.ID })
    expect((await post('/api/Three/SubActivityOrder', eventBody(), 'staff')).type).toBe(1)
  })

  it('takes two of ten parallel unpaid orders', async () => {
    clock.set('2026-12-22T09:00:00')
    const answers = await Promise.all(Array.from({ length: 10 }, () => daily('staff', [{ ID: FIX.dishes.C, num: 1 }])))
    // Dish C costs more than the subsidy, so each order leaves something to pay and counts towards
    // the limit, whether subsidised or not.
    expect(answers.filter((a) => a.type === 1)).toHaveLength(2)
    expect(await orderCount()).toBe(2)
  })
})

describe('on-site orders', () => {
  // An on-site order follows the meal being served, not the ordering window: lunch is still taken
  // at 12:30, two hours after ordering closed at 10:30, and no longer at 13:00 sharp, when
  // afternoon tea begins.
  it.each([
    ['lunch during the lunch window', '2026-12-22T09:30:00', FIX.dishes.B, true],
    ['lunch after its ordering window, before afternoon tea opens', '2026-12-22T12:30:00', FIX.dishes.B, true],
    ['lunch at 23:30', '2026-12-22T23:30:00', FIX.dishes.B, false],
    ['lunch once afternoon tea is served', '2026-12-22T13:00:00', FIX.dishes.B, false],
    ['lunch before any window opens', '2026-12-22T05:00:00', FIX.dishes.B, false],
    ['dinner in the evening', '2026-12-22T19:00:00', FIX.dishes.dinner, true],
    ['dinner at noon', '2026-12-22T12:00:00', FIX.dishes.dinner, false],
  ])('%s (%s): taken %s', async (_case, at, dish, taken) => {
    clock.set(at)
    // `IsScan` marks the order as on-site; the accepted rows show that address and delivery time
    // may then be blank.
    const res = await daily('staff', [{ ID: dish, num: 1 }], { IsScan: 1, Address: '', DeliveryTime: '' })
    expect(res.message).toBe(taken ? '提交成功,请支付' : '现场用餐只能点当前餐段的菜品')
  })
})

describe('a repeated submission', () => {
  const KEY = 'k2026-12-22-tap-0001'
  // Each row gives a name, the route, a builder for the body, a change that makes it a different
  // submission, and optionally the body of the next order. Without the last, the same body is sent
  // again under a fresh key.
  it.each([
    [
      'a daily order',
      '/api/Three/SubmitOrderNew',
      () => orderBody(FIX.users.staff, [{ ID: FIX.dishes.C, num: 1 }]),
      { Address: FIX.addresses[1] },
    ],
    // A second booking of the same day and meal would be refused: the next one is of another day.
    [
      'a booking',
      '/api/ReserveOrder/SubmitReserveOrder',
      () => bookingBody([WEDNESDAY], []),
      { Istype: 3 },
      bookingBody([TUESDAY], [{ ID: FIX.dishes.C, num: 1 }]),
    ],
    ['an event order', '/api/Three/SubActivityOrder', () => eventBody(), { Num: 70 }],
  ] as [string, RoutePath, () => object, object, object?][])(
    'makes %s once: ten identical submissions at once get the first answer',
    async (_case, path, body, change, next = body()) => {
      clock.set('2026-12-22T09:00:00')
      // The follow-up booking is for Tuesday, so this case is played on the Monday before.
      if (path === '/api/ReserveOrder/SubmitReserveOrder') clock.set(MONDAY)
      const answers = await Promise.all(
        Array.from({ length: 10 }, () => post(path, { ...body(), IdempotencyKey: KEY }, 'staff')),
      )
      // All ten report success although only one order exists: the repeats get the stored outcome,
      // not a refusal, so an app that lost the first answer can simply send again.
      expect(answers.map((a) => a.type)).toEqual(Array(10).fill(1))
      expect(await orderCount()).toBe(1)
      // Data and message are compared as JSON text; a set of size 1 means that all ten are
      // identical, order ID included.
      expect(new Set(answers.map((a) => JSON.stringify([a.resultdata, a.message]))).size).toBe(1)
      // The same key with another submission is refused; a fresh key makes the next order.
      const other = await post(path, { ...body(), ...change, IdempotencyKey: KEY }, 'staff')
      expect(other.message).toBe('请勿重复提交')
      expect((await post(path, { ...next, IdempotencyKey: `${KEY}-2` }, 'staff')).type).toBe(1)
      // The refused submission left no row: one order from the first key and one from the fresh
      // key.
      expect(await orderCount()).toBe(2)
    },
  )

  it('keeps a key per user: the same key of another user makes his own order', async () => {
    clock.set('2026-12-22T09:00:00')
    await post(
      '/api/Three/SubmitOrderNew',
      { ...orderBody(FIX.users.staff, [{ ID: FIX.dishes.C, num: 1 }]), IdempotencyKey: KEY },
      'staff',
    )
    const theirs = await post(
      '/api/Three/SubmitOrderNew',
      { ...orderBody(FIX.users.colleague, [{ ID: FIX.dishes.C, num: 1 }]), IdempotencyKey: KEY },
      'colleague',
    )
    expect(theirs.resultdata).toMatchObject({ Uid: FIX.users.colleague })
    expect(await orderCount()).toBe(2)
  })
})

// The plans are SQLite's own: on PostgreSQL the same indexes serve, read by its planner.
describe.skipIf(TEST_ENGINE === 'postgres')('closing stale orders', () => {
  const plan = (sql: string) => queryPlan(svc.db, sql)

  it('reads only the due orders among many, by index, in every statement that reads the orders', async () => {
    // 6,000 orders of other people: finished ones, and unpaid and paid ones that are not due yet.
    const insert = `/* test */ INSERT INTO orders (user_id, placed_by, company_id, meal_period, order_date, total_fen, pay_fen, state, created_at, due_at)
       VALUES (?, ?, ?, 2, ?, 3000, 3000, ?, '2026-12-21 08:00:00', ?)`
    // One transaction for all rows, as a commit for each of the 6,000 would make the set-up slow.
    await svc.db.transaction(async (db) => {
      for (let i = 0; i < 6000; i++) {
        // The five states take turns, 1,200 rows each, so states 0 and 1 together give the 2,400
        // open orders counted below.
        const state = [2, 3, 5, 0, 1][i % 5]
        // Both due times lie after 09:15, the latest time the clock reaches here, so closing stale
        // orders must leave all these rows alone.
        const due = state === 0 ? '2026-12-22 10:30:00' : state === 1 ? '2026-12-23 00:00:00' : ''
        await db.run(insert, [FIX.users.colleague, FIX.users.colleague, FIX.company, TUESDAY, state, due])
      }
    })
    // Gives SQLite's planner statistics on the filled table, so its choice of index rests on these
    // 6,000 rows.
    await svc.db.run('ANALYZE')
    clock.set('2026-12-22T09:00:00')
    const mine = (await daily('staff', [{ ID: FIX.dishes.C, num: 1 }])).resultdata!
    await book([WEDNESDAY], [])
    // Fifteen minutes after it was placed the unpaid order is overdue, and the attempt to pay is
    // refused.
    clock.set('2026-12-22T09:15:00')
    expect((await get('/api/Three/AliPay', { OrderId: mine.ID })).message).toBe('订单已过期，无法支付')
    const open = await svc.db.value('/* test */ SELECT COUNT(*) FROM orders WHERE state IN (0, 1)')
    // The 2,400 inserted orders plus Wednesday's booking. The staff member's own daily order is no
    // longer open, and nothing else was closed with it.
    expect(open).toBe(2400 + 1)

    // Takes statements that name `orders` right after FROM or UPDATE. The closing `\b` keeps out
    // longer names such as `orders_due`, as an underscore is a word character.
    const readers = [...preparedSql].filter((sql) => /\b(FROM|UPDATE)\s+orders\b/.test(sql) && !/^\s*INSERT/.test(sql))
    // Guards the check below: if no statement had been collected, the list of scans would be empty
    // and the test would pass without testing anything.
    expect(readers).toContain(DUE_SQL)
    // SQLite writes SCAN for a walk through a whole table or index and SEARCH for a lookup. The
    // statement is kept beside its plan, so a failure prints the query at fault.
    const scanning = (await Promise.all(readers.map(async (sql) => [sql, await plan(sql)]))).filter(([, p]) =>
      /\bSCAN orders\b/.test(p),
    )
    expect(scanning).toEqual([])
    // Not even the open orders: only those due.
    expect(await plan(DUE_SQL)).toContain('USING INDEX orders_due (due_at<?)')
  })
})
