/*
 * Follows a company administrator from the day's order totals to a department's order list and on
 * to a single order, against a fake service. `open` sets the clock before the app starts, because
 * the meal period shown first depends on the time of day. The tests then compare the recorded
 * requests with what the page displays: the period and company asked for, the filters carried to
 * the next page, and the labelled rows at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { failure, fakeService, ok, openApp, settle, userRecord } from '../../test/harness'
import { companyTimes } from '../../test/menu'
import { phoneAt } from '../../test/orders'
import { ADMIN, companyOrder } from '../../test/admin'

afterEach(() => vi.useRealTimers())

/**
 * The department's figures agree with each other: 30 paid by the company and 22 by the staff make
 * the total of 52.
 */
const MANAGEMENT = {
  Title: { Subsidy: 30, SubsidyCount: 2, OrderCount: 3 },
  content: [
    {
      DName: '研发部',
      DId: 11,
      OrderTime: '2026-12-22',
      DCount: 3,
      DCountPrice: 52,
      OnlinePrice: 22,
      CompanyMoney: 30,
      PersonalMoney: 22,
    },
  ],
}

async function open(times = companyTimes({ LunchStart: '10:00', LunchEnd: '13:00' })) {
  // 12:30 lies inside the default lunch window of 10:00 to 13:00, so the page should open on 中餐
  // and ask for `Istype` 2.
  phoneAt('12:30:00')
  // The order list is empty only for the keyword 无. Otherwise it holds one order whose `Istype` is
  // a text and whose `State` is a number, hence the casts: the detail page has to read both forms.
  const service = fakeService({
    '/api/User/GetUserCompany': () => ok(times),
    '/api/Order/GetOrderManagement': () => ok(MANAGEMENT),
    '/api/Order/GetOrderDetailsList': (req) =>
      ok(req.query.Keyword === '无' ? [] : [companyOrder({ Istype: '3' as never, State: 5 as never })]),
  })
  const app = await openApp('/pages/enterpriseManage/enterpriseManage', service, {
    pmr_info: userRecord(ADMIN),
  })
  return { ...app, user: userEvent.setup({ advanceTimers: vi.advanceTimersByTime }) }
}

describe('订单管理', () => {
  it("lands on the running meal period and shows today's totals and the departments", async () => {
    const app = await open()
    // Comparing the whole list also proves that opening the page asks for the figures just once.
    expect(app.service.to('/api/Order/GetOrderManagement').map((r) => r.query)).toEqual([
      { CompanyID: '1', Istype: '2' },
    ])
    expect(screen.getByRole('tab', { name: '中餐', selected: true })).toBeInTheDocument()
    expect(screen.getByRole('region', { name: '今日合计' })).toHaveTextContent(
      '今日补贴金额30今日补贴总份数2今日总订单3',
    )
    expect(screen.getByRole('article', { name: '研发部' })).toHaveTextContent(
      '研发部2026-12-22总份数3总金额52订单详情列表在线支付 (已支付)22企业支付30个人支付22',
    )

    await app.user.click(screen.getByRole('tab', { name: '晚餐' }))
    await settle()
    expect(app.service.to('/api/Order/GetOrderManagement').at(-1)!.query.Istype).toBe('3')
  })

  it('leaves tab and figures as they were when the windows are refused', async () => {
    const app = await open()
    // The handler is swapped after the page has opened, so the first load of the windows succeeds
    // and only the later one is refused.
    app.service.handlers['/api/User/GetUserCompany'] = () => failure('公司不存在')
    await app.user.click(screen.getByRole('tab', { name: '早餐' }))
    await settle()
    // Firing `show` stands for coming back to the page. Breakfast was picked by hand while lunch
    // is the running period, so a jump back to lunch would be noticed.
    app.navigator.fire(app.navigator.current()!, 'show')
    await settle()
    expect(screen.getByText('公司不存在')).toBeInTheDocument()
    // One request came from opening the page and one from the breakfast tab; the refused windows
    // must not lead to a third.
    expect(app.service.to('/api/Order/GetOrderManagement')).toHaveLength(2)
    expect(screen.getByRole('tab', { name: '早餐', selected: true })).toBeInTheDocument()
  })

  it("opens a department's orders, narrows them by keyword and shows one order in full", async () => {
    const app = await open()
    await app.user.click(screen.getByRole('button', { name: '订单详情列表' }))
    await settle()
    expect(app.navigator.current()).toMatchObject({
      name: 'pages/OrderDetailList/OrderDetailList',
      query: { Istype: '2', DepartmentID: '11', OrderTime: '2026-12-22' },
    })
    expect(app.service.to('/api/Order/GetOrderDetailsList')[0].query).toEqual({
      CompanyID: '1',
      pagerIndex: '1',
      pagerRows: '1000',
      Keyword: '',
      Istype: '2',
      DepartmentID: '11',
      OrderTime: '2026-12-22',
    })
    // This search is sent with Enter and the next one with the button, so both ways are covered.
    // The cleared field has to bring the order back for the following step.
    await app.user.type(screen.getByRole('searchbox', { name: '搜索关键字' }), '无{Enter}')
    await settle()
    expect(screen.getByText('暂无订单')).toBeInTheDocument()
    await app.user.clear(screen.getByRole('searchbox', { name: '搜索关键字' }))
    await app.user.click(screen.getByRole('button', { name: '搜索' }))
    await settle()

    await app.user.click(within(screen.getByRole('list', { name: '2026-12-22 订单' })).getByRole('button'))
    await settle()
    expect(app.currentPage()).toBe('pages/enterpriseOrderDetail/enterpriseOrderDetail')
    // Each term is paired with the element right after it, so the check covers the order of the
    // rows as well as their values. `Istype` '3' reads 晚餐 although the list was opened for lunch,
    // and state 5, which has no name of its own in `detailRows`, falls back to 已取消.
    const rows = screen.getAllByRole('term').map((t) => `${t.textContent}:${t.nextElementSibling?.textContent}`)
    expect(rows).toEqual([
      '订单编号:501',
      '食品名称:宫保鸡丁、米饭',
      '类别:晚餐',
      '数量:2',
      '状态:已取消',
      '价格:26',
      '企业名称:星河科技有限公司',
      '供应商名称:禾谷食堂',
      '用户名称:王小二',
      '手机号:13900000007',
      '时间:2026-12-22 09:12:00',
      '分组:研发部',
    ])
  })
})
