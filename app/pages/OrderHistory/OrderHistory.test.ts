/*
 * Follows an administrator from the monthly totals to the orders of one day, in the whole app with
 * a fixed clock and a fake service. On the way it checks that taps on the month switch during a
 * running load do not pile up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { fakeService, ok, openApp, settle, userRecord } from '../../test/harness'
import { phoneAt } from '../../test/orders'
import { ADMIN, companyOrder } from '../../test/admin'

afterEach(() => vi.useRealTimers())

/**
 * Month totals with a single day, so that there is exactly one detail button to tap.
 */
const MONTH = {
  Subsidy: 450,
  SubsidyCount: 30,
  OrderCount: 41,
  HistoryOrderDetails: [{ OrderTime: '2026-12-21', OrderSubsidyCount: 12, OrderAllPrice: 180 }],
}

describe('历史订单', () => {
  it('shows the month, moves by one month per tap while loading, and lists the orders of a day', async () => {
    // The fixed day lies in December 2026, which makes the next month cross into a new year.
    phoneAt('12:00:00')
    const service = fakeService({
      '/api/Order/GetHistoryOrder': () => ok(MONTH),
      '/api/Order/GetHistoryDetailsList': () => ok([companyOrder({ OrderTime: '2026-12-21' })]),
    })
    const app = await openApp('/pages/OrderHistory/OrderHistory', service, { pmr_info: userRecord(ADMIN) })
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime })
    // The month is sent as "YYYY-MM", taken from the phone's clock.
    expect(service.to('/api/Order/GetHistoryOrder')[0].query).toEqual({ CompanyID: '1', StartTime: '2026-12' })
    expect(screen.getByRole('region', { name: '当月合计' })).toHaveTextContent(
      '当月补贴金额450当月补贴总份数30总订单41',
    )
    expect(screen.getByRole('article', { name: '2026-12-21' })).toHaveTextContent(
      '2026-12-21当日补贴份数12当日补贴金额180订单详情列表',
    )

    // Answers are held back, so the second tap arrives while the first month is still loading.
    service.hold()
    await user.click(screen.getByRole('button', { name: '下个月' }))
    await user.click(screen.getByRole('button', { name: '下个月' }))
    await service.release()
    expect(screen.getByRole('heading', { name: '2027-01月' })).toBeInTheDocument()
    // Two taps, but one further request: had the second tap counted, 2027-02 would have been asked
    // for as well and the heading would show it.
    expect(service.to('/api/Order/GetHistoryOrder').map((r) => r.query.StartTime)).toEqual(['2026-12', '2027-01'])

    await user.click(screen.getByRole('button', { name: '订单详情列表' }))
    await settle()
    // The chosen day travels to the detail page in the query as OrderTime, and that page sends it
    // to the service as Time.
    expect(app.navigator.current()).toMatchObject({
      name: 'pages/historyOrderDetailList/historyOrderDetailList',
      query: { OrderTime: '2026-12-21' },
    })
    expect(service.to('/api/Order/GetHistoryDetailsList')[0].query).toMatchObject({ Time: '2026-12-21', Keyword: '' })
    expect(screen.getByRole('heading', { name: '2026-12-21' })).toBeInTheDocument()
    // The row joins the employee, the department and the dishes of the order.
    expect(screen.getByRole('button', { name: /王小二/ })).toHaveTextContent('王小二 研发部宫保鸡丁、米饭')
  })
})
