/*
 * Drives the ordering endpoints over HTTP, from pricing and subsidy through stock, payment,
 * listing and cancelling to what the passing of time does to an order. The setup function starts a
 * service with a movable clock, installs the fixture and logs in its users; the helpers it returns
 * act as one of those users. Most groups share one service among their tests and clear the orders
 * in between, so a test that moves the clock or changes the company must have that undone too.
 * Results are checked in the answers and, for stock and payments, in the database itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { succeeded, type RoutePath } from '../../core/api'
import { clearOrders, FIX, installOrderFixture, orderBody, settableClock, TUESDAY_MORNING } from '../test/orderFixture'
import { startService } from '../test/service'
import { dateText } from '../clock'
import type { MenuDish } from '../../core/api/menu'
import { toFen } from '../../core/money'
import { portionLeft, subsidyTotalFen, termsOfLeft, type PortionLeft } from '../../core/rules/subsidy'

type Who = keyof typeof FIX.users

/**
 * The order of the steps matters: the fixture needs a running service, and the logins need the
 * users which the fixture installs. The clock starts on a Tuesday at 09:30, an hour before lunch
 * ordering ends at 10:30, so a plain lunch order is accepted unless a test moves the time.
 */
async function setup(options: { mealCoupons?: number } = {}) {
  const clock = settableClock(TUESDAY_MORNING)
  const svc = await startService({ clock })
  await installOrderFixture(svc, options)
  // The cast covers a record that is still empty. The loop fills in a token for each fixture user
  // before setup returns, so the helpers never look up a missing one.
  const tokens = {} as Record<Who, string>
  for (const who of Object.keys(FIX.users) as Who[]) tokens[who] = (await svc.login(FIX.mobiles[who])).Token

  // The same user fills the body and signs the request, which makes the order consistent by
  // default. Tests that need a mismatch pass another Uid or Oid through changes, while the token
  // stays that of who.
  const submit = (
    who: Who,
    lines: { ID: number; num: number; [k: string]: unknown }[],
    changes: Record<string, unknown> = {},
  ) =>
    svc.call('/api/Three/SubmitOrderNew', orderBody(FIX.users[who], lines, changes), {
      method: 'POST',
      token: tokens[who],
    })
  const get = <P extends RoutePath>(path: P, args: Record<string, unknown>, who: Who) =>
    svc.call(path, args, { token: tokens[who] })
  const settle = (args: Record<string, unknown>, who: Who) =>
    svc.call('/api/Three/SandboxSettle', args, {
      method: 'POST',
      token: tokens[who],
    })
  /** An unpaid lunch order: C (30 yuan) and a subsidised dish of 10 yuan that the subsidy covers: 30 to pay. */
  const unpaidOrder = async (who: Who = 'staff') => {
    const res = await submit(who, [
      { ID: FIX.dishes.cheap, num: 1 },
      { ID: FIX.dishes.C, num: 1 },
    ])
    // Checks the message as well, since an order which the subsidy covers in full is paid on the
    // spot and would be useless to the payment tests. The dearer dish C keeps 30 yuan open: 10 +
    // 30 − 10.
    expect(res.message).toBe('提交成功,请支付')
    return res.resultdata!
  }
  // Fails the test straight away when no payment data is given. Tests that expect a refusal
  // therefore call get with the same path and read the message themselves.
  const aliPay = async (orderId: unknown, who: Who = 'staff') => {
    const res = await get('/api/Three/AliPay', { OrderId: String(orderId) }, who)
    expect(succeeded('/api/Three/AliPay', res)).toBe(true)
    return res.resultdata!
  }
  /** Portions of a dish left today, by the service's clock. */
  const stock = async (dishId: number) =>
    (await svc.db.value(
      'SELECT d.stock - COALESCE((SELECT taken FROM dish_stock WHERE dish_id = d.id AND day = ?), 0) FROM dishes d WHERE d.id = ?',
      [dateText(clock.now()), dishId],
    )) as number
  const payments = async (orderId: unknown) =>
    (await svc.db.all('SELECT * FROM payments WHERE order_id = ?', [orderId])) as {
      status: string
      amount_fen: number
    }[]
  // A Type of -1 asks for orders of all states; other values are compared with the order's State.
  const list = (who: Who, Type: number, PageIndex = 1) =>
    get('/api/Three/GetUserOrderList', { UserInfo_ID: FIX.users[who], Type, PageIndex }, who)
  return { svc, clock, tokens, submit, get, settle, unpaidOrder, aliPay, stock, payments, list }
}

type Setup = Awaited<ReturnType<typeof setup>>

describe('GetUserAddress', () => {
  let s: Setup
  // The void makes the hook resolve to nothing. Vitest treats a function returned by beforeAll as
  // a teardown, so hooks written in this short form should not hand back the value they assign.
  beforeAll(async () => void (s = await setup()))
  afterAll(() => s.svc.stop())

  it("answers the user's office, the pickup addresses and today's delivery times of the meal period", async () => {
    const res = await s.get('/api/Three/GetUserAddress', { UserInfo_ID: FIX.users.staff, IsType: 2 }, 'staff')
    expect(succeeded('/api/Three/GetUserAddress', res)).toBe(true)
    expect(res.resultdata).toMatchObject({
      comName: '测试科技',
      orgName: '测试科技',
      offName: '测试园区',
      deName: '测试部',
      orgid: FIX.company,
      offId: FIX.office,
      deId: FIX.department,
      Subsidy: 15,
      DistributionList: [
        { Distribution_ID: 900, Distribution_Address: FIX.addresses[0] },
        { Distribution_ID: 901, Distribution_Address: FIX.addresses[1] },
      ],
    })
    // The times are JSON text inside a string and carry the date of the service's clock. Dinner,
    // asked for below with IsType 3, has its own list.
    expect(JSON.parse(res.resultdata!.deliveryTime)).toEqual(['2026-12-22 11:30', '2026-12-22 12:00'])
    const dinner = await s.get('/api/Three/GetUserAddress', { UserInfo_ID: FIX.users.staff, IsType: 3 }, 'staff')
    expect(JSON.parse(dinner.resultdata!.deliveryTime)).toEqual(['2026-12-22 18:00'])
  })

  it("refuses another user's id", async () => {
    const res = await s.get('/api/Three/GetUserAddress', { UserInfo_ID: FIX.users.staff, IsType: 2 }, 'colleague')
    expect(succeeded('/api/Three/GetUserAddress', res)).toBe(false)
    expect(res.message).toBe('无权访问其他用户的数据')
  })
})

