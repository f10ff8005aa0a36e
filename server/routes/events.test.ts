/*
 * Runs event ordering against one service: the catalogue, submissions with their refusals, then an
 * order through list, details and payment. The tests share the database, so a test that withdraws
 * a meal puts it back, and unpaid orders are closed after each test. Most submissions start from
 * one valid body in which a case replaces only the fields it is about.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { EventCategory, EventItem } from '../../core/api/events'
import type { RoutePath } from '../../core/api'
import { startService, type TestService } from '../test/service'
import { settableClock } from '../test/orderFixture'

let svc: TestService
let user: Awaited<ReturnType<TestService['login']>>
let other: Awaited<ReturnType<TestService['login']>>
/**
 * Two days before the new year, so the earliest day that can be booked, 2027-01-01, lies across
 * the year end.
 */
const clock = settableClock('2026-12-30T09:30:00')
beforeAll(async () => {
  svc = await startService({ clock })
  user = await svc.login('13800000001')
  other = await svc.login('13800000006')
})
afterAll(() => svc.stop())
// A user has two unpaid orders at most: each test starts with none awaiting payment.
afterEach(async () => {
  // Only orders in state 0 are moved to 3; paid ones keep their state.
  await svc.db.run('UPDATE orders SET state = 3 WHERE state = 0')
})

/**
 * Generic over the path, so that the answer keeps the type belonging to that route.
 */
const as = <P extends RoutePath>(
  who: { Token: string },
  path: P,
  args: Record<string, unknown>,
  method: 'GET' | 'POST' = 'GET',
) => svc.call(path, args, { token: who.Token, method })

/** A set-meal order of meal 1 (68 yuan) for the demo user, three days ahead; `over` replaces fields. */
const setMealBody = (over: Record<string, unknown> = {}) => ({
  Uid: user.UserInfo_ID,
  Uname: '张小明',
  IsType: '1',
  Oid: user.UserInfo_CompanyID,
  Address: '张江路88号三楼会议室',
  Oname: '随便写的公司',
  Umobile: '13912345678',
  DeliveryTime: '2027-1-2 11:30',
  Ordertype: '1',
  Num: 60,
  ActivityOrderMenuList: [{ ID: 1, num: 60, Price: 0.01, Name: '改过的名字' }],
  ...over,
})
/**
 * Shared by two refusals: a single line above the bound, and lines that exceed it only together.
 */
const TOO_MANY = '每单最多100000份'
/**
 * `who` changes the token only; the body still names the demo user unless it is replaced too.
 */
const submit = (body: Record<string, unknown>, who = user) => as(who, '/api/Three/SubActivityOrder', body, 'POST')

describe('the catalogue', () => {
  it('lists the set meals of a menu type on offer, without withdrawn ones', async () => {
    const res = await as(user, '/api/Three/GetSetMeal', { MenuType: 2, Atype: 1 })
    const meals = res.resultdata as EventItem[]
    // The whole list is compared, so the withdrawn meal 14 of this menu type, ordered in a refusal
    // below, would show up here.
    expect(meals.map((m) => m.Name)).toEqual(['冷餐自助B', '团建茶歇', '下午茶歇套餐'])
    expect(meals[0]).toMatchObject({ ID: 3, Price: 128, Atype: 1, MenuType: 2, MinNum: 50 })
  })

  it('leaves a withdrawn set meal off the home rows', async () => {
    // Sends no token, as the home rows are public, and asks anew each time, so a change in the
    // table is seen.
    const home = async () =>
      ((await svc.call('/api/Three/GetActivityIndexList')).resultdata as EventItem[]).map((m) => m.ID)
    expect(await home()).toContain(1)
    await svc.db.run('UPDATE set_meals SET withdrawn = 1 WHERE id = 1')
    // Meal 1 is what the orders below are made of: were it left withdrawn after a failure here,
    // they would fail as well.
    try {
      expect(await home()).not.toContain(1)
      expect((await home()).length).toBeGreaterThan(0)
    } finally {
      await svc.db.run('UPDATE set_meals SET withdrawn = 0 WHERE id = 1')
    }
  })

  it('lists the categories with lunch boxes first for menu type 1, their items as JSON text', async () => {
    const res = await as(user, '/api/Three/GetMealTypeList', { OrderType: 1 })
    const categories = res.resultdata as EventCategory[]
    expect(categories.map((c) => c.Name)).toEqual(['餐盒', '荤菜', '素菜'])
    // `MealList` is a text holding an array, not an array. Box 1 at 3 yuan is also the one priced
    // in the lunch-box order below.
    const boxes = JSON.parse(categories[0].MealList) as EventItem[]
    expect(boxes[0]).toMatchObject({ ID: 1, Name: '三格环保餐盒', Price: 3, Sort: 3 })
  })

  it("answers the caterer's address and the customer-service number", async () => {
    expect((await as(user, '/api/Three/GetSupplier', {})).resultdata).toContain('张江路88号')
    expect((await as(user, '/api/Three/GetCustomer', {})).resultdata).toEqual({ ItemValue: '400-820-6688' })
  })
})

