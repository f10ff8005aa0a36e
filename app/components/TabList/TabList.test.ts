/*
 * Checks the keyboard and tap behaviour of TabList: one stop for the Tab key, arrows along its own
 * direction, Home and End, and free drawing through a slot. The host's `current` stays fixed in
 * these tests, so focus and reports are seen apart from the selection.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { render, screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import TabList from './TabList.vue'

/**
 * The middle of three tabs is selected, so one arrow press has a neighbour on either side. The
 * returned spy receives the reported indexes.
 */
const renderList = (props: { orientation?: 'vertical' | 'horizontal'; current?: number } = {}) => {
  const onChange = vi.fn()
  render(TabList, { props: { tabs: ['午餐', '晚餐', '夜宵'], current: 1, label: '餐段', onChange, ...props } })
  return onChange
}

describe('TabList', () => {
  it('is a named tablist whose selected tab alone is reached by Tab', async () => {
    renderList()
    expect(screen.getByRole('tablist', { name: '餐段' })).toHaveAttribute('aria-orientation', 'horizontal')
    await userEvent.setup().tab()
    expect(screen.getByRole('tab', { name: '晚餐' })).toHaveFocus()
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('晚餐')
  })

  // Moves wrap round the ends: two presses right go from 1 to 2 to 0, two up from 1 to 0 to 2. As
  // `current` stays 1, the second press must start from the focused tab, not from the selected
  // one.
  it.each([
    ['horizontal', '{ArrowRight}', 2, '夜宵'],
    ['horizontal', '{ArrowLeft}', 0, '午餐'],
    ['horizontal', '{ArrowRight}{ArrowRight}', 0, '午餐'],
    ['vertical', '{ArrowDown}', 2, '夜宵'],
    ['vertical', '{ArrowUp}{ArrowUp}', 2, '夜宵'],
    ['horizontal', '{End}', 2, '夜宵'],
    ['vertical', '{Home}', 0, '午餐'],
  ] as const)('%s: %s moves to and reports tab %i', async (orientation, keys, index, name) => {
    const onChange = renderList({ orientation })
    const user = userEvent.setup()
    await user.tab()
    await user.keyboard(keys)
    expect(onChange).toHaveBeenLastCalledWith(index)
    expect(screen.getByRole('tab', { name })).toHaveFocus()
  })

  it('ignores the arrows across its direction', async () => {
    const onChange = renderList({ orientation: 'vertical' })
    const user = userEvent.setup()
    await user.tab()
    await user.keyboard('{ArrowRight}')
    expect(onChange).not.toHaveBeenCalled()
  })

  it('draws each tab through its slot and reports a tap on the slot content', async () => {
    const onChange = vi.fn()
    render(TabList, {
      props: {
        tabs: [
          { ID: 7, Name: '禾谷食堂' },
          { ID: 8, Name: '炙味小厨' },
        ],
        current: 0,
        onChange,
        label: '供应商',
      },
      slots: {
        default: ({ tab, selected }: { tab: { Name: string }; selected: boolean }) =>
          h('b', `${tab.Name}${selected ? '·' : ''}`),
      },
    })
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['禾谷食堂·', '炙味小厨'])
    // The click lands on the `b` element inside the tab, so it has to reach the tab around it.
    await userEvent.setup().click(screen.getByText('炙味小厨'))
    expect(onChange).toHaveBeenCalledWith(1)
  })
})
