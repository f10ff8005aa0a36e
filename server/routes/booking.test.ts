/*
 * Takes weekly bookings through their whole life against a started service: submission, payment,
 * expiry, cancellation, deletion and their place in the order lists. Every test gets a new
 * service, fixture and set of sessions, with the clock back at Monday 09:00, so changes to stock
 * or time do not leak between tests. The helpers build requests, and the checks read both the
 * answers and the database rows. Tests move the clock only after booking when they need a booking
 * for Tuesday, since a day can be booked only in advance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { succeeded, type RoutePath } from '../../core/api'
import type { WeChatPayAnswer } from '../../core/api/order'
import { FIX, installOrderFixture, settableClock } from '../test/orderFixture'
import { startService, type TestService } from '../test/service'

type Who = keyof typeof FIX.users

/** Monday morning, inside the fixture company's lunch window (until 10:30). */
const MONDAY = '2026-12-21T09:00:00'
/**
 * Both days fall in the same week as MONDAY, after it, which is what makes them bookable.
 */
const TUESDAY = '2026-12-22'
const WEDNESDAY = '2026-12-23'

/**
 * The open index signature lets a test send extra fields such as Price, Name or IsDiscount, to
 * show that they have no effect.
 */
interface Day {
  ReserveTime: string
  Address?: string
  DeliveryTime?: string
  SomeDayOrderMenuList: { ID: number; num: number; [k: string]: unknown }[]
}

let svc: TestService
let clock: ReturnType<typeof settableClock>
/**
 * Refilled before each test, because a token belongs to the service that issued it.
 */
const tokens = {} as Record<Who, string>

// The order matters: the service needs the clock, the update and the logins need the fixture's
// users. Booking is switched on for the whole company here, and one test switches it off again for
// a single user.
beforeEach(async () => {
  clock = settableClock(MONDAY)
  svc = await startService({ clock })
  await installOrderFixture(svc)
  await svc.db.run('UPDATE users SET is_reserve_order = 1 WHERE company_id = ?', [FIX.company])
  for (const who of Object.keys(FIX.users) as Who[]) tokens[who] = (await svc.login(FIX.mobiles[who])).Token
})
afterEach(() => svc.stop())

/**
 * Any date other than Tuesday gets Wednesday's delivery time, so a test with another date has a
 * time that does not fit; the date is refused first there. Changes come last and override the
 * defaults.
 */
const day = (ReserveTime: string, lines: Day['SomeDayOrderMenuList'], changes: Partial<Day> = {}): Day => ({
  ReserveTime,
  Address: FIX.addresses[0],
  DeliveryTime: ReserveTime === TUESDAY ? '周二 12:00' : '周三 12:00',
  SomeDayOrderMenuList: lines,
  ...changes,
})

/**
 * The body carries a foreign company and a made-up department on purpose: the pricing test expects
 * the user's own company and department in the answer. Changes are spread last, so a test can
 * replace even Uid.
 */
const submit = (days: Day[], who: Who = 'staff', changes: Record<string, unknown> = {}) =>
  svc.call(
    '/api/ReserveOrder/SubmitReserveOrder',
    {
      Uid: FIX.users[who],
      Istype: 2,
      Oid: FIX.otherCompany,
      Ordertype: 1,
      DepartmentID: 1,
      DepartmentName: '假部门',
      IsOvertime: 0,
      SelectUserId: '',
      SomeDayMenuList: days.map((d) => ({ Ofname: '001', ...d })),
      ...changes,
    },
    { method: 'POST', token: tokens[who] },
  )
const get = <P extends RoutePath>(path: P, args: Record<string, unknown>, who: Who = 'staff') =>
  svc.call(path, args, { token: tokens[who] })
/**
 * Plays the provider's part: hands the payment data from PayOrder back to the sandbox, which
 * settles it.
 */
const settle = (OrderInfo: unknown, who: Who = 'staff') =>
  svc.call('/api/Three/SandboxSettle', { Provider: 'alipay', OrderInfo }, { method: 'POST', token: tokens[who] })
