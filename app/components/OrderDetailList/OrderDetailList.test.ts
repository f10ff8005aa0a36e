/*
 * Checks the order details in two roles: as a plain list, where the user kind decides on the
 * subsidy row, and as an editor, where a delivery time can be picked.
 */
import { describe, expect, it, vi } from 'vitest'
import { render, screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import OrderDetailList from './OrderDetailList.vue'

describe('OrderDetailList', () => {
  // Kind 1 counts as number and as text; a missing kind hides the row even though a subsidy is
  // given.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [undefined, false],
  ])('user kind %j shows the subsidy row: %s', (kind, shown) => {
    render(OrderDetailList, { props: { time: '2026-12-22 12:00', address: 'A座', UserInfo_Type: kind, Subsidy: 15 } })
    expect(screen.getByText('2026-12-22 12:00')).toBeInTheDocument()
    expect(screen.queryByText('企业补贴') !== null).toBe(shown)
    // Compares the raw text because the query's own matching would fold the two non-breaking
    // spaces into one.
    if (shown) expect(screen.getByText(/^-￥/).textContent).toBe('-￥\u00a0\u00a015')
  })

  it('as editor picks a delivery time and hands its index over', async () => {
    const changetime = vi.fn()
    const times = ['2026-12-22 11:30', '2026-12-22 12:00']
    render(OrderDetailList, {
      props: { editor: true, deliveryTime: times, currentTime: times[0], changetime, address: 'A座' },
    })
    const user = userEvent.setup()
    await user.click(screen.getByRole('button', { name: /送达时间/ }))
    await user.click(screen.getByRole('button', { name: times[1] }))
    await user.click(screen.getByRole('button', { name: '确认' }))
    // The host gets the position in deliveryTime, not the text: the second time is index 1.
    expect(changetime).toHaveBeenCalledWith(1)
  })
})
