/*
 * Checks what reordering an earlier order offers on a later day. One order is placed on Tuesday
 * before all tests; each case then moves the clock, rewrites Wednesday's menu and asks again for
 * that same order. The answer is expected to split the ordered dishes into those to be had today
 * and those missing, with a reason. The cases only read the order, so their sequence does not
 * matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FIX, installOrderFixture, orderBody, settableClock, TUESDAY_MORNING } from '../test/orderFixture'
import { startService } from '../test/service'

type Who = keyof typeof FIX.users
const WEDNESDAY = '2026-12-23T09:30:00'
/**
 * The same weekday as the order, so the menu holds the very dishes that were ordered, with their
 * IDs.
 */
const NEXT_TUESDAY = '2026-12-29T09:30:00'

describe('GetReorder', () => {
  const clock = settableClock(TUESDAY_MORNING)
  let svc: Awaited<ReturnType<typeof startService>>
  const tokens = {} as Record<Who, string>
  let orderId: number

  beforeAll(async () => {
    svc = await startService({ clock })
    await installOrderFixture(svc)
    for (const who of ['staff', 'colleague'] as const) tokens[who] = (await svc.login(FIX.mobiles[who])).Token
    // Tuesday's lunch: the subsidised 红烧鸡腿饭 (12 yuan) and two 清蒸鲈鱼 (30 yuan).
    const placed = await svc.call(
      '/api/Three/SubmitOrderNew',
      orderBody(FIX.users.staff, [
        { ID: FIX.dishes.A, num: 1 },
        { ID: FIX.dishes.C, num: 2 },
      ]),
      { method: 'POST', token: tokens.staff },
    )
    orderId = Number(placed.resultdata!.ID)
  })
  afterAll(() => svc.stop())

  /** Wednesday's rows of the supplier's lunch: name, price in fen, subsidised, stock. */
  async function wednesday(rows: [string, number, number, number][]) {
    // Removes the rows of the case before but keeps the fixture's own Wednesday dish, which no
    // expected answer contains as it was never ordered.
    await svc.db.run('DELETE FROM dishes WHERE weekday = 3 AND supplier_id = 90 AND id <> ?', [FIX.dishes.wednesday])
    const add = `INSERT INTO dishes (supplier_id, category_id, meal_period, weekday, name, price_fen, logo, is_discount, stock)
       VALUES (90, 90, 2, 3, ?, ?, '/files/dish1.png', ?, ?)`
    for (const row of rows) await svc.db.run(add, row)
  }
  // Inserted rows get new IDs on each run, so they have to be looked up by name.
  const idOf = async (name: string) =>
    (await svc.db.value('SELECT id FROM dishes WHERE weekday = 3 AND name = ?', [name])) as number

  // On Wednesday the dishes have other IDs than those ordered, so they are found again by name.
  // Price and stock are today's (1300 fen gives 13 yuan), while `Share` is the number ordered: it
  // stays 2 even where only 1 is in stock.
  it.each([
    {
      case: 'all dishes there, at their prices of today',
      at: WEDNESDAY,
      menu: [['红烧鸡腿饭', 1300, 1, 50] as const, ['清蒸鲈鱼', 3100, 0, 1] as const],
      dishes: [
        { Name: '红烧鸡腿饭', Price: 13, IsDiscount: 1, Stock: 50, Share: 1 },
        { Name: '清蒸鲈鱼', Price: 31, IsDiscount: 0, Stock: 1, Share: 2 },
      ],
      missing: [],
    },
    {
      case: 'one sold out',
      at: WEDNESDAY,
      menu: [['红烧鸡腿饭', 1200, 1, 50] as const, ['清蒸鲈鱼', 3000, 0, 0] as const],
      dishes: [{ Name: '红烧鸡腿饭', Price: 12, Share: 1 }],
      missing: [{ Mname: '清蒸鲈鱼', Sname: '测试食堂', Reason: 'soldOut' }],
    },
    {
      case: 'one withdrawn',
      at: WEDNESDAY,
      menu: [['清蒸鲈鱼', 3000, 0, 50] as const],
      dishes: [{ Name: '清蒸鲈鱼', Price: 30, Share: 2 }],
      missing: [{ Mname: '红烧鸡腿饭', Sname: '测试食堂', Reason: 'withdrawn' }],
    },
    {
      case: "the subsidised one a week later: the same dish, today's stock",
      at: NEXT_TUESDAY,
      menu: [],
      dishes: [
        { ID: FIX.dishes.A, Name: '红烧鸡腿饭', IsDiscount: 1, Stock: 5, Share: 1, Sname: '测试食堂' },
        { ID: FIX.dishes.C, Name: '清蒸鲈鱼', Stock: 100, Share: 2 },
      ],
      missing: [],
    },
  ])('$case', async ({ at, menu, dishes, missing }) => {
    clock.set(at)
    await wednesday(menu.map((row) => [...row]))
    const res = await svc.call('/api/Three/GetReorder', { OrderId: orderId }, { token: tokens.staff })
    expect(res.type).toBe(1)
    // Each dish is compared only in the fields listed, but the number and order of dishes and the
    // whole `Missing` list must match exactly.
    expect(res.resultdata).toEqual({
      OrderId: orderId,
      Istype: 2,
      Dishes: dishes.map((d) => expect.objectContaining({ Sid: 90, Istype: 2, ...d })),
      Missing: missing,
    })
    // The ID must be that of Wednesday's row, since the one from the old order would put Tuesday's
    // dish in the basket.
    if (at === WEDNESDAY) for (const d of res.resultdata!.Dishes) expect(d.ID).toBe(await idOf(d.Name))
  })

  it.each([
    { case: "another user's order", who: 'colleague' as const, other: false, message: '无权访问其他用户的数据' },
    { case: 'an order that does not exist', who: 'staff' as const, other: true, message: '订单不存在' },
  ])('refuses $case', async ({ who, other, message }) => {
    // Both refusals are told apart by message: an existing order of someone else, and an ID far
    // above the orders created here.
    const res = await svc.call('/api/Three/GetReorder', { OrderId: other ? 987654 : orderId }, { token: tokens[who] })
    expect(res).toMatchObject({ type: 0, message })
  })
})