/**
 * OrderNo may be the shared number of a whole submission (P and digits) or the id of one booked
 * day; String() covers both.
 */
const payData = (OrderNo: unknown, who: Who = 'staff', PayType = 1) =>
  get('/api/ReserveOrder/PayOrder', { OrderNo: String(OrderNo), PayType }, who)
/**
 * Portions left for one dish on one date. A date without a dish_stock row counts as nothing taken:
 * dish A with a stock of 5 shows 5 on Monday and 4 on Tuesday after one portion is booked for
 * Tuesday.
 */
const stockLeft = async (dishId: number, date: string) =>
  (await svc.db.value(
    'SELECT d.stock - COALESCE((SELECT taken FROM dish_stock WHERE dish_id = d.id AND day = ?), 0) FROM dishes d WHERE d.id = ?',
    [date, dishId],
  )) as number
const row = async (id: unknown) => (await svc.db.get('SELECT * FROM orders WHERE id = ?', [id])) as Record<string, any>

/** A booking of Tuesday lunch, 30 yuan to pay: one portion of C (full price). */
const tuesday = async (who: Who = 'staff') => {
  // Checking the message here makes sure that callers get a booking that still has to be paid, not
  // one covered by the subsidy.
  const res = await submit([day(TUESDAY, [{ ID: FIX.dishes.C, num: 1 }])], who)
  expect(res.message).toBe('提交成功,请支付')
  return res.resultdata![0]
}

