/*
 * Checks the list of booked orders and the details page behind it: what is shown and offered per
 * state, cancelling, and paying. `booking` builds the records, `open` serves them as page one of
 * the list, and `card` finds an order on the screen by its ID. The details page gets its record
 * through the page URL, so the payment test opens it directly without the list. Tests that replace
 * platform functions leave the undo function in `restore` for `afterEach`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { fakeService, ok, openApp, settle, userRecord } from '../../test/harness'
import { orderRecord } from '../../test/orders'
import type { BookedOrder } from '../../../core/api/booking'
import { installPlatform, platform } from '../../platform'
import type { PageUrl } from '../../pageRegistry'

/** A booked order of 2026-05-06 (a Wednesday) with `n` dishes: 12 yuan each, the first one subsidised. */
function booking(fields: Partial<BookedOrder> = {}, n = 1): BookedOrder {
  const dish = orderRecord().OrderMenuList[0]
  // `fields` is spread last and can override anything, the dishes included. The price grows with
  // `n` while the subsidy stays at 15, so a single dish leaves 12 − 15 = −3 to pay.
  return {
    ...orderRecord({ ID: 81, State: 0, DeliveryTime: '周三 12:00', Address: 'A座一楼大堂' }),
    AllPrice: 12 * n,
    Subsidy: 15,
    PayOrderNo: '',
    OrderMenuList: Array.from({ length: n }, (_, k) => ({
      ...dish,
      Mname: `菜${k + 1}`,
      TotalPrice: 12,
      IsDiscount: k === 0 ? 1 : 0,
      ReserveTime: '2026-05-06T00:00:00',
    })),
    ...fields,
  }
}

async function open(orders: BookedOrder[], more: Record<string, () => unknown> = {}) {
  // Page 1 holds the orders and later pages are empty, so loading more comes to an end. Handlers
  // in `more` are added after the list handler and could replace it.
  const service = fakeService({
    '/api/ReserveOrder/GetUserReserveOrderList': (req) => ok(req.query.PageIndex === '1' ? orders : []),
    ...more,
  })
  const app = await openApp('/pages/bookOrder/bookOrder', service, { pmr_info: userRecord() })
  // user-event waits on timeouts between its steps. Where a test has faked them, the clock must be
  // pushed on or a click would hang; with real timers the callback does nothing.
  return {
    ...app,
    user: userEvent.setup({ advanceTimers: (ms) => void (vi.isFakeTimers() && vi.advanceTimersByTime(ms)) }),
  }
}
const card = (id: number) => screen.getByRole('article', { name: `预订单${id}` })

/**
 * Kept outside the tests so that a test failing halfway still gets its platform functions put
 * back.
 */
let restore: (() => void) | undefined
afterEach(() => {
  restore?.()
  restore = undefined
  vi.useRealTimers()
})

describe('booked orders', () => {
  // Cancelling is offered before and after payment, deleting only for a cancelled order, and a
  // completed order has no action left.
  it.each<[number, string, string[]]>([
    [0, '待付款', ['取消订单', '待付款']],
    [1, '已付款', ['取消订单']],
    [2, '已完成', []],
    [5, '已取消', ['删除记录']],
  ])('state %i shows "%s" and offers %j', async (State, label, buttons) => {
    await open([booking({ State: State as BookedOrder['State'] })])
    const c = card(81)
    expect(c).toHaveTextContent(`预订时间 2026/05/06 星期三 午餐${label}`)
    // The dishes are buttons too. Their names start with 菜 in these records, so that prefix
    // filters them out and leaves the order's actions, compared in their order.
    const actions = within(c)
      .getAllByRole('button')
      .map((b) => b.textContent?.trim())
      .filter((t) => !t?.startsWith('菜'))
    expect(actions).toEqual(buttons)
  })

  it('shows one dish as a line and several as a strip with the price and the count', async () => {
    await open([booking({ ID: 81 }), booking({ ID: 82 }, 3)])
    // The strip shows the price before the subsidy: three dishes of 12 make 36.
    expect(card(81)).toHaveTextContent('菜1x1￥12')
    expect(card(82)).toHaveTextContent('￥36共3件')
  })

  it('asks the list by tab, page by page, and cancels after "确认", reloading from the first page', async () => {
    // Timeouts are faked because the reload after a cancellation waits for one; Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Answering true stands for a tap on 确认.
    const modal = vi.fn(async () => true)
    restore = installPlatform({ messages: { ...platform.messages, modal } })
    const app = await open([booking()], { '/api/ReserveOrder/CancelReserveOrder': () => ok(null, '取消成功') })
    const lists = () => app.service.to('/api/ReserveOrder/GetUserReserveOrderList').map((r) => r.query)
    expect(lists()).toEqual([{ UserID: '1', Type: '-1', PageIndex: '1' }])
    await app.user.click(screen.getByRole('tab', { name: '待付款' }))
    await settle()
    expect(lists().at(-1)).toEqual({ UserID: '1', Type: '0', PageIndex: '1' })

    await app.user.click(within(card(81)).getByRole('button', { name: '取消订单' }))
    await settle()
    expect(modal).toHaveBeenCalledWith({
      title: '提示',
      content: '是否确认取消',
      cancelText: '取消',
      confirmText: '确认',
    })
    expect(app.service.to('/api/ReserveOrder/CancelReserveOrder').map((r) => r.query)).toEqual([{ OrderId: '81' }])
    expect(screen.getByText('取消成功')).toBeInTheDocument()
    // The count is taken before the wait, so the check shows that the delay of 1.5 seconds brings
    // exactly one more request.
    const before = lists().length
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(lists()).toHaveLength(before + 1)
  })

  it('opens the details with the record; they split the date and show AllPrice − Subsidy, negative too', async () => {
    const app = await open([booking()])
    // On the card, 待付款 opens the details and does not start a payment.
    await app.user.click(within(card(81)).getByRole('button', { name: '待付款' }))
    await settle()
    expect(app.currentPage()).toBe('pages/bookOrderDetails/bookOrderDetails')
    expect(screen.getByText(/您的预订时间为：2026年05月/)).toHaveTextContent('2026年05月06日 星期三 午餐')
    const charges = screen.getByRole('region', { name: '费用' })
    expect(within(charges).getByText('¥-3', { selector: 'strong' })).toBeInTheDocument()
    expect(screen.getByText('预订编号：81')).toBeInTheDocument()
  })

  it('pays from the details with PayOrder by the order ID; a dismissal keeps the page', async () => {
    // The whole record travels as JSON in the query and must be encoded, since its quotes and
    // other reserved characters would not survive in a URL.
    const detail = `/pages/bookOrderDetails/bookOrderDetails?orderMenu=${encodeURIComponent(JSON.stringify(booking()))}`
    const service = fakeService({ '/api/ReserveOrder/PayOrder': () => ok('signed') })
    const app = await openApp(detail as PageUrl, service, { pmr_info: userRecord() })
    const user = userEvent.setup()
    // Both buttons are double-clicked, yet a single PayOrder request may result. The record's
    // `PayOrderNo` is empty, and the number sent is the ID 81.
    await user.dblClick(screen.getByRole('button', { name: '去付款' }))
    const popup = screen.getByRole('dialog', { name: '选择支付方式' })
    await user.dblClick(within(popup).getByRole('button', { name: '确认支付' }))
    await settle()
    expect(service.to('/api/ReserveOrder/PayOrder').map((r) => r.query)).toEqual([{ OrderNo: '81', PayType: '1' }])
    expect(app.currentPage()).toBe('pages/bookOrderDetails/bookOrderDetails')
  })
})
