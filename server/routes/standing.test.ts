/*
 * Tests standing orders, which book a weekly meal the day before it, and the ratings eaters give
 * to dishes. Each case starts a service on the Sunday before the fixture's menu day, installs the
 * order fixture and signs in all its users. Renewals are not triggered directly in most cases: the
 * clock is moved and an ordinary signed-in call sweeps what has fallen due. Completed orders are
 * written straight into the database, since placing and finishing them through the routes is not
 * what is tested here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { RoutePath } from '../../core/api'
import { renewStanding } from '../standingOrders'
import { FIX, installOrderFixture, settableClock } from '../test/orderFixture'
import { startService, type TestService } from '../test/service'

/**
 * Keys of the fixture's users, so a misspelt user in a test fails to compile.
 */
type Who = keyof typeof FIX.users

/** Sunday before the fixture's Tuesday menu; Tuesday's renewal is due on Monday at 10:00. */
const SUNDAY = '2026-12-20T09:00:00'
/**
 * Half an hour past the time the renewal is due.
 */
const MONDAY_AFTER_RENEWAL = '2026-12-21T10:30:00'
const TUESDAY = '2026-12-22'

let svc: TestService
let clock: ReturnType<typeof settableClock>
/**
 * Filled anew before each case, as tokens belong to the service that issued them.
 */
const tokens = {} as Record<Who, string>

beforeEach(async () => {
  clock = settableClock(SUNDAY)
  svc = await startService({ clock })
  await installOrderFixture(svc)
  // Runs after the fixture has created the users and before they sign in, so their logins already
  // see the flag.
  await svc.db.run('UPDATE users SET is_reserve_order = 1 WHERE company_id = ?', [FIX.company])
  for (const who of Object.keys(FIX.users) as Who[]) tokens[who] = (await svc.login(FIX.mobiles[who])).Token
})
afterEach(() => svc.stop())

/**
 * Calls as the staff user unless told otherwise; the path decides the type of the answer.
 */
const post = <P extends RoutePath>(path: P, args: Record<string, unknown>, who: Who = 'staff') =>
  svc.call(path, args, { method: 'POST', token: tokens[who] })
const get = <P extends RoutePath>(path: P, args: Record<string, unknown> = {}, who: Who = 'staff') =>
  svc.call(path, args, { token: tokens[who] })

/** A standing order of Tuesday lunch: one portion of the dish at the fixture's first address, 12:00. */
const standTuesday = async (dish: number) => {
  const res = await post('/api/Standing/AddStandingOrder', {
    Weekday: 2,
    Istype: 2,
    Address: FIX.addresses[0],
    DeliveryTime: '12:00',
    Dishes: [{ ID: dish, num: 1 }],
  })
  // Checked inside the helper, so a case whose standing order was not set stops here and not at a
  // later, misleading expectation.
  expect(res.message).toBe('已设为每周二午餐常订')
  return res.resultdata!
}

/**
 * Only bookings count here: `is_reserve = 1` leaves out ordinary orders of the same user and day.
 */
const tuesdayBookings = () =>
  svc.db.all<{ id: number; state: number }>(
    'SELECT id, state FROM orders WHERE user_id = ? AND order_date = ? AND is_reserve = 1 ORDER BY id',
    [FIX.users.staff, TUESDAY],
  )

/** A completed order of the user, as the clock leaves it at the end of its day. */
const completedOrder = async (who: Who, dishes: readonly number[], date = '2026-12-15') => {
  // The default date, 2026-12-15, is a Tuesday, which lets a standing order set from it fall on
  // weekday 2. The address is the fixture's second one, unlike in `standTuesday`, so a test can
  // tell that it was taken from the order.
  const id = await svc.db.value<number>(
    `INSERT INTO orders (user_id, placed_by, company_id, meal_period, order_date, delivery_time, address, total_fen,
       pay_fen, state, created_at)
     VALUES (?, ?, ?, 2, ?, ?, ?, 1200, 0, 2, ?) RETURNING id`,
    [FIX.users[who], FIX.users[who], FIX.company, date, `${date} 12:00`, FIX.addresses[1], `${date} 09:00:00`],
  )
  // Name and price are copied from the dish row as it is now. An empty list gives an order without
  // dishes, which the supplier test uses.
  for (const [i, dish] of dishes.entries())
    await svc.db.run(
      `INSERT INTO order_dishes (order_id, dish_id, supplier_id, name, unit_fen, share, sort)
       SELECT ?, id, supplier_id, name, price_fen, 1, ? FROM dishes WHERE id = ?`,
      [id, i, dish],
    )
  return id!
}