describe('SubmitOrderNew: pricing and subsidy', () => {
  let s: Setup
  beforeAll(async () => void (s = await setup()))
  afterEach(() => clearOrders(s.svc))
  afterAll(() => s.svc.stop())

  it('prices from its own dish records and subsidy, whatever prices and subsidy the cart sends', async () => {
    // The line claims a price of 0.01 and a discount, and the body a subsidy of 999. The expected
    // sums come from the dish record alone: C costs 30 yuan and is not subsidised, so two portions
    // make 60 with nothing taken off.
    const res = await s.submit('staff', [{ ID: FIX.dishes.C, num: 2, Price: 0.01, IsDiscount: 1, Name: '便宜货' }], {
      Subsidy: 999,
    })
    expect(succeeded('/api/Three/SubmitOrderNew', res)).toBe(true)
    expect(res.resultdata).toMatchObject({ State: 0, Takenum: '', TotalPrice: 60, Subsidy: 0, Price: 60, AllPrice: 60 })
    expect(res.resultdata!.OrderMenuList).toEqual([
      expect.objectContaining({
        Mname: '清蒸鲈鱼',
        UnitPrice: 30,
        Share: 2,
        TotalPrice: 60,
        IsDiscount: 0,
        Sname: '测试食堂',
      }),
    ])
  })

  it('covers one subsidised portion of an ordinary user, even when the cart holds more', async () => {
    const res = await s.submit('staff', [
      { ID: FIX.dishes.A, num: 2 },
      { ID: FIX.dishes.B, num: 1 },
    ])
    // 12 × 2 + 20 = 44; one portion of A covered (12).
    expect(res.resultdata).toMatchObject({ State: 0, TotalPrice: 44, Subsidy: 12, Price: 32 })
  })

  it("covers an administrator's subsidised lines as the checkout computes them: min(price, subsidy) × portions", async () => {
    const res = await s.submit('admin', [
      { ID: FIX.dishes.A, num: 2 },
      { ID: FIX.dishes.B, num: 1 },
      { ID: FIX.dishes.C, num: 1 },
    ])
    // With a share of 15 yuan, A gives min(12, 15) × 2 = 24 and B gives min(20, 15) = 15, while C
    // is full price and gives nothing. That is 39 off a total of 24 + 20 + 30 = 74, leaving 35. An
    // ordinary user would get one portion covered instead.
    expect(res.resultdata).toMatchObject({ TotalPrice: 74, Subsidy: 39, Price: 35 })
  })

  it('pays a fully covered order at once and gives it a four-digit pickup code', async () => {
    // The dish costs 10 yuan and the share is 15, so the subsidy stops at the price and nothing is
    // left to pay. The order is in state 1 without any settlement, and the pickup code exists from
    // the start.
    const res = await s.submit('staff', [{ ID: FIX.dishes.cheap, num: 1 }])
    expect(res.message).toBe('下单成功')
    expect(res.resultdata).toMatchObject({ State: 1, TotalPrice: 10, Subsidy: 10, Price: 0 })
    expect(res.resultdata!.Takenum).toMatch(/^\d{4}$/)
  })

  it('stores what the service knows of who orders, whatever names the body carries', async () => {
    const res = await s.submit('staff', [{ ID: FIX.dishes.C, num: 1 }], {
      Uname: '假名字',
      Oname: '假公司',
      DepartmentName: '假部门',
    })
    expect(res.resultdata).toMatchObject({
      Uname: '测员工',
      Umobile: FIX.mobiles.staff,
      Oname: '测试科技',
      Ofname: '测试园区',
      DepartmentName: '测试部',
      Address: FIX.addresses[0],
      DeliveryTime: '2026-12-22 12:00',
      Istype: 2,
      IsScan: 0,
      IsOvertime: 0,
      CreateTime: '2026-12-22 09:30:00',
    })
  })

  it('grants no subsidy when the company has meal subsidies off', async () => {
    // Needs a service of its own because the option takes effect while the fixture is installed.
    // The finally block stops it even when an expectation fails, as the group's afterAll knows
    // only the shared one.
    const off = await setup({ mealCoupons: 0 })
    try {
      const address = await off.get('/api/Three/GetUserAddress', { UserInfo_ID: FIX.users.staff, IsType: 2 }, 'staff')
      expect(address.resultdata!.Subsidy).toBe(0)
      // The same cart is fully covered elsewhere; here its 10 yuan stay to be paid and the order
      // waits in state 0.
      const res = await off.submit('staff', [{ ID: FIX.dishes.cheap, num: 1 }])
      expect(res.resultdata).toMatchObject({ State: 0, Subsidy: 0, Price: 10 })
    } finally {
      await off.svc.stop()
    }
  })
})