describe('SubmitReserveOrder', () => {
  it('prices and names every day from its own records, whatever the client sends', async () => {
    // An administrator books more than one portion a day, each subsidised one covered.
    const res = await submit(
      [
        day(WEDNESDAY, [{ ID: FIX.dishes.wednesday, num: 1, Price: 0.01 }]),
        day(TUESDAY, [
          { ID: FIX.dishes.A, num: 1, Price: 0.01, IsDiscount: 1 },
          { ID: FIX.dishes.B, num: 1, Price: 0.01 },
          { ID: FIX.dishes.C, num: 1, Name: '便宜菜' },
        ]),
      ],
      'admin',
    )
    expect(succeeded('/api/ReserveOrder/SubmitReserveOrder', res)).toBe(true)
    // Wednesday was sent first, yet Tuesday is expected first: the answer is ordered by date, not
    // by the request.
    const [tue, wed] = res.resultdata!
    // A's 12 yuan and 15 of B's 20 covered, C at its price.
    expect(tue).toMatchObject({ AllPrice: 62, Subsidy: 27, Price: 35, Oname: '测试科技', DepartmentName: '测试部' })
    // The lines keep the order they were sent in, and dish C appears under its stored name, not
    // the one in the request.
    expect(tue.OrderMenuList.map((d) => [d.Mname, d.TotalPrice, d.ReserveTime])).toEqual([
      ['红烧鸡腿饭', 12, `${TUESDAY}T00:00:00`],
      ['黑椒牛柳饭', 20, `${TUESDAY}T00:00:00`],
      ['清蒸鲈鱼', 30, `${TUESDAY}T00:00:00`],
    ])
    // The dish of 15 yuan gets no subsidy, so the day stays in state 0 until it is paid.
    expect(wed).toMatchObject({ AllPrice: 15, Subsidy: 0, DeliveryTime: '周三 12:00', State: 0 })
    expect(tue.PayOrderNo).toMatch(/^P\d+$/)
    // Both days share one payment number, so a single payment can cover the submission.
    expect(wed.PayOrderNo).toBe(tue.PayOrderNo)
    // Stock is taken on each booked date, not today.
    expect(await stockLeft(FIX.dishes.A, TUESDAY)).toBe(4)
    // Dish A's full stock of 5 is still there on the day the booking was made.
    expect(await stockLeft(FIX.dishes.A, '2026-12-21')).toBe(5)
  })

  it('ends a day that the subsidy covers as paid with its pickup code, and asks nothing to pay', async () => {
    const res = await submit([day(TUESDAY, [{ ID: FIX.dishes.cheap, num: 1 }])])
    expect(res.message).toBe('预订成功')
    // With nothing to pay, the day goes straight to state 1 and its payment number stays empty.
    expect(res.resultdata![0]).toMatchObject({ State: 1, PayOrderNo: '' })
    expect(res.resultdata![0].Takenum).toMatch(/^\d{4}$/)
  })

  it.each([
    ['a day before today', day('2026-12-20', [{ ID: FIX.dishes.A, num: 1 }]), '只能预订今日之后的菜品'],
    ['a day of next week', day('2026-12-29', [{ ID: FIX.dishes.A, num: 1 }]), '只能预订本周今日之后的菜品'],
    ['a dish of another weekday', day(TUESDAY, [{ ID: FIX.dishes.wednesday, num: 1 }]), '不是星期二的菜品'],
    ['a dinner dish in a lunch booking', day(TUESDAY, [{ ID: FIX.dishes.dinner, num: 1 }]), '菜品不存在或已下架'],
    ['a supplier not serving the company', day(TUESDAY, [{ ID: FIX.dishes.foreign, num: 1 }]), '菜品不存在或已下架'],
    ['more than the stock', day(TUESDAY, [{ ID: FIX.dishes.A, num: 6 }]), '库存不足'],
    ['an address not offered', day(TUESDAY, [{ ID: FIX.dishes.A, num: 1 }], { Address: '别处' }), '取餐地址'],
    ['a time not offered', day(TUESDAY, [{ ID: FIX.dishes.A, num: 1 }], { DeliveryTime: '周二 13:00' }), '送达时间'],
    [
      'another weekday in the time',
      day(TUESDAY, [{ ID: FIX.dishes.A, num: 1 }], { DeliveryTime: '周三 12:00' }),
      '送达时间',
    ],
  ])('refuses %s and keeps nothing', async (_, wanted, message) => {
    // A valid Wednesday goes ahead of the faulty day, so the test also shows that the submission
    // is all or nothing.
    const res = await submit([day(WEDNESDAY, [{ ID: FIX.dishes.wednesday, num: 1 }]), wanted])
    expect(res.type).toBe(0)
    expect(res.message).toContain(message)
    // The Wednesday booking must not survive on its own, and its portion must be back: all 100 are
    // free.
    expect(
      await svc.db.value('SELECT COUNT(*) FROM orders WHERE is_reserve = 1 AND company_id = ?', [FIX.company]),
    ).toBe(0)
    expect(await stockLeft(FIX.dishes.wednesday, WEDNESDAY)).toBe(100)
  })

  it('refuses a user whose record does not allow booking', async () => {
    await svc.db.run('UPDATE users SET is_reserve_order = 0 WHERE id = ?', [FIX.users.staff])
    const res = await submit([day(WEDNESDAY, [{ ID: FIX.dishes.wednesday, num: 1 }])])
    expect(res.message).toBe('您的账号未开通预订')
  })

  it("refuses today, inside its meal period's window as after it, and someone else's user id", async () => {
    // Two instants on Tuesday: 09:00, while lunch can still be ordered, and 10:30, when the window
    // ends. The message is the same, so the window plays no part in the refusal.
    for (const at of ['2026-12-22T09:00:00', '2026-12-22T10:30:00']) {
      clock.set(at)
      const today = await submit([day(TUESDAY, [{ ID: FIX.dishes.A, num: 1 }])])
      expect(today.message).toBe('只能预订今日之后的菜品')
    }
    // The session is the staff user's, while the body names the colleague.
    const other = await submit([day(WEDNESDAY, [{ ID: FIX.dishes.wednesday, num: 1 }])], 'staff', {
      Uid: FIX.users.colleague,
    })
    expect(other.type).toBe(0)
  })
})

