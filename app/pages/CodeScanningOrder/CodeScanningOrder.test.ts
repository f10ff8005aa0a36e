/*
 * Runs the list of counter payments in the whole app over a fake service. The openList helper
 * supplies a chosen number of payments and a way to fire the reach-bottom event; the tests then
 * check the card text, the paging, the empty list and the retry after a failed load.
 */
import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import { fakeService, ok, openApp, settle, userRecord } from '../../test/harness'

/**
 * Builds a payment whose number doubles as Id and OrderNo. OrderState 1 is shown as "已支付" and
 * PayType 2 as "微信"; "as const" keeps them literal types rather than number.
 */
const order = (n: number) => ({
  Id: n,
  OrderNo: String(n),
  PayPrice: 23.5,
  SID: 2,
  Sname: '炙味小厨',
  OrderState: 1 as const,
  PayType: 2 as const,
  CreateTime: '2026-12-22 11:30:05',
  PayTime: '2026-12-22 11:31:09',
})

/** "扫码订单" over a fake service holding `total` counter payments, newest first. */
async function openList(total: number) {
  // Numbers run downwards: with a total of 45 the list is 45, 44 and so on to 1.
  const all = Array.from({ length: total }, (_, k) => order(total - k))
  const service = fakeService({
    '/api/Three/GetQrCodeOrderList': (req) => {
      // Pages count from 1, and a slice past the end is just shorter: of 45 payments, page 3 takes
      // positions 40 to 59 and returns 5.
      const page = Number(req.query.Page)
      return ok(all.slice((page - 1) * 20, page * 20))
    },
  })
  // The stored user record is needed because this page is not open to someone without one.
  const app = await openApp('/pages/CodeScanningOrder/CodeScanningOrder', service, { pmr_info: userRecord() })
  const bottom = async () => {
    // The test fires the page event itself instead of scrolling, then waits for the load it
    // starts.
    app.navigator.fire(app.navigator.current()!, 'reachBottom')
    await settle()
  }
  return { ...app, bottom, cards: () => screen.queryAllByRole('article') }
}

describe('扫码订单', () => {
  it('shows a card per payment: number, amount, restaurant, status, provider and times', async () => {
    const page = await openList(1)
    // Comparing the whole request list also proves that opening the page asks once, for page 1.
    expect(page.service.to('/api/Three/GetQrCodeOrderList').map((r) => r.query)).toEqual([
      { UserId: '1', Page: '1', Rows: '20' },
    ])
    // Times appear with slashes and without seconds: 11:31:09 becomes 11:31.
    expect(page.cards()[0]).toHaveTextContent(
      '1￥23.5餐厅名称炙味小厨订单状态已支付支付方式微信支付时间2026/12/22 11:31创建时间2026/12/22 11:30',
    )
  })

  it('grows by pages of 20; the end line shows once a page comes back short', async () => {
    // 45 payments make pages of 20, 20 and 5. The second page is full, so the end line must still
    // be absent after it; the third is short and ends the list.
    const page = await openList(45)
    expect(page.cards()).toHaveLength(20)
    await page.bottom()
    expect(page.cards()).toHaveLength(40)
    expect(screen.queryByText('----我也是有底线的----')).toBeNull()
    await page.bottom()
    expect(page.cards()).toHaveLength(45)
    expect(screen.getByText('----我也是有底线的----')).toBeInTheDocument()
  })

  it('shows "暂时没有订单" without payments', async () => {
    await openList(0)
    expect(screen.getByText('暂时没有订单')).toBeInTheDocument()
  })

  it('offers "重新加载" when the service cannot be reached', async () => {
    const service = fakeService()
    // The service has to fail before the page opens, so that the first load is the one that
    // breaks.
    service.fail()
    await openApp('/pages/CodeScanningOrder/CodeScanningOrder', service, { pmr_info: userRecord() })
    service.recover()
    // The handler is added after the failure, so the single card can come only from the retry.
    service.handlers['/api/Three/GetQrCodeOrderList'] = () => ok([order(7)])
    screen.getByRole('button', { name: '重新加载' }).click()
    await settle()
    expect(screen.getAllByRole('article')).toHaveLength(1)
  })
})