describe('SubmitOrderNew: refusals', () => {
  let s: Setup
  beforeAll(async () => void (s = await setup()))
  afterEach(() => clearOrders(s.svc))
  afterAll(() => s.svc.stop())

  const A = FIX.dishes.A
  // Each row gives a case name, the cart lines, the changes to the body and the expected message.
  // Staff places all of these orders, so the make-up row fails on the role of the user and not on
  // the employee chosen.
  it.each([
    ['an empty cart', [], {}, '请选择菜品'],
    ['an unknown dish', [{ ID: 123456, num: 1 }], {}, '菜品不存在或已下架'],
    [
      'a dish of a supplier that does not serve the company',
      [{ ID: FIX.dishes.foreign, num: 1 }],
      {},
      '菜品不存在或已下架',
    ],
    ["a dish of another day's menu", [{ ID: FIX.dishes.wednesday, num: 1 }], {}, '“周三特供”不是今日菜品'],
    [
      'lunch and dinner in one order',
      [
        { ID: A, num: 1 },
        { ID: FIX.dishes.dinner, num: 1 },
      ],
      {},
      '一个订单只能包含同一餐段的菜品',
    ],
    ['zero portions', [{ ID: A, num: 0 }], {}, '菜品数量不正确'],
    ['a fraction of a portion', [{ ID: A, num: 1.5 }], {}, '菜品数量不正确'],
    ['more than the stock', [{ ID: A, num: 6 }], {}, '“红烧鸡腿饭”库存不足'],
    [
      'a delivery without a pickup address of the company',
      [{ ID: A, num: 1 }],
      { Address: '选择地址' },
      '请选择取餐地址',
    ],
    [
      'a delivery time that is not offered',
      [{ ID: A, num: 1 }],
      { DeliveryTime: '2026-12-22 03:00' },
      '请选择送达时间',
    ],
    ["another user's id", [{ ID: A, num: 1 }], { Uid: FIX.users.colleague }, '无权访问其他用户的数据'],
    ["another company's id", [{ ID: A, num: 1 }], { Oid: FIX.otherCompany }, '无权访问其他企业的数据'],
    [
      'a make-up order by an ordinary user',
      [{ ID: A, num: 1 }],
      { IsOvertime: 1, SelectUserId: FIX.users.colleague },
      '仅企业管理员可以操作',
    ],
  ])('refuses %s', async (_case, lines, changes, message) => {
    // Dish A serves as the gauge for the stock: whatever the reason for the refusal, the count
    // must be the same afterwards. For the row with six portions this shows that the five in stock
    // are not partly taken.
    const before = await s.stock(A)
    const res = await s.submit('staff', lines as { ID: number; num: number }[], changes)
    expect(succeeded('/api/Three/SubmitOrderNew', res)).toBe(false)
    expect(res.message).toBe(message)
    expect(await s.stock(A)).toBe(before)
  })

  // Follows one dish down to nothing: 5 − 3 leaves 2, a further 3 are refused, and then two lines
  // of one portion each are added up and take the last 2. The refused order must have left the 2
  // untouched for that last step to succeed. The opening count of 5 also depends on the clean-up
  // after the tests before.
  it('takes the portions from the stock, and refuses once it runs out', async () => {
    expect(await s.stock(A)).toBe(5)
    expect((await s.submit('staff', [{ ID: A, num: 3 }])).type).toBe(1)
    expect(await s.stock(A)).toBe(2)
    expect((await s.submit('staff', [{ ID: A, num: 3 }])).message).toBe('“红烧鸡腿饭”库存不足')
    expect(
      (
        await s.submit('staff', [
          { ID: A, num: 1 },
          { ID: A, num: 1 },
        ])
      ).type,
    ).toBe(1)
    expect(await s.stock(A)).toBe(0)
  })

  it('lets an on-site order go without a pickup address or delivery time', async () => {
    // The address here is the same text that a delivery order is refused for. An on-site order
    // does not store it but keeps an empty address.
    const res = await s.submit('staff', [{ ID: FIX.dishes.C, num: 1 }], {
      IsScan: 1,
      Address: '选择地址',
      DeliveryTime: '',
    })
    expect(res.resultdata).toMatchObject({ IsScan: 1, Address: '', DeliveryTime: '' })
  })
})

describe('SubmitOrderNew: make-up orders', () => {
  let s: Setup
  beforeAll(async () => void (s = await setup()))
  afterEach(() => clearOrders(s.svc))
  afterAll(() => s.svc.stop())

  it('is placed by an administrator for an employee, whose order it becomes, with one subsidised portion', async () => {
    // The subsidy follows the employee, not the administrator who places the order. Two portions
    // of A cost 24; one is covered with 12, leaving 12. Under the administrator's own terms both
    // portions would have been covered.
    const res = await s.submit('admin', [{ ID: FIX.dishes.A, num: 2 }], {
      IsOvertime: 1,
      SelectUserId: FIX.users.staff,
    })
    expect(res.resultdata).toMatchObject({
      IsOvertime: 1,
      Uid: FIX.users.staff,
      Uname: '测员工',
      TotalPrice: 24,
      Subsidy: 12,
      Price: 12,
    })
    const employeeList = await s.list('staff', -1)
    expect(employeeList.resultdata!.map((o) => o.ID)).toContain(res.resultdata!.ID)
    // The administrator who placed it can pay it.
    expect(typeof (await s.aliPay(res.resultdata!.ID, 'admin'))).toBe('string')
  })

  it.each([
    ['without an employee', { IsOvertime: 1, SelectUserId: '' }, '请选择补单员工'],
    ['for someone of another company', { IsOvertime: 1, SelectUserId: FIX.users.outsider }, '该员工不属于您的企业'],
  ])('is refused %s', async (_case, changes, message) => {
    const res = await s.submit('admin', [{ ID: FIX.dishes.A, num: 1 }], changes)
    expect(res.message).toBe(message)
  })
})

