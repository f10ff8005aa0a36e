/*
 * Drives counter payments end to end against one started service: a code is looked up, a payment
 * is opened, the sandbox settles it, and the order is read back by state, by list and from the
 * tables. The tests share one database and depend on their order: the list test counts the two
 * payments settled by the test before it, and the expiry test moves the clock, so it comes last.
 * Answers carry yuan while the rows hold fen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { succeeded } from '../../core/api'
import { settableClock } from '../test/orderFixture'
import { startService, type TestService } from '../test/service'

// The demo data: suppliers 1 (禾谷食堂) and 2 (炙味小厨) have two counters each; 13800000001 is user 1.
let svc: TestService
/**
 * Only the expiry test sets this clock again; the tests before it run from this start time.
 */
const clock = settableClock('2026-12-22T11:30:00')
let payer: { Token: string; UserInfo_ID: number }
/**
 * The second user, whose token must reach nothing of the payer's orders.
 */
let other: { Token: string; UserInfo_ID: number }

beforeAll(async () => {
  svc = await startService({ clock })
  payer = await svc.login('13800000001')
  other = await svc.login('13800000006')
})
afterAll(() => svc.stop())

/**
 * Counts the counter orders of all users in whatever state, so a refused payment that still left
 * an unpaid row behind would show.
 */
const counterOrders = async () => (await svc.db.value('SELECT COUNT(*) FROM orders WHERE is_counter = 1')) as number

/**
 * `provider` only picks the route, and the arguments go through unchanged, so a test can send
 * malformed ones. 'Wechar' is the spelling of the route itself.
 */
const pay = (args: Record<string, unknown>, token = payer.Token, provider: 'Ali' | 'Wechar' = 'Ali') =>
  svc.call(provider === 'Ali' ? '/api/Three/ScanCodeAliPay' : '/api/Three/ScanCodeWecharPay', args, { token })

/**
 * The token defaults to the payer's; handing in another one asks for the same order as a stranger.
 */
const state = (OrderId: unknown, token = payer.Token) =>
  svc.call('/api/Three/GetQrCodeOrderInformation', { OrderId: String(OrderId) }, { token })