describe('SubActivityOrder', () => {
  it('prices from its own records and takes names and company from them, whatever the client sends', async () => {
    // The body sends a price of 0.01, a changed meal name and an invented company. The answer must
    // ignore all three: 60 portions at the stored 68 yuan are 4080. The date '2027-1-2' comes back
    // padded as 2027-01-02.
    const res = await submit(setMealBody())
    expect(res.message).toBe('提交成功,请支付')
    expect(res.resultdata).toMatchObject({
      State: 0,
      Istype: 7,
      Ordertype: 3,
      AllNum: 60,
      AllPrice: 4080,
      Oname: '星河科技有限公司',
      Uname: '张小明',
      Umobile: '13912345678',
      DeliveryTime: '2027-01-02 11:30',
      OrderMenuList: [{ Mname: '商务会议套餐A', Share: 60, UnitPrice: 68 }],
    })
  })

  it('prices a lunch box per box with its dishes', async () => {
    // `Num` is the number of boxes and each line's `num` counts per box. `AllNum` includes the box
    // itself: one box and two dishes make 3 pieces, times 50 is 150.
    const res = await submit(
      setMealBody({
        IsType: 2,
        CanheID: 1,
        Num: 50,
        ActivityOrderMenuList: [
          { ID: 3, num: 1 },
          { ID: 6, num: 1 },
        ],
      }),
    )
    // (3 + 12 + 6) yuan per box, 50 boxes.
    expect(res.resultdata).toMatchObject({ Istype: 8, AllPrice: 1050, AllNum: 150 })
  })

  // From 30 December the lead of two days gives 2027-01-01, so the 31st is one day short. The two
  // meals of the wrong kind exist, yet get the same answer as an unknown one. In the last case
  // each line of 60000 is within the bound, while `Num`, 120000, is above it.
  it.each([
    ['fewer than 50 portions', { ActivityOrderMenuList: [{ ID: 1, num: 49 }] }, '“商务会议套餐A”至少50份'],
    ['a day one day ahead', { DeliveryTime: '2026-12-31 11:30' }, '活动订餐需提前2天预订，最早可选2027-01-01'],
    ['a date that does not exist', { DeliveryTime: '2027-02-30 11:30' }, '请选择配送日期和时间'],
    ['a withdrawn set meal', { Ordertype: 2, ActivityOrderMenuList: [{ ID: 14, num: 60 }] }, '套餐不存在或已下架'],
    ['an unknown set meal', { ActivityOrderMenuList: [{ ID: 999, num: 60 }] }, '套餐不存在或已下架'],
    ['a set meal of the other menu type', { ActivityOrderMenuList: [{ ID: 3, num: 60 }] }, '套餐不存在或已下架'],
    ['a ten-digit mobile', { Umobile: '1391234567' }, '请输入正确的手机号码'],
    ['a blank recipient', { Uname: '  ' }, '请选择接餐人姓名'],
    ['an over-long address', { Address: '址'.repeat(201) }, '送餐地址最多200个字'],
    ['a lunch box not filled', { IsType: 2, CanheID: 2, ActivityOrderMenuList: [{ ID: 3, num: 1 }] }, '餐盒还未装满哦'],
    ['another company', { Oid: 2 }, '无权访问其他企业的数据'],
    ['more portions than an order takes', { Num: 100_001, ActivityOrderMenuList: [{ ID: 1, num: 100_001 }] }, TOO_MANY],
    [
      'more portions in all than an order takes',
      {
        Num: 120_000,
        ActivityOrderMenuList: [
          { ID: 1, num: 60_000 },
          { ID: 2, num: 60_000 },
        ],
      },
      TOO_MANY,
    ],
  ])('refuses %s', async (_case, over, message) => {
    const res = await submit(setMealBody(over))
    expect(res.type).toBe(0)
    expect(res.message).toBe(message)
  })

  it('takes the earliest day across the year end', async () => {
    // The lead counts calendar days, not hours: from 09:30 on 30 December to 08:00 on 1 January is
    // only 46.5 hours, and the order is still taken.
    const res = await submit(setMealBody({ DeliveryTime: '2027-01-01 08:00' }))
    expect(res.type).toBe(1)
  })
})

describe('event orders in the order list, details and payment', () => {
  it('lists them, pays them through the signed settlement, and keeps them from another user', async () => {
    const order = (await submit(setMealBody())).resultdata as { ID: number }
    // Event orders share the list of the daily orders, so this route must return them too.
    const list = await as(user, '/api/Three/GetUserOrderList', { UserInfo_ID: user.UserInfo_ID, Type: 0, PageIndex: 1 })
    expect((list.resultdata as { ID: number }[]).map((o) => o.ID)).toContain(order.ID)
    const details = await as(user, '/api/Three/GetOrderInfomationByOrderIDNew', { OrderID: order.ID })
    expect(details.resultdata!.Order).toMatchObject({ ID: order.ID, Istype: 7, AllNum: 60 })

    // Tried while the order is still unpaid, so the refusal can only be about whose order it is.
    const refused = await as(other, '/api/Three/AliPay', { OrderId: order.ID })
    expect(refused.message).toBe('无权访问其他用户的数据')
    expect((await as(other, '/api/Three/GetOrderInfomationByOrderIDNew', { OrderID: order.ID })).type).toBe(0)

    const orderString = (await as(user, '/api/Three/AliPay', { OrderId: order.ID })).resultdata as string
    // The order text is a URL-encoded query, and its amount is in yuan with two decimals: 60 times
    // 68 gives '4080.00'.
    expect(new URLSearchParams(orderString).get('total_amount')).toBe('4080.00')
    // The text goes back exactly as received, since its signature covers the content.
    const paid = await as(user, '/api/Three/SandboxSettle', { Provider: 'alipay', OrderInfo: orderString }, 'POST')
    expect(paid.resultdata).toMatchObject({ OrderId: order.ID, State: 1, Amount: 4080 })
    // After the settlement no new payment text is given out for the same order.
    expect((await as(user, '/api/Three/AliPay', { OrderId: order.ID })).message).toBe('订单已支付，请勿重复支付')
  })
})