describe('GetSubsidyLeft: the subsidy the menu tells of is the one the order is charged', () => {
  let s: Setup
  let menu: Map<number, MenuDish>
  // The menu is fetched once, while the company still grants subsidies, and the cases take their
  // prices and discount marks from it. Isweek 2 is the Tuesday on which the clock stands.
  beforeAll(async () => {
    s = await setup()
    const args = { Oid: FIX.company, Sid: 90, Istype: 2, Isweek: 2, Mtid: 90 }
    const page = await s.get('/api/Three/GetMenuList', args, 'staff')
    menu = new Map(page.resultdata!.map((d) => [Number(d.ID), d]))
  })
  afterEach(async () => {
    await clearOrders(s.svc)
    // The first case switches the company's subsidy off. Without this reset the cases after it
    // would find nothing granted, as they share the same database.
    await s.svc.db.run('UPDATE companies SET meal_coupons = 1 WHERE id = ?', [FIX.company])
  })
  afterAll(() => s.svc.stop())

  const { A, B, C, cheap } = FIX.dishes
  type Lines = { ID: number; num: number }[]
  // A row holds a case name, what happens earlier, who orders, the cart and the expected figure.
  // The figure names the cart line by its index from 0 and the amount in fen, capped at the price:
  // 1500 for B at 20 yuan, 1200 for A at 12. It is undefined where there is no single portion to
  // tell of, either because nothing is granted or because an administrator has all portions
  // covered.
  it.each<[string, (s: Setup) => unknown, Who, Lines, PortionLeft | undefined]>([
    [
      'no subsidy: the company grants none',
      (s) => s.svc.db.run('UPDATE companies SET meal_coupons = 0 WHERE id = ?', [FIX.company]),
      'staff',
      [{ ID: A, num: 1 }],
      undefined,
    ],
    [
      'one subsidised dish, dearer than the share',
      () => {},
      'staff',
      [
        { ID: C, num: 1 },
        { ID: B, num: 1 },
      ],
      { state: 'on', line: 1, fen: 1500 },
    ],
    [
      'two portions of a cheaper one: the first',
      () => {},
      'staff',
      [{ ID: A, num: 2 }],
      { state: 'on', line: 0, fen: 1200 },
    ],
    [
      'a paid order of the meal earlier',
      (s) => s.submit('staff', [{ ID: cheap, num: 1 }]),
      'staff',
      [{ ID: B, num: 1 }],
      { state: 'used' },
    ],
    [
      'a pending order of the meal earlier',
      (s) =>
        s.submit('staff', [
          { ID: cheap, num: 1 },
          { ID: C, num: 1 },
        ]),
      'staff',
      [{ ID: B, num: 1 }],
      { state: 'used' },
    ],
    [
      'a make-up order for the user earlier',
      (s) => s.submit('admin', [{ ID: A, num: 1 }], { IsOvertime: 1, SelectUserId: FIX.users.staff }),
      'staff',
      [{ ID: B, num: 1 }],
      { state: 'used' },
    ],
    [
      'an earlier order of full-price dishes only',
      (s) => s.submit('staff', [{ ID: C, num: 1 }]),
      'staff',
      [{ ID: A, num: 1 }],
      { state: 'on', line: 0, fen: 1200 },
    ],
    [
      'a cancelled order of the meal earlier',
      async (s) => {
        // This dish alone is fully covered and so paid at once. Cancelling the order has to free
        // the subsidised portion again, whereas the paid and the pending order in the cases above
        // keep it taken.
        const paid = await s.submit('staff', [{ ID: cheap, num: 1 }])
        await s.get('/api/Three/CancelOrder', { OrderId: paid.resultdata!.ID }, 'staff')
      },
      'staff',
      [{ ID: B, num: 1 }],
      { state: 'on', line: 0, fen: 1500 },
    ],
    ['an administrator, covered for every portion', () => {}, 'admin', [{ ID: A, num: 2 }], undefined],
  ])('%s', async (_case, before, who, cart, figure) => {
    // The earlier step has to finish before the question is asked, because the answer counts what
    // the user has already taken for this meal.
    await before(s)
    const answer = await s.get('/api/Three/GetSubsidyLeft', { Istype: 2 }, who)
    expect(succeeded('/api/Three/GetSubsidyLeft', answer)).toBe(true)
    const terms = termsOfLeft(answer.resultdata!)
    // The cart as the menu filled it: the dishes as GetMenuList sent them.
    const lines = cart.map(({ ID, num }) => {
      const dish = menu.get(ID)!
      return { unitFen: toFen(dish.Price), portions: num, subsidised: dish.IsDiscount === 1 }
    })
    // Two comparisons tie the shared rules to the service. First the figure for the cart must be
    // the expected one; then the order is really placed, and the subsidy charged must equal the
    // total computed from the same lines and terms. For the administrator the first is undefined,
    // yet the second still comes to 2 × 12 yuan.
    expect(portionLeft(lines, terms)).toEqual(figure)
    const order = await s.submit(who, cart)
    expect(succeeded('/api/Three/SubmitOrderNew', order)).toBe(true)
    expect(toFen(order.resultdata!.Subsidy)).toBe(subsidyTotalFen(lines, terms))
  })

  it("answers today's day and meal, and no subsidy to a user of no company", async () => {
    const staff = await s.get('/api/Three/GetSubsidyLeft', { Istype: 3 }, 'staff')
    // OnePortion tells that a single portion is covered, and Taken that none has been used for
    // this meal yet. The user below belongs to no company and is not part of the fixture, hence
    // the separate login.
    expect(staff.resultdata).toEqual({ Day: '2026-12-22', Istype: 3, Subsidy: 15, OnePortion: 1, Taken: 0 })
    const individual = await s.svc.login('13800000005')
    const res = await s.svc.call('/api/Three/GetSubsidyLeft', { Istype: 2 }, { token: individual.Token })
    expect(res.resultdata).toMatchObject({ Subsidy: 0, OnePortion: 0, Taken: 0 })
  })
})