describe('standing orders, by the service clock', () => {
  // `before` is what happens between setting the order and its renewal. An `outcome` of null means
  // the renewal leaves no notice at all, as after a skip or a cancellation the user asked for
  // himself.
  it.each([
    {
      name: 'covered by the subsidy: booked and paid',
      dish: FIX.dishes.cheap,
      before: '',
      booked: 1,
      outcome: 'booked',
      reason: '',
    },
    {
      name: 'to pay: booked, awaiting payment',
      dish: FIX.dishes.C,
      before: '',
      booked: 1,
      outcome: 'unpaid',
      reason: '',
    },
    {
      name: 'the dish left the day',
      dish: FIX.dishes.C,
      before: 'gone',
      booked: 0,
      outcome: 'skipped',
      reason: '“清蒸鲈鱼”不是星期二的菜品',
    },
    {
      name: 'sold out',
      dish: FIX.dishes.C,
      before: 'soldOut',
      booked: 0,
      outcome: 'skipped',
      reason: '“清蒸鲈鱼”库存不足',
    },
    { name: 'skip next', dish: FIX.dishes.C, before: 'skip', booked: 0, outcome: null, reason: '' },
    { name: 'cancelled', dish: FIX.dishes.C, before: 'cancel', booked: 0, outcome: null, reason: '' },
  ])('$name', async ({ dish, before, booked, outcome, reason }) => {
    const standing = await standTuesday(dish)
    // Tuesday the 22nd is renewed at 10:00 the day before. `LastRun` stays null until there has
    // been a renewal.
    expect(standing).toMatchObject({ NextDate: TUESDAY, NextAt: '2026-12-21 10:00:00', LastRun: null })
    // Moved to Wednesday: the dish still exists, but no longer on the day of the standing order.
    if (before === 'gone') await svc.db.run('UPDATE dishes SET weekday = 3 WHERE id = ?', [dish])
    if (before === 'soldOut') await svc.db.run('UPDATE dishes SET stock = 0 WHERE id = ?', [dish])
    if (before === 'skip')
      expect((await post('/api/Standing/SkipNextStanding', { Id: standing.ID })).resultdata?.NextSkipped).toBe(true)
    if (before === 'cancel')
      expect((await post('/api/Standing/CancelStanding', { Id: standing.ID })).message).toBe('常订已取消')

    // Not before its time; then once, however many calls sweep.
    clock.set('2026-12-21T09:59:00')
    await get('/api/Standing/GetStandingOrders')
    // One minute before the due time the sweep must book nothing.
    expect(await tuesdayBookings()).toHaveLength(0)
    clock.set(MONDAY_AFTER_RENEWAL)
    // The first call after the due time does the renewal; the second sweeps again and must not add
    // a booking.
    await get('/api/Standing/GetStandingOrders')
    const list = await get('/api/Standing/GetStandingOrders')
    expect(await tuesdayBookings()).toHaveLength(booked)
    // State 1 is a booking the subsidy paid in full, state 0 one that still waits for payment.
    if (booked) expect((await tuesdayBookings())[0].state).toBe(outcome === 'booked' ? 1 : 0)

    const notices = (await get('/api/Standing/GetStandingNotices')).resultdata!
    if (outcome === null) expect(notices).toEqual([])
    else expect(notices).toEqual([expect.objectContaining({ Date: TUESDAY, Outcome: outcome, Reason: reason })])
    // Notices are handed out once: the read above has used them up.
    expect((await get('/api/Standing/GetStandingNotices')).resultdata).toEqual([])
    // The order moves on by a week whether Tuesday was booked, refused or skipped, so a failed
    // renewal is not tried again for the same day.
    if (before !== 'cancel')
      expect(list.resultdata![0]).toMatchObject({ NextDate: '2026-12-29', NextAt: '2026-12-28 10:00:00' })
    else expect(list.resultdata).toEqual([])
  })

  it('books a day once when two sweeps run at once on one database', async () => {
    await standTuesday(FIX.dishes.C)
    const now = new Date(MONDAY_AFTER_RENEWAL)
    // Calls the sweep directly, so both runs start with the same time and find the same order due.
    await Promise.all([renewStanding(svc.db, now), renewStanding(svc.db, now)])
    expect(await tuesdayBookings()).toHaveLength(1)
    const runs = await svc.db.column('SELECT outcome FROM standing_runs ORDER BY standing_id, order_date')
    // One run is recorded although two sweeps tried, so the user gets one notice too.
    expect(runs).toEqual(['unpaid'])
  })

  it('is set from a completed order of its eater: weekday, dishes, address and time', async () => {
    const own = await completedOrder('staff', [FIX.dishes.B, FIX.dishes.C])
    const from = (args: Record<string, unknown>, who: Who = 'staff') =>
      post('/api/Standing/AddStandingFromOrder', { OrderId: own, ...args }, who)
    // An ordinary user books one portion a meal: of an order of several, one dish is kept.
    expect((await from({})).message).toBe('一餐只能预订一份菜品')
    expect((await from({ DishId: FIX.dishes.A })).message).toBe('订单中没有该菜品')
    expect((await from({}, 'colleague')).message).toBe('无权访问其他用户的数据')
    expect((await from({ DishId: FIX.dishes.C })).resultdata).toMatchObject({
      Weekday: 2,
      Istype: 2,
      Address: FIX.addresses[1],
      DeliveryTime: '12:00',
      Dishes: [{ ID: FIX.dishes.C, num: 1 }],
    })
    // Lunch on Tuesday is taken by dish C now, so a second standing order for that meal is refused
    // even with another dish.
    expect((await from({ DishId: FIX.dishes.B })).message).toBe('该餐已设为常订')
  })

  it('takes the dish of the order’s weekday by its name when the order holds another day’s row', async () => {
    await svc.db.run(
      `INSERT INTO dishes (id, supplier_id, category_id, meal_period, weekday, name, price_fen, is_discount, stock)
       VALUES (9099, 90, 90, 2, 3, '清蒸鲈鱼', 3000, 0, 100)`,
    )
    // The order is dated on a Wednesday but holds the row of Tuesday's menu. Keeping that id would
    // give a standing order for a dish not served on its day, so row 9099 with the same name must
    // be chosen.
    const wednesday = await completedOrder('staff', [FIX.dishes.C], '2026-12-16')
    const res = await post('/api/Standing/AddStandingFromOrder', { OrderId: wednesday })
    expect(res.resultdata).toMatchObject({ Weekday: 3, Dishes: [{ ID: 9099, Name: '清蒸鲈鱼', num: 1 }] })
  })
})

