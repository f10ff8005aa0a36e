/*
 * Mounts the supplier page in a fake app and works it by role and label as a user would. The fake
 * service answers from handlers and records requests, so the tests read back with `to(path)` what
 * was asked as well as what is shown. `settle()` follows the actions that start a request, since
 * the cards depend on its answer. One test follows paging and the history search, the other the
 * ratings tab.
 */
import { describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { fakeService, ok, openApp, settle, userRecord } from '../../test/harness'
import type { SupplierOrder } from '../../../core/api/admin'

/**
 * The number goes into OrderId alone, so orders differ by id while their cards read the same.
 */
const order = (n: number): SupplierOrder => ({
  OrderId: n,
  Ofname: '张江A座大堂取餐点',
  Istype: 2,
  Ordertype: 1,
  CreateTime: '2026-12-22 11:05:00',
  OrderMenuList: [{ Mname: '宫保鸡丁', Share: 2, TotalPrice: 36 }],
  Paytype: 2,
  Ispay: 1,
  AllPrice: 36,
  AllNum: 2,
  Uname: '王小二',
  State: 1,
})

describe('供应商管理', () => {
  it("lists today's orders page by page; the history searches from page 1 with its dates", async () => {
    const service = fakeService({
      '/api/Three/GetSupplierOrderList': (req) => {
        // Pages 1 and 2 are full and later ones empty. Page 2 starts at (2 - 1) * 20 + 0 + 1 = 21,
        // so the ids run on to 40 without repeats.
        const page = Number(req.query.PageIndex)
        return ok(page > 2 ? [] : Array.from({ length: 20 }, (_, k) => order((page - 1) * 20 + k + 1)))
      },
    })
    const app = await openApp('/pages/supplierManage/supplierManage', service, {
      pmr_info: userRecord({ UserInfo_Type: 3, UserInfo_IsApp: 2, UserInfo_CompanyID: 2 }),
    })
    const user = userEvent.setup()
    expect(service.to('/api/Three/GetSupplierOrderList')[0].query).toEqual({
      UserInfo_CompanyID: '2',
      PageIndex: '1',
      startTime: '',
      endTime: '',
      Search: '',
      type: '0',
    })
    // A function rather than a value, so the cards are looked up afresh after the list has
    // changed.
    const cards = () => screen.getAllByRole('article')
    expect(cards()[0]).toHaveTextContent(
      '张江A座大堂取餐点中餐 2026-12-22王小二宫保鸡丁*2份￥36微信（已经支付）￥36（共2份)',
    )
    expect(screen.queryByRole('search')).toBeNull()
    // Scrolling is replaced by firing the page event by hand. Page 2 is appended to page 1, giving
    // 20 + 20 = 40 cards.
    app.navigator.fire(app.navigator.current()!, 'reachBottom')
    await settle()
    expect(cards()).toHaveLength(40)

    await user.click(screen.getByRole('tab', { name: '历史订单' }))
    await settle()
    await user.type(screen.getByRole('searchbox', { name: '搜索关键字' }), '宫保{Enter}')
    await settle()
    expect(service.to('/api/Three/GetSupplierOrderList').at(-1)!.query).toMatchObject({
      PageIndex: '1',
      Search: '宫保',
      type: '1',
    })
    // The search result replaces the 40 cards; appending to them would have left more than 20.
    expect(cards()).toHaveLength(20)
    expect(screen.getByRole('button', { name: '全部清除' })).toBeInTheDocument()
  })

  it('shows the dishes’ ratings under 菜品评价, their texts as text', async () => {
    const service = fakeService({
      '/api/Three/GetSupplierOrderList': () => ok([order(1)]),
      '/api/Rating/GetSupplierRatings': () =>
        ok([
          {
            Name: '宫保鸡丁',
            Average: 4,
            Count: 12,
            Latest: [{ Stars: 2, Comment: '<b>偏咸</b>', CreateTime: '2026-12-21 12:40:00' }],
          },
          { Name: '番茄炒蛋', Average: 4.5, Count: 2, Latest: [] },
        ]),
    })
    await openApp('/pages/supplierManage/supplierManage', service, {
      pmr_info: userRecord({ UserInfo_Type: 3, UserInfo_IsApp: 2, UserInfo_CompanyID: 2 }),
    })
    await userEvent.setup().click(screen.getByRole('tab', { name: '菜品评价' }))
    await settle()
    expect(service.to('/api/Rating/GetSupplierRatings')).toHaveLength(1)
    const panel = within(screen.getByRole('tabpanel', { name: '菜品评价' }))
    const dish = within(panel.getByRole('article', { name: '宫保鸡丁' }))
    expect(dish.getByText('4.0 分 · 12 条评价')).toBeInTheDocument()
    // Compares the text content: had the comment been rendered as markup, its angle brackets would
    // be missing here.
    expect(within(dish.getByRole('list', { name: '最新评价' })).getByRole('listitem')).toHaveTextContent(
      '2 星<b>偏咸</b>2026-12-21',
    )
    expect(panel.getByRole('article', { name: '番茄炒蛋' })).toHaveTextContent('4.5 分 · 2 条评价')
    expect(panel.queryByRole('article', { name: /张江/ })).toBeNull()
  })
})
