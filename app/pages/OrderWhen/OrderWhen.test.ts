/*
 * Opens the administrator's view of the running meal at a fixed time of day and checks the meal it
 * picks, the counts it shows and the folding list of dishes per pickup address. Company meal times
 * and order counts come from a fake service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { fakeService, ok, openApp, settle, userRecord } from '../../test/harness'
import { companyTimes } from '../../test/menu'
import { phoneAt } from '../../test/orders'
import { ADMIN } from '../../test/admin'

afterEach(() => vi.useRealTimers())

/**
 * Three of five people have ordered, and the one address has four portions; the counts of people
 * and portions are independent.
 */
const SITUATION = {
  info: {
    UserNumber: 3,
    TotalNumber: 5,
    infoDetails: [{ Address: 'A座一楼大堂', Count: 4, MenuInfo: [{ Mname: '宫保鸡丁', Mcount: 4 }] }],
  },
}

describe('点单时情', () => {
  it('shows who has ordered the running meal and, on a toggle, the dishes of a pickup address', async () => {
    // At 17:00 the page has to choose dinner by itself; the request below then carries Istype 3
    // and the "晚餐" tab is selected.
    phoneAt('17:00:00')
    const service = fakeService({
      '/api/User/GetUserCompany': () => ok(companyTimes({})),
      '/api/Order/GetOrderSituation': () => ok(SITUATION),
    })
    await openApp('/pages/OrderWhen/OrderWhen', service, { pmr_info: userRecord(ADMIN) })
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime })
    expect(service.to('/api/Order/GetOrderSituation')[0].query).toEqual({ CompanyID: '1', Istype: '3' })
    expect(screen.getByRole('tab', { name: '晚餐', selected: true })).toBeInTheDocument()
    expect(screen.getByText('2026-12-22')).toBeInTheDocument()
    // The label spells out for screen readers what the short "3/5" shows.
    expect(screen.getByLabelText('已点餐 3 人，共 5 人')).toHaveTextContent('3/5')
    expect(screen.getByRole('heading', { name: '取餐地址: A座一楼大堂 (4份)' })).toBeInTheDocument()

    const toggle = screen.getByRole('button', { name: 'A座一楼大堂 菜品' })
    expect(toggle).toHaveAttribute('aria-expanded', 'false')
    // toBeVisible needs an element to examine, so the dish has to be in the document and merely
    // hidden while the section is folded. Rendering it only after the tap would break this check.
    expect(screen.queryByText('宫保鸡丁')).not.toBeVisible()
    await user.click(toggle)
    expect(toggle).toHaveAttribute('aria-expanded', 'true')
    expect(screen.getByText('宫保鸡丁')).toBeVisible()
    await settle()
  })
})
