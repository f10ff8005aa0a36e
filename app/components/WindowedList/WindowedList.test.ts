/*
 * Checks that WindowedList renders only the rows near the visible part of its scroll container,
 * and that the user notices nothing of it. `mount` fakes the layout jsdom lacks and returns
 * `scrollTo`, which the tests use to move the window; `rows` and `names` then read what is in the
 * document. Positions, padding, counters and keyboard focus have to survive rows coming and going.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import WindowedList from './WindowedList.vue'
import GoodsDetail from '../GoodsDetail/GoodsDetail.vue'
import type { CartDish } from '../../store'
import { menuDish, renderWithStore } from '../../test/store'
import { userRecord } from '../../test/harness'

/** A scroll container of `height` px (jsdom lays nothing out) holding a menu list of `count` dishes. */
async function mount(count: number, height: number) {
  // Only the element with `overflow-y: auto` reports a height, so the list has to find its scroll
  // container to learn the size of the view.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.style.overflowY === 'auto' ? height : 0
  })
  const dishes = Array.from({ length: count }, (_, k) => menuDish({ ID: k + 1 }))
  const Host = defineComponent(
    () => () =>
      h('div', { style: 'overflow-y: auto', 'data-testid': 'scroller' }, [
        h(
          WindowedList<CartDish>,
          { items: dishes, itemKey: (d: CartDish) => d.ID, label: '菜品' },
          { default: ({ item, attrs }: { item: CartDish; attrs: object }) => h(GoodsDetail, { ...attrs, item }) },
        ),
      ]),
  )
  const view = renderWithStore(Host, {}, { pmr_info: userRecord({ UserInfo_IsApp: 0 }) })
  const scroller = screen.getByTestId('scroller')
  let top = 0
  // `scrollTop` becomes a plain variable, so the tests can set any offset without a real layout
  // limiting it.
  Object.defineProperty(scroller, 'scrollTop', { get: () => top, set: (v: number) => (top = v) })
  // The offset is set before the event, as the handler reads it, and the flush lets the new rows
  // render before anything is checked.
  const scrollTo = async (y: number) => {
    top = y
    await fireEvent.scroll(scroller)
    await flushPromises()
  }
  await flushPromises()
  return { ...view, scroller, scrollTo, user: userEvent.setup() }
}
const rows = () => within(screen.getByRole('list', { name: '菜品' })).getAllByRole('listitem')
const names = () => rows().map((li) => li.querySelector('.name')?.textContent)

// The `clientHeight` spy sits on the shared prototype and would carry its height into the next
// test.
afterEach(() => vi.restoreAllMocks())

describe('WindowedList', () => {
  // Two cases without a window: a container of height 0 gives nothing to reckon with, and 60 rows
  // are all rendered even though the view has a height.
  it.each([
    ['a long list whose container has no height', 500, 0],
    ['a list of 60 rows', 60, 600],
  ])('renders every row of %s', async (_, count, height) => {
    await mount(count, height)
    expect(rows()).toHaveLength(count)
    expect(rows().at(-1)).toHaveAttribute('aria-posinset', String(count))
  })

  it('renders the rows of 500 near a 600 px screen and keeps names, places and counters while scrolling', async () => {
    const { scroller, scrollTo, user } = await mount(500, 600)
    // A screen below the view (rows taken as 100 px until measured), and padding for the 488 rows left out.
    expect(names()).toEqual(Array.from({ length: 12 }, (_, k) => `菜品${k + 1}`))
    expect(scroller.querySelectorAll('*').length).toBeLessThan(1500)
    expect(screen.getByRole('list', { name: '菜品' }).style.paddingBottom).toBe('48800px')
    expect(rows()[0]).toHaveAttribute('aria-setsize', '500')

    await scrollTo(30000)
    // One screen is kept above the view too: 30000 − 600 = 29400 px, which is 294 rows of 100 px,
    // so the first rendered row is 295.
    expect(names()[0]).toBe('菜品295')
    expect(rows()[0]).toHaveAttribute('aria-posinset', '295')
    expect(screen.getByRole('list', { name: '菜品' }).style.paddingTop).toBe('29400px')
    // Dish 301 starts at 300 × 100 = 30000 px, the top edge of the view.
    await user.click(screen.getByRole('button', { name: '添加菜品301' }))
    expect(screen.getByRole('textbox', { name: '菜品301数量' })).toHaveValue('1')

    // (The tap focused the button, which would keep its row: see below.)
    screen.getByRole('button', { name: '添加菜品301' }).blur()
    await scrollTo(0)
    expect(names()[0]).toBe('菜品1')
    expect(screen.queryByRole('button', { name: '添加菜品301' })).not.toBeInTheDocument()
    await scrollTo(30000)
    // The row was removed and built anew in between, so its quantity cannot have lived in the row
    // itself.
    expect(screen.getByRole('textbox', { name: '菜品301数量' })).toHaveValue('1')
  })

  it('keeps the focused row, where it belongs, while it is scrolled out of the window, and lets it go after', async () => {
    const { scrollTo } = await mount(500, 600)
    const add = screen.getByRole('button', { name: '添加菜品3' })
    // Removing a focused element from the document would lose the focus, so this row has to
    // outlive the window.
    add.focus()

    await scrollTo(30000)
    expect(add).toBeInTheDocument()
    expect(add).toHaveFocus()
    // Ahead of the window in the list's order, out of the flow at its own place (two rows of 100 px above it).
    expect(names().slice(0, 2)).toEqual(['菜品3', '菜品295'])
    const row = rows()[0]!
    expect(row).toHaveAttribute('aria-posinset', '3')
    expect(row.style).toMatchObject({ position: 'absolute', top: '200px' })
    expect(screen.getByRole('list', { name: '菜品' }).style.position).toBe('relative')

    await scrollTo(0)
    expect(add).toHaveFocus()
    // Back in the window, the kept row must be the same element, still focused, and not appear a
    // second time beside a fresh copy.
    expect(names().filter((name) => name === '菜品3')).toHaveLength(1)
    expect(rows()[2]!.style.position).toBe('')

    // Without the focus nothing holds the row any longer, so the next scroll drops it and the list
    // gives up its relative position.
    add.blur()
    await scrollTo(30000)
    expect(add).not.toBeInTheDocument()
    expect(names()[0]).toBe('菜品295')
    expect(screen.getByRole('list', { name: '菜品' }).style.position).toBe('')
  })
})