describe('counter payments', () => {
  // '0', '0.00' and '5000.01' fit the route's pattern of digits with at most two decimals, so the
  // pattern alone does not refuse them. The other four fail it: a sign, a third decimal, letters
  // and an exponent.
  it.each([
    ['zero', '0'],
    ['zero with decimals', '0.00'],
    ['a negative amount', '-5'],
    ['three decimals', '12.345'],
    ['more than 5000 yuan', '5000.01'],
    ['text', 'abc'],
    ['an exponent', '1e3'],
  ])('refuses %s and records nothing', async (_what, PayPrice) => {
    // Taken before the call instead of expecting zero, because the demo data already holds counter
    // payments.
    const before = await counterOrders()
    const res = await pay({ SID: 1, UserId: payer.UserInfo_ID, PayPrice })
    expect(succeeded('/api/Three/ScanCodeAliPay', res)).toBe(false)
    expect(res.message).toMatch(/金额/)
    expect(await counterOrders()).toBe(before)
  })

  it.each([
    ['an unknown supplier', 999],
    ['a supplier without counters', 3],
  ])('answers a code naming %s with "无效的收款码"', async (_what, SID) => {
    // Runs once per case on the same database, so the second run meets the row of the first;
    // without the conflict clause it would fail there. Supplier 3 gets a name but no counter.
    await svc.db.run("INSERT INTO suppliers (id, name) VALUES (3, '无窗口餐厅') ON CONFLICT (id) DO NOTHING")
    for (const res of [
      await svc.call('/api/Three/GetSupplierInfo', { SID }, { token: payer.Token }),
      await pay({ SID, PayPrice: '10' }),
    ])
      expect([res.type, res.message]).toEqual([0, '无效的收款码'])
  })

  it('shows the supplier of a counter code', async () => {
    const res = await svc.call('/api/Three/GetSupplierInfo', { SID: 1 }, { token: payer.Token })
    expect(res.resultdata).toEqual({ ID: 1, Name: '禾谷食堂', Simage: '/files/supplier1.png' })
  })

  // Each run leaves one paid order behind, which the list test below counts.
  it.each(['alipay', 'wxpay'] as const)(
    'pays 23.50 with %s once, however often the settlement is reported; only the payer sees it',
    async (provider) => {
      // `UserId` names someone else: the payer is the session's user all the same.
      const res = await pay(
        { SID: '2', UserId: other.UserInfo_ID, PayPrice: '23.50' },
        payer.Token,
        provider === 'alipay' ? 'Ali' : 'Wechar',
      )
      expect(res.type).toBe(1)
      const order = res.resultdata!.Order
      expect(order).toMatchObject({ PayPrice: 23.5, Sname: '炙味小厨', SID: 2, OrderState: 0 })
      // The stored amount is in fen: '23.50' yuan becomes 2350, while the answer above gives 23.5.
      const row = await svc.db.get('SELECT user_id, pay_fen, state FROM orders WHERE id = ?', [order.Id])
      expect(row).toEqual({ user_id: payer.UserInfo_ID, pay_fen: 2350, state: 0 })
      // The supplier's order: its one line names the supplier, as every order's lines do.
      expect(await svc.db.column('SELECT supplier_id FROM order_dishes WHERE order_id = ?', [order.Id])).toEqual([2])
      // Opening the payment does not pay it: the state stays 0 until the settlement is reported.
      expect((await state(order.Id)).resultdata?.OrderState).toBe(0)

      const data = res.resultdata!.PayData
      // Alipay's payment data is one text and goes back as it came. WeChat's is an object whose
      // camel-case fields must be renamed to lower case, with the fixed `package` value added,
      // before the settlement can take it.
      const OrderInfo =
        typeof data === 'string'
          ? data
          : (({ appId, nonceStr, partnerId, prepayId, timeStamp, sign }) => ({
              appid: appId,
              noncestr: nonceStr,
              package: 'Sign=WXPay',
              partnerid: partnerId,
              prepayid: prepayId,
              timestamp: timeStamp,
              sign,
            }))(data.Result)
      const settle = () =>
        svc.call('/api/Three/SandboxSettle', { Provider: provider, OrderInfo }, { method: 'POST', token: payer.Token })
      // Each call is awaited inside the array, so the three reports arrive one after another.
      const reports = await Promise.all([await settle(), await settle(), await settle()])
      expect(reports.map((r) => r.type)).toEqual([1, 1, 1])
      // A repeated report is answered with success but adds no second payment row: one entry of
      // 2350, not three.
      expect(await svc.db.column('SELECT amount_fen FROM payments WHERE order_id = ?', [order.Id])).toEqual([2350])
      expect((await state(order.Id)).resultdata).toMatchObject({
        OrderState: 1,
        PayType: provider === 'alipay' ? 1 : 2,
      })

      // The id exists, but not for this user: the answer is a refusal without any order data.
      const refused = await state(order.Id, other.Token)
      expect([refused.type, refused.resultdata]).toEqual([0, null])
      const list = await svc.call(
        '/api/Three/GetQrCodeOrderList',
        { UserId: payer.UserInfo_ID, Page: 1, Rows: 20 },
        { token: payer.Token },
      )
      // The order just paid must head the list, also in the second run, when the payment of the
      // first run is in it too.
      expect(list.resultdata?.[0]).toMatchObject({ Id: order.Id, PayPrice: 23.5, Sname: '炙味小厨', OrderState: 1 })
      // A counter payment is no daily order: the orders tab does not list it, nor do the daily routes reach it.
      const daily = await svc.call(
        '/api/Three/GetUserOrderList',
        { UserInfo_ID: payer.UserInfo_ID, Type: -1, PageIndex: 1 },
        { token: payer.Token },
      )
      expect(daily.resultdata?.map((o) => o.ID)).not.toContain(order.Id)
      expect((await svc.call('/api/Three/CancelOrder', { OrderId: order.Id }, { token: payer.Token })).type).toBe(0)
    },
  )

  it('lists only the caller’s paid counter payments, newest first, page by page', async () => {
    // `who` supplies both the user id and the token, so this helper asks only for a user's own
    // list; the mismatched request below is written out.
    const list = (Page: number, Rows: number, who = payer) =>
      svc.call('/api/Three/GetQrCodeOrderList', { UserId: who.UserInfo_ID, Page, Rows }, { token: who.Token })
    const all = (await list(1, 50)).resultdata!
    // The demo's three and the two paid above.
    expect(all).toHaveLength(5)
    expect(all.every((o) => o.OrderState === 1)).toBe(true)
    const times = all.map((o) => o.CreateTime)
    // `sort` and `reverse` work in place, so a copy is sorted; with `times` itself the comparison
    // would hold for any order.
    expect(times).toEqual([...times].sort().reverse())
    // Two pages of two must join to the first four of the five, with no entry repeated or skipped
    // at the page border.
    expect([...(await list(1, 2)).resultdata!, ...(await list(2, 2)).resultdata!].map((o) => o.Id)).toEqual(
      all.slice(0, 4).map((o) => o.Id),
    )
    // The payer's id with the other user's token. `Rows` is left out, so the route's default page
    // size applies.
    const foreign = await svc.call(
      '/api/Three/GetQrCodeOrderList',
      { UserId: payer.UserInfo_ID, Page: 1 },
      {
        token: other.Token,
      },
    )
    expect(foreign.type).toBe(0)
    expect((await list(1, 20, other)).resultdata).toEqual([])
  })

  it('closes an unpaid counter payment after 15 minutes: it can no longer be paid', async () => {
    clock.set('2026-12-22T12:00:00')
    // The amount is a number here; the route turns it into the text "8" before checking it.
    const res = await pay({ SID: 1, PayPrice: 8 })
    const { Order, PayData } = res.resultdata!
    // One second beyond 12:00:00 plus 15 minutes.
    clock.set('2026-12-22T12:15:01')
    // Asking for the state after the limit still answers 0; the stored row is 3 once the late
    // settlement has been refused.
    expect((await state(Order.Id)).resultdata?.OrderState).toBe(0)
    const late = await svc.call(
      '/api/Three/SandboxSettle',
      { Provider: 'alipay', OrderInfo: PayData },
      { method: 'POST', token: payer.Token },
    )
    expect([late.type, late.message]).toEqual([0, '订单已过期，无法支付'])
    expect(await svc.db.value('SELECT state FROM orders WHERE id = ?', [Order.Id])).toBe(3)
  })
})
