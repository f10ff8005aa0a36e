/*
 * Runs one set of checks on both tab bars, then checks the search field. All three components
 * report through a callback passed as a prop, so the tests hand in a spy and read what the user
 * would see by role.
 */
import { describe, expect, it, vi } from 'vitest'
import { render, screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import TabBar from './TabBar.vue'
import TabBar2 from '../TabBar2/TabBar2.vue'
import Search from '../Search/Search.vue'

describe.each([
  ['TabBar', TabBar],
  ['TabBar2', TabBar2],
])('%s', (_name, component) => {
  // Tabs may be plain texts, shown as they are, or records, whose text is read from the field that
  // `value` names.
  it.each([
    [['研发部', '市场部'], undefined, ['研发部', '市场部']],
    [[{ FullName: '研发部' }, { FullName: '市场部' }], 'FullName', ['研发部', '市场部']],
  ])('shows %j by field %s', (tabs, value, texts) => {
    render(component, { props: { tabs, value, current: 1, onChange: () => {} } })
    expect(screen.getAllByRole('tab').map((t) => t.textContent?.trim())).toEqual(texts)
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(texts[1])
  })

  it('reports the tapped index and leaves the highlight to the screen', async () => {
    const onChange = vi.fn()
    render(component, { props: { tabs: ['a', 'b', 'c'], current: 0, onChange } })
    await userEvent.setup().click(screen.getByRole('tab', { name: 'c' }))
    expect(onChange).toHaveBeenCalledWith(2)
    // `current` is still 0, because the spy changes no prop: the tap alone must not move the
    // highlight.
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('a')
  })
})

describe('Search', () => {
  // An empty search is handed on too, as an empty text, and either way of confirming must report
  // exactly once.
  it.each([
    ['the button', ''],
    ['the button', '张'],
    ['the confirm key', '李四'],
  ])('%s hands on the text %j', async (how, typed) => {
    const onComfirm = vi.fn()
    render(Search, { props: { onComfirm } })
    const user = userEvent.setup()
    const field = screen.getByRole('searchbox', { name: '搜索关键字' })
    if (typed) await user.type(field, typed)
    if (how === 'the button') await user.click(screen.getByRole('button', { name: '搜索' }))
    else await user.type(field, '{Enter}')
    expect(onComfirm).toHaveBeenCalledExactlyOnceWith(typed)
  })
})