describe('payment', () => {
  let s: Setup
  beforeAll(async () => void (s = await setup()))
  afterEach(() => clearOrders(s.svc))
  afterAll(() => s.svc.stop())

  // The amount appears in three units here: 30.00 as text in the order string, 30 in the
  // settlement's answer and 3000 fen in the payments table. Settling the same string again is
  // answered as a success with the same pickup code, and the table still holds one row.
  it('signs an Alipay order string; settling it pays the order once, however often it is reported', async () => {
    const order = await s.unpaidOrder()
    const orderString = await s.aliPay(order.ID)
    const fields = new URLSearchParams(orderString)
    expect(Object.fromEntries(fields)).toMatchObject({
      out_trade_no: String(order.ID),
      total_amount: '30.00',
      merchant: 'Pelmora沙箱商户',
    })
    expect(fields.get('sign')).toMatch(/^[0-9a-f]{64}$/)
    expect(orderString).not.toContain(s.svc.settings.paySecret)

    const first = await s.settle({ Provider: 'alipay', OrderInfo: orderString }, 'staff')
    expect(first.message).toBe('支付成功')
    expect(first.resultdata).toMatchObject({ OrderId: order.ID, State: 1, Amount: 30 })
    expect(first.resultdata!.Takenum).toMatch(/^\d{4}$/)
    const again = await s.settle({ Provider: 'alipay', OrderInfo: orderString }, 'staff')
    expect(again.type).toBe(1)
    expect(again.resultdata!.Takenum).toBe(first.resultdata!.Takenum)
    expect(await s.payments(order.ID)).toEqual([expect.objectContaining({ status: 'paid', amount_fen: 3000 })])

    // Paid: no more payment data for it.
    const payAgain = await s.get('/api/Three/AliPay', { OrderId: order.ID }, 'staff')
    expect(payAgain.type).toBe(0)
    expect(payAgain.message).toBe('订单已支付，请勿重复支付')
    const details = await s.get('/api/Three/GetOrderInfomationByOrderIDNew', { OrderID: order.ID }, 'staff')
    expect(details.resultdata!.Order).toMatchObject({
      State: 1,
      Takenum: first.resultdata!.Takenum,
      PayTime: '2026-12-22 09:30:00',
    })
  })

  it('pays through WeChat Pay parameters the same way', async () => {
    const order = await s.unpaidOrder()
    const res = await s.get('/api/Three/WeCharPay', { OrderId: order.ID }, 'staff')
    const r = res.resultdata!.Result
    expect(r).toMatchObject({ packageValue: 'Sign=WXPay', total_fee: 3000, merchant: 'Pelmora沙箱商户' })
    // Builds the settlement fields from the answer under the lower-case names which the settlement
    // expects. Neither the order id nor the amount is sent as a field of its own.
    const info = {
      appid: r.appId,
      noncestr: r.nonceStr,
      package: 'Sign=WXPay',
      partnerid: r.partnerId,
      prepayid: r.prepayId,
      timestamp: r.timeStamp,
      sign: r.sign,
    }
    const paid = await s.settle({ Provider: 'wxpay', OrderInfo: info }, 'staff')
    expect(paid.resultdata).toMatchObject({ State: 1 })
    expect(await s.payments(order.ID)).toHaveLength(1)
  })

  it('refuses payment data whose signature does not hold, and pays nothing', async () => {
    const order = await s.unpaidOrder()
    const orderString = await s.aliPay(order.ID)
    // Lowers the amount but keeps the signature made for 30.00, so the two no longer belong
    // together.
    const cheaper = orderString.replace('total_amount=30.00', 'total_amount=0.01')
    const wx = (await s.get('/api/Three/WeCharPay', { OrderId: order.ID }, 'staff')).resultdata!.Result
    const forged = Buffer.from(JSON.stringify({ o: order.ID, f: 1, s: 'x', m: 'x' })).toString('base64url')
    // The list goes through the ways in which the data can fail to match its signature: a changed
    // amount, a replaced signature, a second total_amount added at the end, a different prepayid
    // under the old signature, and something that is not an object at all. All of them must give
    // the same message, and the order has to remain unpaid after the whole series.
    const attempts = [
      { Provider: 'alipay', OrderInfo: cheaper },
      { Provider: 'alipay', OrderInfo: orderString.replace(/sign=[0-9a-f]+/, 'sign=' + '0'.repeat(64)) },
      { Provider: 'alipay', OrderInfo: `${orderString}&total_amount=0.01` },
      {
        Provider: 'wxpay',
        OrderInfo: {
          appid: wx.appId,
          noncestr: wx.nonceStr,
          package: 'Sign=WXPay',
          partnerid: wx.partnerId,
          prepayid: 'wx' + forged,
          timestamp: wx.timeStamp,
          sign: wx.sign,
        },
      },
      { Provider: 'wxpay', OrderInfo: 'not an object' },
    ]
    for (const attempt of attempts) {
      const res = await s.settle(attempt, 'staff')
      expect(res.message).toBe('支付数据无效：签名校验失败')
    }
    expect(await s.payments(order.ID)).toHaveLength(0)
    const details = await s.get('/api/Three/GetOrderInfomationByOrderIDNew', { OrderID: order.ID }, 'staff')
    expect(details.resultdata!.Order.State).toBe(0)
  })

  // The order string is genuine here. A valid signature is not enough: the session must also be
  // one that may pay the order, and this holds for fetching payment data as well as for settling.
  it("refuses another user's order, for payment data and for settlement", async () => {
    const order = await s.unpaidOrder()
    const orderString = await s.aliPay(order.ID)
    expect((await s.get('/api/Three/AliPay', { OrderId: order.ID }, 'colleague')).message).toBe(
      '无权访问其他用户的数据',
    )
    expect((await s.get('/api/Three/WeCharPay', { OrderId: order.ID }, 'colleague')).message).toBe(
      '无权访问其他用户的数据',
    )
    expect((await s.settle({ Provider: 'alipay', OrderInfo: orderString }, 'colleague')).message).toBe(
      '无权访问其他用户的数据',
    )
    expect(await s.payments(order.ID)).toHaveLength(0)
  })

  it('refuses to pay a cancelled order, even with payment data fetched before', async () => {
    const order = await s.unpaidOrder()
    // Fetched while the order could still be paid, so the signature remains valid after the
    // cancellation. The refusal must therefore come from the order's present state, looked up when
    // settling.
    const orderString = await s.aliPay(order.ID)
    expect((await s.get('/api/Three/CancelOrder', { OrderId: order.ID }, 'staff')).type).toBe(1)
    expect((await s.settle({ Provider: 'alipay', OrderInfo: orderString }, 'staff')).message).toBe(
      '订单已取消，无法支付',
    )
    expect((await s.get('/api/Three/AliPay', { OrderId: order.ID }, 'staff')).message).toBe('订单已取消，无法支付')
  })

  it('refuses to pay an unpaid order once its day is over', async () => {
    const order = await s.unpaidOrder()
    const orderString = await s.aliPay(order.ID)
    // Moves to the morning after. The finally block sets the clock back because the later tests
    // share this service and the clean-up after each test only clears orders.
    s.clock.set('2026-12-23T08:00:00')
    try {
      expect((await s.get('/api/Three/AliPay', { OrderId: order.ID }, 'staff')).message).toBe('订单已过期，无法支付')
      expect((await s.settle({ Provider: 'alipay', OrderInfo: orderString }, 'staff')).message).toBe(
        '订单已过期，无法支付',
      )
      expect(await s.payments(order.ID)).toHaveLength(0)
    } finally {
      s.clock.set(TUESDAY_MORNING)
    }
  })

  it('signs with the configured pay secret only', async () => {
    const other = await startService({
      clock: settableClock(TUESDAY_MORNING),
      settings: { paySecret: 'another-secret' },
    })
    try {
      // The second service gets the same fixture so that the same employee can log in there. What
      // differs is the secret, and an order string signed by the first service must not be
      // accepted by it.
      await installOrderFixture(other)
      const order = await s.unpaidOrder()
      const orderString = await s.aliPay(order.ID)
      const token = (await other.login(FIX.mobiles.staff)).Token
      const res = await other.call(
        '/api/Three/SandboxSettle',
        { Provider: 'alipay', OrderInfo: orderString },
        { method: 'POST', token },
      )
      expect(res.message).toBe('支付数据无效：签名校验失败')
    } finally {
      await other.stop()
    }
  })
})