describe('PayOrder and the settlement', () => {
  it("pays a week's booking once: both days paid with pickup codes, a second report charges nothing more", async () => {
    const res = await submit([
      day(TUESDAY, [{ ID: FIX.dishes.C, num: 1 }]),
      day(WEDNESDAY, [{ ID: FIX.dishes.wednesday, num: 1 }], { Address: FIX.addresses[1] }),
    ])
    const [tue, wed] = res.resultdata!
    const data = await payData(tue.PayOrderNo)
    expect(succeeded('/api/ReserveOrder/PayOrder', data)).toBe(true)
    // 30 yuan for Tuesday and 15 for Wednesday, joined in one Alipay amount written in yuan with
    // two decimals.
    expect(new URLSearchParams(data.resultdata as string).get('total_amount')).toBe('45.00')
    const first = await settle(data.resultdata)
    // The same report is sent again, as a provider may do. It must be answered as a success
    // without adding a payment.
    const again = await settle(data.resultdata)
    expect(first.message).toBe('支付成功')
    expect(again.message).toBe('支付成功')
    const payments = await svc.db.all(
      'SELECT order_id, amount_fen FROM payments WHERE order_id IN (?, ?) ORDER BY order_id',
      [tue.ID, wed.ID],
    )
    // One payment of 45 yuan is stored as a row per day, in fen: 3000 and 1500. A second charge
    // would show up here as extra rows or larger amounts.
    expect(payments).toEqual([
      { order_id: tue.ID, amount_fen: 3000 },
      { order_id: wed.ID, amount_fen: 1500 },
    ])
    expect([(await row(tue.ID)).state, (await row(wed.ID)).state]).toEqual([1, 1])
    expect((await row(tue.ID)).takenum).toMatch(/^\d{4}$/)
    // Once paid, neither the shared number nor the id of a single day yields payment data again.
    expect((await payData(tue.PayOrderNo)).message).toBe('订单已支付，请勿重复支付')
    expect((await payData(tue.ID)).message).toBe('订单已支付，请勿重复支付')
  })

  it('gives WeChat Pay parameters for one booked day', async () => {
    const booked = await tuesday()
    const res = await get('/api/ReserveOrder/PayOrder', {
      OrderNo: booked.ID,
      PayType: 2,
    })
    // WeChat Pay takes whole fen, so 30 yuan is 3000, whereas the Alipay data above holds yuan.
    expect((res.resultdata as WeChatPayAnswer).Result.total_fee).toBe(3000)
  })

  it("refuses another user's booking, an ordinary order and a closed booking", async () => {
    const booked = await tuesday()
    expect((await payData(booked.ID, 'colleague')).message).toBe('无权访问其他用户的数据')
    // An order with is_reserve = 0 must not be payable through the booking route.
    const daily = await svc.db.value('SELECT id FROM orders WHERE is_reserve = 0 LIMIT 1')
    expect((await payData(daily)).type).toBe(0)
    // Unpaid until Tuesday's lunch end time: payable, its portion held, until then; then closed, the portion back.
    for (const at of ['2026-12-21T09:15:00', '2026-12-22T10:29:59']) {
      clock.set(at)
      expect(succeeded('/api/ReserveOrder/PayOrder', await payData(booked.ID))).toBe(true)
      // One of the 100 portions is held for the unpaid booking, up to the last second before
      // 10:30.
      expect(await stockLeft(FIX.dishes.C, TUESDAY)).toBe(99)
    }
    clock.set('2026-12-22T10:30:00')
    expect((await payData(booked.ID)).message).toBe('订单已过期，无法支付')
    // State 3 marks a booking that ran out unpaid; one cancelled by its user ends in state 5.
    expect((await row(booked.ID)).state).toBe(3)
    expect(await stockLeft(FIX.dishes.C, TUESDAY)).toBe(100)
  })
})

