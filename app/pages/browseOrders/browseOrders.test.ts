/*
 * Follows an event order from the detail of a set meal through the submission form to the payment.
 * `openDetail` starts at the meal, and `openSubmission` builds on it by adding 50 portions and
 * going on, so the form tests rely on the detail page working. The portions pass between the two
 * pages in the store's `eventsCar`, and the order types in the query. `pick` and `fill` operate
 * the date and time pickers, whose limits depend on the clock that `openSubmission` sets first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { fakeService, failure, ok, openApp, settle, userRecord, type FakeHandler } from '../../test/harness'
import { companyTimes } from '../../test/menu'
import { orderRecord } from '../../test/orders'
import { installPlatform } from '../../platform'
import type { EventOrderBody } from '../../../core/api/events'
import type { PageUrl } from '../../pageRegistry'

/**
 * The amounts below come from this price: 50 portions make 3400 and 60 make 4080.
 */
const MEAL = { ID: 1, Name: '商务会议套餐A', Logo: '/files/setmeal1.png', Price: 68, Atype: 1, MenuType: 1 }

let restore: (() => void) | undefined
afterEach(() => {
  restore?.()
  restore = undefined
  vi.useRealTimers()
})

/** The goods detail of set meal A, from which the user goes on to the submission. */
async function openDetail(
  stored: Record<string, unknown> = {},
  submit: FakeHandler<'/api/Three/SubActivityOrder'> = () => ok({ ...orderRecord({ ID: 77, State: 0 }), AllNum: 50 }),
) {
  // The default answer is an unpaid order with state 0, which leads on to the payment; a test
  // passes its own `submit` to have the order refused.
  const svc = fakeService({
    '/api/Three/GetSupplier': () => ok('张江路88号中央厨房'),
    '/api/Three/SubActivityOrder': submit,
  })
  const url = `/pages/goodsDetail/goodsDetail?item=${encodeURIComponent(JSON.stringify(MEAL))}&OrderType=1` as PageUrl
  // `stored` comes last, so a test can add stored values or replace the user record.
  const app = await openApp(url, svc, { pmr_info: userRecord(), ...stored })
  return { ...app, user: userEvent.setup() }
}

describe('goods detail', () => {
  it('shows the set meal, empties the carts and remembers the caterer address', async () => {
    const app = await openDetail()
    expect(screen.getByRole('heading', { name: '商品详情', level: 1 })).toBeInTheDocument()
    expect(screen.getByText('商务会议套餐A')).toBeInTheDocument()
    expect(screen.getByText('张江路88号中央厨房')).toBeInTheDocument()
    // Stored values are JSON, so the expected text includes the quotes around the string.
    expect(localStorage.getItem('pmr_address')).toBe(JSON.stringify('张江路88号中央厨房'))
    expect(app.store.state.eventsCar.total).toBe(0)
  })

  it('asks the address only while none is stored', async () => {
    // With an address already in storage, the page shows that one and sends no request for it.
    const app = await openDetail({ pmr_address: '已存的地址' })
    expect(app.service.to('/api/Three/GetSupplier')).toHaveLength(0)
    expect(screen.getByText('已存的地址')).toBeInTheDocument()
  })

  it('"下单" wants portions first, then goes on with 50 or more', async () => {
    const app = await openDetail()
    await app.user.click(screen.getByRole('button', { name: '下单' }))
    expect(screen.getByText('请先选择份数')).toBeInTheDocument()
    await app.user.click(screen.getByRole('button', { name: '添加商务会议套餐A' }))
    // The first tap on add goes from 0 straight to 50 portions, the smallest order.
    expect(app.store.state.eventsCar).toMatchObject({ total: 50, allPrice: 3400 })
    const field = screen.getByRole('textbox', { name: '商务会议套餐A份数' })
    await app.user.clear(field)
    await app.user.type(field, '60')
    // Tab moves the focus out of the field, which finishes the edit before the total is read.
    await app.user.tab()
    expect(app.store.state.eventsCar).toMatchObject({ total: 60, allPrice: 4080 })
    await app.user.click(screen.getByRole('button', { name: '下单' }))
    await settle()
    expect(app.navigator.current()).toMatchObject({
      name: 'pages/browseOrders/browseOrders',
      query: { OrderType: '1', IsType: '1' },
    })
  })
})

/** The submission at 09:30 on a Tuesday, with set meal A in 50 portions. */
async function openSubmission(submit?: FakeHandler<'/api/Three/SubActivityOrder'>) {
  // The faked clock starts at the given moment but moves along with real time, so the waits inside
  // user-event end without being pushed on.
  vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date('2026-12-22T09:30:00') })
  // Without a `submit` of its own the test passes undefined, and the default of `openDetail`
  // applies. The stored address is the one the form must offer again.
  const app = await openDetail({ pmr_orderInfo: { event: { address: '上次的会议室' } } }, submit)
  await app.user.click(screen.getByRole('button', { name: '添加商务会议套餐A' }))
  await app.user.click(screen.getByRole('button', { name: '下单' }))
  await settle()
  return app
}
/** Opens the picker of a field, taps the entries of its columns and confirms. */
async function pick(user: ReturnType<typeof userEvent.setup>, field: string, entries: string[]) {
  // The name of the button ends with the current value or a placeholder, so the pattern fixes its
  // beginning alone and works before and after a choice.
  await user.click(screen.getByRole('button', { name: new RegExp(`^${field}`) }))
  for (const entry of entries) await user.click(screen.getByRole('button', { name: entry }))
  await user.click(screen.getByRole('button', { name: '确认' }))
  await settle()
}
/**
 * The 25th lies beyond the first date on offer, the 24th, and 11:30 is later than the clock's
 * 09:30, so both choices are accepted.
 */