describe('GetUserOrderList', () => {
  let s: Setup
  beforeAll(async () => {
    s = await setup()
    // 12 orders a minute apart: the 3rd is paid, the 5th cancelled; the colleague has one of his own. The service
    // takes two unpaid orders of a user at a time: each is parked as closed while the next is placed.
    const parked: number[] = []
    // Leaves twelve orders from 09:00 to 09:11: index 2 is paid, index 4 cancelled, and the ids of
    // the ten others are kept in parked. Settling and cancelling must happen before the update at
    // the end of the round, which would close those two as well.
    for (let i = 0; i < 12; i++) {
      s.clock.set(`2026-12-22T09:${String(i).padStart(2, '0')}:00`)
      const order = await s.unpaidOrder()
      if (i === 2) await s.settle({ Provider: 'alipay', OrderInfo: await s.aliPay(order.ID) }, 'staff')
      else if (i === 4) await s.get('/api/Three/CancelOrder', { OrderId: order.ID }, 'staff')
      else parked.push(Number(order.ID))
      // Only touches orders still in state 0, so the paid and the cancelled one keep their states.
      await s.svc.db.run('UPDATE orders SET state = 3 WHERE state = 0')
    }
    // Reopens the ten by writing the state directly. The clock rests at 09:11, less than 15
    // minutes after the first order at 09:00, so none of them is due to be closed while the tests
    // read the lists.
    await s.svc.db.kysely.updateTable('orders').set({ state: 0 }).where('id', 'in', parked).execute()
    await s.unpaidOrder('colleague')
  })
  afterAll(() => s.svc.stop())

  it("pages the user's own orders, ten a page, newest first", async () => {
    const first = (await s.list('staff', -1, 1)).resultdata!
    const second = (await s.list('staff', -1, 2)).resultdata!
    const third = (await s.list('staff', -1, 3)).resultdata!
    expect(first).toHaveLength(10)
    expect(second).toHaveLength(2)
    expect(third).toEqual([])
    // The times are text from year down to second, so sorting them as strings is the same as
    // sorting by time. A page beyond the last one is an empty list and not an error.
    const times = [...first, ...second].map((o) => o.CreateTime)
    expect(times[0]).toBe('2026-12-22 09:11:00')
    expect(times).toEqual([...times].sort().reverse())
    expect([...first, ...second].every((o) => o.Uid === FIX.users.staff)).toBe(true)
  })

  // The ten reopened orders are in state 0 and the settled one in state 1; no order is finished
  // yet, hence none in state 2. The second page is read as well, to show that nothing follows the
  // ten.
  it.each([
    [0, 10],
    [1, 1],
    [2, 0],
  ])('filters by the status type %s', async (Type, count) => {
    const all = [...(await s.list('staff', Type, 1)).resultdata!, ...(await s.list('staff', Type, 2)).resultdata!]
    expect(all).toHaveLength(count)
    expect(all.every((o) => o.State === Type)).toBe(true)
  })

  it("refuses another user's list", async () => {
    const res = await s.get(
      '/api/Three/GetUserOrderList',
      { UserInfo_ID: FIX.users.staff, Type: -1, PageIndex: 1 },
      'colleague',
    )
    expect(res.message).toBe('无权访问其他用户的数据')
  })
})

describe('CancelOrder and DeleteOrder', () => {
  let s: Setup
  beforeAll(async () => void (s = await setup()))
  afterEach(async () => {
    s.clock.set(TUESDAY_MORNING)
    await clearOrders(s.svc)
  })
  afterAll(() => s.svc.stop())

  const cancel = (id: unknown, who: Who = 'staff') => s.get('/api/Three/CancelOrder', { OrderId: id }, who)
  const remove = (id: unknown, who: Who = 'staff') => s.get('/api/Three/DeleteOrder', { OrderId: id }, who)
  // Orders the full-price dish C so that there is always something to settle, and settles it as
  // the user who placed it. The order returned is the one from the submission, from before the
  // payment; the tests use its id.
  const paidOrder = async (changes: Record<string, unknown> = {}, who: Who = 'staff') => {
    const res = await s.submit(who, [{ ID: FIX.dishes.C, num: 1 }], changes)
    const order = res.resultdata!
    await s.settle({ Provider: 'alipay', OrderInfo: await s.aliPay(order.ID, who) }, who)
    return order
  }

  it('cancels an unpaid order and puts its portions back in stock', async () => {
    const before = await s.stock(FIX.dishes.cheap)
    const order = await s.unpaidOrder()
    expect(await s.stock(FIX.dishes.cheap)).toBe(before - 1)
    const res = await cancel(order.ID)
    expect(res).toMatchObject({ type: 1, message: '取消成功' })
    expect(await s.stock(FIX.dishes.cheap)).toBe(before)
    expect((await cancel(order.ID)).message).toBe('订单已取消')
  })

  // One second before the end time still counts as in time, and the table below shows that
  // 10:30:00 itself is too late. The payment row is kept and changes to refunded.
  it("cancels a paid order before the company's end time of its meal period and refunds the payment", async () => {
    const order = await paidOrder()
    s.clock.set('2026-12-22T10:29:59')
    const res = await cancel(order.ID)
    expect(res).toMatchObject({ type: 1, message: '取消成功，款项将原路退回' })
    expect(await s.payments(order.ID)).toEqual([expect.objectContaining({ status: 'refunded' })])
  })

  // The clock moves only after the order is paid, as a lunch order could not be placed at these
  // later times in the same way. The on-site row keeps the morning time: it is refused even though
  // the ordering window is still open.
  it.each([
    ['at the end time itself', {}, '2026-12-22T10:30:00', '已过订餐截止时间，无法取消'],
    // A paid order whose day is over is completed.
    ['on a later day', {}, '2026-12-23T08:00:00', '订单已完成，无法取消'],
    ['for an on-site order', { IsScan: 1 }, TUESDAY_MORNING, '现场用餐订单无法取消'],
  ])('refuses to cancel a paid lunch order %s', async (_case, changes, at, message) => {
    const order = await paidOrder(changes)
    s.clock.set(at)
    expect((await cancel(order.ID)).message).toBe(message)
    expect(await s.payments(order.ID)).toEqual([expect.objectContaining({ status: 'paid' })])
  })

  it('refuses to cancel a paid make-up lunch order', async () => {
    const order = await paidOrder({ IsOvertime: 1, SelectUserId: FIX.users.staff }, 'admin')
    expect((await cancel(order.ID)).message).toBe('补单订单无法取消')
  })

  // Unpaid and paid both count as in progress, so neither can be deleted at first. After its
  // cancellation the unpaid one goes, and deleting it again is answered as if it did not exist,
  // while the paid order stays in the list.
  it('deletes only cancelled and finished orders, which then leave the list', async () => {
    const unpaid = await s.unpaidOrder()
    const paid = await paidOrder()
    expect((await remove(unpaid.ID)).message).toBe('进行中的订单不能删除，请先取消')
    expect((await remove(paid.ID)).message).toBe('进行中的订单不能删除，请先取消')
    await cancel(unpaid.ID)
    expect(await remove(unpaid.ID)).toMatchObject({ type: 1, message: '删除成功' })
    const ids = (await s.list('staff', -1)).resultdata!.map((o) => o.ID)
    expect(ids).not.toContain(unpaid.ID)
    expect(ids).toContain(paid.ID)
    expect((await remove(unpaid.ID)).message).toBe('订单不存在')
  })

  it("refuses to cancel or delete another user's order", async () => {
    const order = await s.unpaidOrder()
    // The owner cancels first, so the state alone would allow a deletion and would make another
    // cancellation fail with a different message. That the colleague is told of the missing access
    // in both calls shows that ownership is decided before the state.
    await cancel(order.ID)
    expect((await cancel(order.ID, 'colleague')).message).toBe('无权访问其他用户的数据')
    expect((await remove(order.ID, 'colleague')).message).toBe('无权访问其他用户的数据')
  })
})