describe('CancelReserveOrder and DeleteReserveOrder', () => {
  const paid = async () => {
    const booked = await tuesday()
    await settle((await payData(booked.ID)).resultdata)
    return booked
  }
  // The third column is the time of the cancellation. The end time itself is already too late:
  // 10:29 is accepted and 10:30 is refused.
  it.each([
    ['an unpaid booking', tuesday, MONDAY, '取消成功'],
    ['a paid booking, refunded', paid, MONDAY, '取消成功，款项将原路退回'],
    ['a paid booking on its day before the end time', paid, '2026-12-22T10:29:00', '取消成功，款项将原路退回'],
    ['a paid booking on its day at the end time', paid, '2026-12-22T10:30:00', '已过订餐截止时间，无法取消'],
  ])('cancels %s: %s', async (_, make, at, message) => {
    // The booking is made on Monday, before the clock moves; on Tuesday the submission itself
    // would be refused.
    const booked = await make()
    clock.set(at)
    const res = await get('/api/ReserveOrder/CancelReserveOrder', { OrderId: booked.ID })
    expect(res.message).toBe(message)
    // The expected outcome is read off the message. A cancelled booking has state 5 and all 100
    // portions free; a refused one keeps state 1 and its portion, leaving 99.
    const cancelled = message.startsWith('取消成功')
    expect((await row(booked.ID)).state).toBe(cancelled ? 5 : 1)
    expect(await stockLeft(FIX.dishes.C, TUESDAY)).toBe(cancelled ? 100 : 99)
    // Only bookings that were paid have a payment to refund, so the check is tied to the refund
    // message.
    if (message.includes('退回'))
      expect(await svc.db.value('SELECT status FROM payments WHERE order_id = ?', [booked.ID])).toBe('refunded')
  })

  it("deletes only the user's own cancelled bookings, and cancels none of someone else's", async () => {
    const booked = await tuesday()
    // The booking is still unpaid and active here, and must be cancelled before it can be deleted.
    expect((await get('/api/ReserveOrder/DeleteReserveOrder', { OrderId: booked.ID })).message).toBe(
      '只能删除已取消的预订单',
    )
    expect((await get('/api/ReserveOrder/CancelReserveOrder', { OrderId: booked.ID }, 'colleague')).type).toBe(0)
    await get('/api/ReserveOrder/CancelReserveOrder', { OrderId: booked.ID })
    // By now the booking is cancelled, so ownership is the only reason left to refuse the
    // colleague.
    expect((await get('/api/ReserveOrder/DeleteReserveOrder', { OrderId: booked.ID }, 'colleague')).type).toBe(0)
    expect((await get('/api/ReserveOrder/DeleteReserveOrder', { OrderId: booked.ID })).message).toBe('删除成功')
    // Deletion only marks the row, which stays in the table, and the user's list then leaves it
    // out.
    expect((await row(booked.ID)).deleted).toBe(1)
    const list = await get('/api/ReserveOrder/GetUserReserveOrderList', {
      UserID: FIX.users.staff,
      Type: -1,
      PageIndex: 1,
    })
    expect(list.resultdata).toEqual([])
  })
})

describe('the week row and the orders tab', () => {
  it('counts the bookings per day of the meal period, and shows a paid booking among the orders on its day', async () => {
    const booked = await tuesday()
    await settle((await payData(booked.ID)).resultdata)
    const index = await get('/api/ReserveOrder/GetReserveIndex', {
      Istype: 2,
      Times: '2026-12-20',
      UserId: FIX.users.staff,
    })
    // The week asked for starts on Sunday 20 December, so Tuesday is the third of the seven
    // entries.
    expect(index.resultdata!.map((d) => d.Nums)).toEqual([0, 0, 1, 0, 0, 0, 0])
    const dinner = await get('/api/ReserveOrder/GetReserveIndex', {
      Istype: 3,
      Times: '2026-12-20',
      UserId: FIX.users.staff,
    })
    expect(dinner.resultdata!.every((d) => d.Nums === 0)).toBe(true)
    const orders = () => get('/api/Three/GetUserOrderList', { UserInfo_ID: FIX.users.staff, Type: -1, PageIndex: 1 })
    // On Monday the paid booking is not among the orders yet. Only the clock changes before the
    // next reading, in which it appears with its pickup code.
    expect((await orders()).resultdata!.map((o) => o.ID)).not.toContain(booked.ID)
    clock.set('2026-12-22T08:00:00')
    const onTheDay = (await orders()).resultdata!.find((o) => o.ID === booked.ID)
    expect(onTheDay).toMatchObject({ State: 1, Takenum: (await row(booked.ID)).takenum })
  })
})