describe('dish ratings', () => {
  // Always rates dish A, so the orders passed in have to contain it, except where a refusal is
  // expected.
  const rate = (OrderId: number, Stars: number, who: Who = 'staff', Comment = '') =>
    post('/api/Rating/RateDish', { OrderId, DishId: FIX.dishes.A, Stars, Comment }, who)

  it.each([
    { name: 'own completed order', who: 'staff', state: 2, message: '评价成功' },
    { name: "another's order", who: 'colleague', state: 2, message: '无权访问其他用户的数据' },
    { name: 'own order not completed', who: 'staff', state: 1, message: '只能评价已完成的订单' },
  ] as const)('rates only the eater’s completed order: $name', async ({ who, state, message }) => {
    const order = await completedOrder('staff', [FIX.dishes.A])
    // `due_at` lies far beyond the test clock, so an order set to state 1 is not completed by the
    // passing of time before the rating reaches it.
    await svc.db.run("UPDATE orders SET state = ?, due_at = '2099-01-01 00:00:00' WHERE id = ?", [state, order])
    expect((await rate(order, 4, who)).message).toBe(message)
  })

  it('rates a dish once per order and keeps the text as text', async () => {
    const order = await completedOrder('staff', [FIX.dishes.A, FIX.dishes.B])
    expect((await rate(order, 5, 'staff', '<b>好吃</b>')).message).toBe('评价成功')
    expect((await rate(order, 1)).message).toBe('该菜品已评价')
    // The dish is rated already, yet the answer is about the length: 101 characters are refused
    // before the earlier rating is looked at.
    expect((await rate(order, 3, 'staff', '字'.repeat(101))).message).toBe('评价内容不能超过100字')
    // Dishes not rated yet are listed as well, with 0 stars and an empty text.
    expect((await get('/api/Rating/GetOrderRatings', { OrderId: order })).resultdata).toEqual([
      expect.objectContaining({ DishId: FIX.dishes.A, Stars: 5, Comment: '<b>好吃</b>' }),
      expect.objectContaining({ DishId: FIX.dishes.B, Stars: 0, Comment: '' }),
    ])
  })

  it('shows a dish’s average and count on the menu from its fifth rating', async () => {
    const menu = async () =>
      (await get('/api/Three/GetMenuList', { Oid: FIX.company, Sid: 90, Istype: 2, Isweek: 2 })).resultdata!.find(
        (d) => d.ID === FIX.dishes.A,
      )
    // One order allows one rating of a dish, so each rating needs an order of its own.
    for (const stars of [5, 4, 4, 3]) await rate(await completedOrder('staff', [FIX.dishes.A]), stars)
    expect(await menu()).not.toHaveProperty('RatingCount')
    await rate(await completedOrder('staff', [FIX.dishes.A]), 5)
    // 5 + 4 + 4 + 3 + 5 = 21 stars over five ratings give 4.2. With four ratings the fields were
    // missing altogether, not zero.
    expect(await menu()).toMatchObject({ RatingAverage: 4.2, RatingCount: 5 })
  })

  it('gives the supplier his dishes’ average, count and latest texts, over every row of a dish', async () => {
    // Makes the outsider the user of supplier 90, whose dishes are A and B.
    await svc.db.run('UPDATE suppliers SET user_id = ? WHERE id = 90', [FIX.users.outsider])
    // The same dish on Wednesday's menu is another row of it.
    const copy = await svc.db.value<number>(
      `INSERT INTO dishes (supplier_id, category_id, meal_period, weekday, name, price_fen, is_discount, stock)
       SELECT supplier_id, category_id, meal_period, 3, name, price_fen, is_discount, stock FROM dishes WHERE id = ?
       RETURNING id`,
      [FIX.dishes.A],
    )
    const rateOne = async (dish: number, Stars: number, Comment: string) =>
      post('/api/Rating/RateDish', { OrderId: await completedOrder('staff', [dish]), DishId: dish, Stars, Comment })
    const texts = ['', '<b>好吃</b>', '偏咸', '', '分量足', '米饭硬']
    for (const [k, Comment] of texts.entries()) {
      // A minute between ratings gives each its own creation time, on which the order of the
      // latest texts rests.
      clock.set(`2026-12-20T09:0${k}:00`)
      // The sixth rating goes to Wednesday's row and must still count towards the same dish.
      expect((await rateOne(k === 5 ? copy! : FIX.dishes.A, [5, 4, 2, 3, 5, 1][k], Comment)).message).toBe('评价成功')
    }
    await rateOne(FIX.dishes.B, 4, '')
    // Another supplier's dish is none of his.
    await svc.db.run(
      `INSERT INTO dish_ratings (order_id, dish_id, user_id, stars, comment, created_at)
       VALUES (?, ?, ?, 1, '别家', '2026-12-20 10:00:00')`,
      [await completedOrder('staff', []), FIX.dishes.foreign, FIX.users.staff],
    )
    // Sorted by id, so the first name is that of dish A only as long as its id is the lower one.
    const [nameA, nameB] = await svc.db.column<string>('SELECT name FROM dishes WHERE id IN (?, ?) ORDER BY id', [
      FIX.dishes.A,
      FIX.dishes.B,
    ])
    const at = (k: number) => `2026-12-20 09:0${k}:00`
    // 5 + 4 + 2 + 3 + 5 + 1 = 20 stars over six ratings are 3.33, shown as 3.3. Of the four
    // ratings with a text the newest three appear, from minutes 5, 4 and 2; the empty one of
    // minute 3 is passed over, and that of minute 1 no longer fits.
    expect((await get('/api/Rating/GetSupplierRatings', {}, 'outsider')).resultdata).toEqual([
      {
        Name: nameA,
        Average: 3.3,
        Count: 6,
        Latest: [
          { Stars: 1, Comment: '米饭硬', CreateTime: at(5) },
          { Stars: 5, Comment: '分量足', CreateTime: at(4) },
          { Stars: 2, Comment: '偏咸', CreateTime: at(2) },
        ],
      },
      { Name: nameB, Average: 4, Count: 1, Latest: [] },
    ])
  })
})