describe('GetOrderInfomationByOrderIDNew', () => {
  let s: Setup
  beforeAll(async () => void (s = await setup()))
  afterEach(() => clearOrders(s.svc))
  afterAll(() => s.svc.stop())

  it('answers the order with its dishes by supplier, to the user and to the company administrator only', async () => {
    const order = (
      await s.submit('staff', [
        { ID: FIX.dishes.A, num: 1 },
        { ID: FIX.dishes.C, num: 2 },
      ])
    ).resultdata!
    const res = await s.get('/api/Three/GetOrderInfomationByOrderIDNew', { OrderID: order.ID }, 'staff')
    // AllPrice is what remains after the subsidy: 12 + 2 × 30 = 72, less 12 for the one portion of
    // A, gives 60. The dishes come grouped by supplier, here a single group.
    expect(res.resultdata!.Order).toMatchObject({ ID: order.ID, AllPrice: 60, Uname: '测员工', Sname: '测试食堂' })
    expect(res.resultdata!.OrderMenuList).toEqual([
      {
        Sid: 90,
        SName: '测试食堂',
        OrderMenuList: [
          expect.objectContaining({ Mname: '红烧鸡腿饭', Share: 1, UnitPrice: 12, IsDiscount: 1 }),
          expect.objectContaining({ Mname: '清蒸鲈鱼', Share: 2, UnitPrice: 30, IsDiscount: 0 }),
        ],
      },
    ])
    // The administrator of the company may read the order, but a colleague in the same company may
    // not, and neither may a user of another company.
    expect((await s.get('/api/Three/GetOrderInfomationByOrderIDNew', { OrderID: order.ID }, 'admin')).type).toBe(1)
    expect((await s.get('/api/Three/GetOrderInfomationByOrderIDNew', { OrderID: order.ID }, 'colleague')).message).toBe(
      '无权访问其他用户的数据',
    )
    expect((await s.get('/api/Three/GetOrderInfomationByOrderIDNew', { OrderID: order.ID }, 'outsider')).message).toBe(
      '无权访问其他用户的数据',
    )
  })
})

describe('demo orders', () => {
  it('give the first demo user an order in each state, dated by the seeding clock', async () => {
    const svc = await startService()
    try {
      const { openDb } = await import('../db')
      const { seedOrders } = await import('../seed/orders')
      // Opens an empty database in memory, with a seeding step that does nothing. The company and
      // the user are inserted by hand because the demo orders are made for an existing user.
      const { db, close } = await openDb({ dbPath: ':memory:' }, async () => undefined)
      await db.run("INSERT INTO companies (id, name, subsidy_fen) VALUES (1, '星河科技有限公司', 1500)")
      await db.run(
        "INSERT INTO users (id, mobile, password_hash, real_name, type, company_id) VALUES (1, '1', 'x', '张小明', 1, 1)",
      )
      await seedOrders(db, new Date('2026-12-22T09:30:00'))
      const rows = (await db.all(
        'SELECT state, takenum, created_at, pay_fen FROM orders ORDER BY created_at DESC',
      )) as {
        state: number
        takenum: string
        created_at: string
        pay_fen: number
      }[]
      // The times are counted back from the given 09:30: 10 minutes, 25 minutes, one day and two
      // days. Only states 1 and 2 carry a pickup code.
      expect(rows.map((r) => [r.state, r.created_at])).toEqual([
        [0, '2026-12-22 09:20:00'],
        [1, '2026-12-22 09:05:00'],
        [2, '2026-12-21 09:30:00'],
        [5, '2026-12-20 09:30:00'],
      ])
      expect(rows.filter((r) => r.takenum).map((r) => r.state)).toEqual([1, 2])
      expect(await db.value('SELECT COUNT(*) FROM payments')).toBe(2)
      await close()
      // The service's own seeded database has them too.
      const token = (await svc.login('13800000001')).Token
      const list = await svc.call('/api/Three/GetUserOrderList', { UserInfo_ID: 1, Type: -1, PageIndex: 1 }, { token })
      expect(list.resultdata!.length).toBeGreaterThanOrEqual(4)
    } finally {
      await svc.stop()
    }
  })
})

