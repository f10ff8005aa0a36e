/*
 * Follows one TimePicker through its states: no dates, both dates set, a new end date picked, and
 * clearing. The component gets its dates as props and reports changes through three callbacks, so
 * the test rerenders it to play the host.
 */
import { describe, expect, it, vi } from 'vitest'
import { render, screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import TimePicker from './TimePicker.vue'

describe('TimePicker', () => {
  it('shows the placeholders, hands a pick over as YYYY-MM-DD and leaves clearing to the host', async () => {
    const props = { changeStartTime: vi.fn(), changeEndTime: vi.fn(), onConfirm: vi.fn() }
    const view = render(TimePicker, { props: { startDate: '', endDate: '', ...props } })
    const user = userEvent.setup()
    // Each button is named by what it shows: the placeholder, or the date after what it is.
    expect(screen.getByRole('button', { name: '选择餐券开始时间' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '选择餐券结束时间' })).toBeInTheDocument()

    await view.rerender({ startDate: '2026-12-01', endDate: '2026-12-31', ...props })
    expect(screen.getByRole('button', { name: '餐券开始时间 2026-12-01' })).toHaveTextContent('2026-12-01')
    await user.click(screen.getByRole('button', { name: '餐券结束时间 2026-12-31' }))
    await user.click(screen.getByRole('button', { name: '15' }))
    await user.click(screen.getByRole('button', { name: '确认' }))
    // The picked day 15 is joined to the year and month of the end date already set, and the start
    // callback stays silent.
    expect(props.changeEndTime).toHaveBeenCalledWith('2026-12-15')
    expect(props.changeStartTime).not.toHaveBeenCalled()

    await user.click(screen.getByRole('button', { name: '全部清除' }))
    // The single call also shows that confirming the date above did not call `onConfirm`. The
    // dates stay, since the host changed no prop.
    expect(props.onConfirm).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('button', { name: '餐券开始时间 2026-12-01' })).toHaveTextContent('2026-12-01')
  })
})