const fill = async (user: ReturnType<typeof userEvent.setup>) => {
  await pick(user, '送餐日期', ['2026年', '12月', '25日'])
  await pick(user, '送餐时间', ['11时', '30分'])
}

describe('event order submission', () => {
  it('offers dates from two days ahead and times of the day in Chinese columns; a time already past is not taken', async () => {
    const app = await openSubmission()
    expect(screen.getByRole('button', { name: '送餐日期 请选择送餐日期' })).toBeInTheDocument()
    await app.user.click(screen.getByRole('button', { name: /^送餐日期/ }))
    // From the 22nd, two days ahead is the 24th. The 23rd must be missing.
    expect(screen.getByRole('button', { name: '24日' })).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '23日' })).toBeNull()
    // The date picker is closed first, so that a single picker with its own 确认 is open in the next
    // step.
    await app.user.click(screen.getByRole('button', { name: '取消' }))
    // 09:00 lies before the current 09:30 and the placeholder stays, even though no date has been
    // chosen yet. 21:05 is still ahead and is taken.
    await pick(app.user, '送餐时间', ['09时', '00分'])
    expect(screen.getByRole('button', { name: '送餐时间 请选择送餐时间' })).toBeInTheDocument()
    await pick(app.user, '送餐时间', ['21时', '05分'])
    expect(screen.getByRole('button', { name: '送餐时间 21:05' })).toBeInTheDocument()
  })

  it('offers the remembered address and the user, then sends the order and opens the payment', async () => {
    const app = await openSubmission()
    expect(screen.getByLabelText(/送餐地址/)).toHaveValue('上次的会议室')
    expect(screen.getByLabelText(/接餐人姓名/)).toHaveValue('张小明')
    expect(screen.getByText('合计金额：￥3400.00')).toBeInTheDocument()
    await fill(app.user)
    expect(screen.getByRole('button', { name: '送餐日期 2026-12-25' })).toHaveTextContent('2026-12-25')
    expect(screen.getByRole('button', { name: '送餐时间 11:30' })).toHaveTextContent('11:30')
    // The phone number is replaced so that the body below proves the field's value is sent and not
    // the one from the user record.
    await app.user.clear(screen.getByLabelText(/接餐人电话/))
    await app.user.type(screen.getByLabelText(/接餐人电话/), '13912345678')
    const button = screen.getByRole('button', { name: '下单' })
    await app.user.dblClick(button)
    await settle()
    const bodies = app.service.to('/api/Three/SubActivityOrder').map((r) => r.body as EventOrderBody)
    // The double click must result in one order.
    expect(bodies).toHaveLength(1)
    // The two pickers are joined to one `DeliveryTime`, 2026-12-25 11:30, and the 50 portions
    // appear both as the total and on the dish.
    expect(bodies[0]).toMatchObject({
      Uid: 1,
      IsType: '1',
      Ordertype: '1',
      Address: '上次的会议室',
      Umobile: '13912345678',
      DeliveryTime: '2026-12-25 11:30',
      Num: 50,
      ActivityOrderMenuList: [{ ID: 1, num: 50 }],
    })
    expect(screen.getByText('提交成功,请支付')).toBeInTheDocument()
    // The payment popup follows the message after half a second, so the clock is moved on before
    // looking for it.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(screen.getByRole('dialog', { name: '选择支付方式' })).toBeInTheDocument()
  })

  it('a refused order shows the message and lets the user submit again', async () => {
    const app = await openSubmission(() => failure('活动订餐需提前2天预订，最早可选2026-12-24'))
    await fill(app.user)
    await app.user.click(screen.getByRole('button', { name: '下单' }))
    await settle()
    expect(screen.getByText('活动订餐需提前2天预订，最早可选2026-12-24')).toBeInTheDocument()
    await app.user.click(screen.getByRole('button', { name: '下单' }))
    await settle()
    // The second request shows that the button works again after a refusal, while the double click
    // above was held to one order.
    expect(app.service.to('/api/Three/SubActivityOrder')).toHaveLength(2)
  })

  it('a paid order leads to the orders tab', async () => {
    const app = await openSubmission()
    // AliPay answers with the string for the payment provider. The two handlers after it serve the
    // orders tab, which loads once the payment has succeeded.
    app.service.handlers['/api/Three/AliPay'] = () => ok('out_trade_no=77&total_amount=3400.00&sign=x')
    app.service.handlers['/api/Three/GetUserOrderList'] = () => ok([])
    app.service.handlers['/api/User/GetUserCompany'] = () => ok(companyTimes({}))
    // The stub reports a successful payment at once, with no provider involved.
    const pay = vi.fn(async () => ({ ok: true as const }))
    restore = installPlatform({ pay: { pay } })
    await fill(app.user)
    await app.user.click(screen.getByRole('button', { name: '下单' }))
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    await app.user.click(screen.getByRole('button', { name: '确认支付' }))
    await settle()
    // The order string must reach the provider exactly as the server sent it.
    expect(pay).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'out_trade_no=77&total_amount=3400.00&sign=x' })
    expect(app.currentPage()).toBe('pages/order/order')
  })
})
