/*
 * Opens the older details page on top of the find page, handing it the whole order as JSON in the
 * `orderMenu` parameter, and checks what it derives from that record: dishes grouped by supplier,
 * the total, the subsidy row and the footer. Most tests need no answer from the service. The
 * payment test does: there the pickup code has to come from a request made after paying.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { fakeService, ok, openApp, settle, userRecord } from '../../test/harness'
import { orderRecord } from '../../test/orders'
import type { OrderRecord, OrderState } from '../../../core/api/order'
import { installPlatform } from '../../platform'

/**
 * The suppliers alternate, so grouping has to bring the third dish back to the first group. The
 * prices expose float sums: 15 + 0.1 + 0.2 gives 15.299999999999999, while in fen 1500 + 10 + 20 =
 * 1530, shown as 15.3.
 */
const THREE_DISHES = [
  { ...orderRecord().OrderMenuList[0], Mname: '宫保鸡丁', TotalPrice: 15, Sname: '川味小厨' },
  { ...orderRecord().OrderMenuList[1], Mname: '可乐', TotalPrice: 0.1, Sname: '饮品站' },
  { ...orderRecord().OrderMenuList[0], Mname: '水煮鱼', TotalPrice: 0.2, Sname: '川味小厨' },
]

async function open(record: Partial<OrderRecord> = {}, svc = fakeService()) {
  const app = await openApp('/pages/find/find', svc, { pmr_info: userRecord() })
  // The JSON must be encoded, or characters such as `&` inside the record would cut the query
  // short.
  await app.navigator.navigateTo(
    `/pages/orderDetail/orderDetail?orderMenu=${encodeURIComponent(JSON.stringify(orderRecord(record)))}`,
  )
  await settle()
  return { ...app, user: userEvent.setup() }
}

let restore: (() => void) | undefined
afterEach(() => restore?.())

describe('older order details', () => {
  it('groups the dishes by supplier in the order of their first dish and adds the totals in fen', async () => {
    await open({ OrderMenuList: THREE_DISHES, Ordertype: 1 })
    // The page has other regions as well; those with an `h3` heading are the supplier groups.
    const sections = screen.getAllByRole('region').filter((r) => r.querySelector('h3'))
    expect(sections.map((s) => s.getAttribute('aria-label'))).toEqual(['川味小厨', '饮品站'])
    expect(
      within(sections[0])
        .getAllByRole('listitem')
        .map((li) => li.querySelector('.name')!.textContent),
    ).toEqual(['宫保鸡丁', '水煮鱼'])
    expect(screen.getByText('订单金额:￥15.3')).toBeInTheDocument()
    expect(screen.getByText('企业补贴')).toBeInTheDocument()
    expect(screen.getByText('下单时间：2026-12-22 09:10:00')).toBeInTheDocument()
  })

  it('shows no subsidy row for an order placed by a user who is not a company user', async () => {
    await open({ Ordertype: 2 })
    expect(screen.queryByText('企业补贴')).not.toBeInTheDocument()
  })

  it.each([
    [0, '立即付款'],
    [1, '取餐码 0427'],
    [5, '已取消订单'],
    [2, '已取消订单'],
  ] as [OrderState, string][])('status %i: the footer shows "%s"', async (State, text) => {
    await open({ State })
    expect(screen.getByText(text)).toBeInTheDocument()
  })

  it('the pickup code replaces the page with the voucher', async () => {
    const app = await open({ OrderMenuList: THREE_DISHES })
    await app.user.click(screen.getByRole('button', { name: '取餐码 0427' }))
    await settle()
    // The voucher takes the place of the details page instead of lying above it, so going back
    // from it leads to the find page.
    expect(app.navigator.stack.map((p) => p.name)).toEqual(['pages/find/find', 'pages/paySuccess_menu/paySuccess_menu'])
    // `pr` is the total of the three dishes, and `cttime` is the time of day cut from 2026-12-22
    // 09:10:00. Query values arrive as strings.
    expect(app.navigator.current()!.query).toEqual({ takenum: '0427', Istype: '2', cttime: '09:10:00', pr: '15.3' })
  })

  it('after a payment stays, shows the success dialog and fetches the new pickup code', async () => {
    // 0999 differs from both the empty code passed in and the usual 0427, so seeing it proves that
    // the order was fetched again.
    const svc = fakeService({
      '/api/Three/AliPay': () => ok('out_trade_no=101&sign=x'),
      '/api/Three/GetOrderInfomationByOrderIDNew': () =>
        ok({ Order: orderRecord({ State: 1, Takenum: '0999' }), OrderMenuList: [] }),
    })
    // The provider call is replaced by one that succeeds at once. `as const` keeps `ok` the
    // literal `true` that the result type tells its cases apart by.
    restore = installPlatform({ pay: { pay: vi.fn(async () => ({ ok: true as const })) } })
    const app = await open({ State: 0, Takenum: '' }, svc)
    await app.user.click(screen.getByRole('button', { name: '立即付款' }))
    await app.user.click(screen.getByRole('button', { name: '确认支付' }))
    await settle()
    expect(app.currentPage()).toBe('pages/orderDetail/orderDetail')
    const dialog = screen.getByRole('dialog', { name: '下单成功啦!' })
    expect(dialog).toHaveTextContent('配送时间：2026-12-22 12:00')
    expect(dialog).toHaveTextContent('取餐码0999')
    // The footer behind the dialog has to take over the new code too, not just the dialog.
    expect(screen.getByRole('button', { name: '取餐码 0999' })).toBeInTheDocument()
  })
})