describe('orders by the clock', () => {
  let s: Setup
  // Unlike most groups above, this one starts a service for each test. The tests jump across days
  // and change the company's times, so there is nothing to restore afterwards.
  beforeEach(async () => void (s = await setup()))
  afterEach(() => s.svc.stop())

  const state = async (id: unknown) =>
    (await s.get('/api/Three/GetOrderInfomationByOrderIDNew', { OrderID: id }, 'staff')).resultdata!.Order.State
  const paid = async (changes: Record<string, unknown> = {}) => {
    const order = (
      await s.submit(
        'staff',
        [
          { ID: FIX.dishes.A, num: 2 },
          { ID: FIX.dishes.C, num: 1 },
        ],
        changes,
      )
    ).resultdata!
    await s.settle({ Provider: 'alipay', OrderInfo: await s.aliPay(order.ID) }, 'staff')
    return order
  }

  // Three limits end an unpaid order, and the earliest one counts. Placed at 09:30, it closes
  // after its 15 minutes at 09:45. Placed at 10:20, those minutes would run to 10:35, but the
  // lunch window ends at 10:30. The make-up order of 23:50 is not bound to that window and would
  // have until 00:05, but midnight comes first. Each row gives the last second open and the first
  // second closed.
  it.each([
    ['15 minutes after it was placed', {}, TUESDAY_MORNING, '2026-12-22T09:44:59', '2026-12-22T09:45:00'],
    [
      "when its meal period's ordering window ends",
      {},
      '2026-12-22T10:20:00',
      '2026-12-22T10:29:59',
      '2026-12-22T10:30:00',
    ],
    [
      'when its day is over (a make-up order, placed late)',
      { IsOvertime: 1, SelectUserId: FIX.users.staff },
      '2026-12-22T23:50:00',
      '2026-12-22T23:59:59',
      '2026-12-23T00:00:00',
    ],
  ])(
    'closes an unpaid order %s, gives its stock back and refuses its payment',
    async (_case, changes, placed, before, after) => {
      s.clock.set(placed)
      const order = (
        await s.submit(
          'IsOvertime' in changes ? 'admin' : 'staff',
          [
            { ID: FIX.dishes.A, num: 2 },
            { ID: FIX.dishes.C, num: 1 },
          ],
          changes,
        )
      ).resultdata!
      // Taken while the order is open, to show later that data signed in time does not help once
      // the order is closed.
      const orderString = await s.aliPay(order.ID)
      s.clock.set(before)
      expect(await state(order.ID)).toBe(0)
      expect(await s.stock(FIX.dishes.A)).toBe(3)
      s.clock.set(after)
      expect(await state(order.ID)).toBe(3)
      // The clock goes back because the stock is counted for the clock's day, and in the make-up
      // case the closing falls on the next one. The order stays closed all the same: its two
      // portions are back, 3 + 2 = 5, and payment is still refused at a time when it had been
      // open.
      s.clock.set(before)
      expect(await s.stock(FIX.dishes.A)).toBe(5)
      expect((await s.get('/api/Three/AliPay', { OrderId: order.ID }, 'staff')).message).toBe('订单已过期，无法支付')
      expect((await s.settle({ Provider: 'alipay', OrderInfo: orderString }, 'staff')).message).toBe(
        '订单已过期，无法支付',
      )
      expect(await s.payments(order.ID)).toHaveLength(0)
    },
  )

  it('completes a paid order once its day is over, so that only what is still to come is in progress', async () => {
    // The last second of the day still shows the paid order in progress, and midnight finishes it.
    // It then moves from the list of state 1 to that of state 2.
    const order = await paid()
    s.clock.set('2026-12-22T23:59:59')
    expect(await state(order.ID)).toBe(1)
    s.clock.set('2026-12-23T00:00:00')
    expect(await state(order.ID)).toBe(2)
    expect((await s.list('staff', 1)).resultdata!.map((o) => o.ID)).not.toContain(order.ID)
    expect((await s.list('staff', 2)).resultdata!.map((o) => o.ID)).toContain(order.ID)
  })

  it("serves a weekday's dish with its full stock on its next date", async () => {
    expect((await s.submit('staff', [{ ID: FIX.dishes.A, num: 5 }])).type).toBe(1)
    expect((await s.submit('staff', [{ ID: FIX.dishes.A, num: 1 }])).message).toBe('“红烧鸡腿饭”库存不足')
    // Exactly one week later, so again a Tuesday. The menu is asked without Isweek and falls back
    // to the weekday of the clock. Portions are counted per date, which is why all five are there
    // again, and the order needs a delivery time of the new date.
    s.clock.set('2026-12-29T09:30:00')
    const menu = await s.get('/api/Three/GetMenuList', { Oid: FIX.company, Sid: 90, Istype: 2 }, 'staff')
    expect(menu.resultdata!.find((d) => d.ID === FIX.dishes.A)!.Stock).toBe(5)
    expect((await s.submit('staff', [{ ID: FIX.dishes.A, num: 5 }], { DeliveryTime: '2026-12-29 12:00' })).type).toBe(1)
  })

  // An undefined refusal means that the order must be accepted, with the usual message asking for
  // payment. Only the ordinary order is bound to the end time.
  it.each([
    ['an ordinary order', 'staff', {}, '已过订餐截止时间'],
    ['an on-site order from a scanned dish code', 'staff', { IsScan: 1 }, undefined],
    [
      "a make-up order by the company's administrator",
      'admin',
      { IsOvertime: 1, SelectUserId: FIX.users.staff },
      undefined,
    ],
  ] as const)("after the meal period's end time takes %s as it should", async (_case, who, changes, refusal) => {
    s.clock.set('2026-12-22T10:30:00')
    const res = await s.submit(who, [{ ID: FIX.dishes.C, num: 1 }], changes)
    expect(res.message).toBe(refusal ?? '提交成功,请支付')
    if (refusal) return
    // Placed after the end time on purpose, it is not closed for being late; it has its 15 minutes.
    s.clock.set('2026-12-22T10:44:59')
    expect((await s.get('/api/Three/AliPay', { OrderId: res.resultdata!.ID }, who)).type).toBe(1)
  })

  it('sends a missing end time as null, and then a paid order can be cancelled all its day, as the app offers it', async () => {
    // Ordered and paid before the end time is cleared, so the cancellation meets an order that was
    // placed under the usual window. The dinner time stays as it was, which shows that the periods
    // are answered independently.
    const order = await paid()
    await s.svc.db.run("UPDATE companies SET lunch_end = '' WHERE id = ?", [FIX.company])
    const times = await s.get('/api/User/GetUserCompany', { CompanyID: FIX.company }, 'staff')
    expect(times.resultdata).toMatchObject({ LunchEnd: null, NightEnd: null, NightStart: null, DinnerEnd: '16:30' })
    const res = await s.get('/api/Three/CancelOrder', { OrderId: order.ID }, 'staff')
    expect(res).toMatchObject({ type: 1, message: '取消成功，款项将原路退回' })
    expect(await s.payments(order.ID)).toEqual([expect.objectContaining({ status: 'refunded' })])
  })
})
