import { describe, expect, it, vi } from 'vitest'
import { render, screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import TimePicker from './TimePicker.vue'

describe('TimePicker', () => {
  it('shows the placeholders, hands a pick over as YYYY-MM-DD and leaves clearing to the host', async () => {
    const props = { changeStartTime: vi.fn(), changeEndTime: vi.fn(), onConfirm: vi.fn() }
    const view = render(TimePicker, { props: { startDate: '', endDate: '', ...props } })
    const user = userEvent.setup()
    expect(screen.getByRole('button', { name: '餐券开始时间' })).toHaveTextContent('选择餐券开始时间')
    expect(screen.getByRole('button', { name: '餐券结束时间' })).toHaveTextContent('选择餐券结束时间')

    await view.rerender({ startDate: '2026-12-01', endDate: '2026-12-31', ...props })
    await user.click(screen.getByRole('button', { name: '餐券结束时间' }))
    await user.click(screen.getByRole('button', { name: '15' }))
    await user.click(screen.getByRole('button', { name: '确认' }))
    expect(props.changeEndTime).toHaveBeenCalledWith('2026-12-15')
    expect(props.changeStartTime).not.toHaveBeenCalled()

    await user.click(screen.getByRole('button', { name: '全部清除' }))
    expect(props.onConfirm).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('button', { name: '餐券开始时间' })).toHaveTextContent('2026-12-01')
  })
})
