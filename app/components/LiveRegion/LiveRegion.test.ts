/*
 * Checks the status region that screen readers listen to. Cart changes made through the store turn
 * into a sentence with count and total, and toasts appear inside the same region so that they are
 * announced as well.
 */
import { describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { flushPromises } from '@vue/test-utils'
import LiveRegion from './LiveRegion.vue'
import { menuDish, renderWithStore } from '../../test/store'
import { createVantMessages } from '../../platform/messages'

const region = () => screen.getByRole('status')

describe('LiveRegion', () => {
  it("announces the carts' count and total after each change, and once that they are empty", async () => {
    const { store } = renderWithStore(LiveRegion, {})
    expect(region()).toHaveAttribute('aria-live', 'polite')
    // Empty at first: an empty cart is announced only after something has been taken out of it.
    expect(region().textContent?.trim()).toBe('')

    const dish = menuDish({ ID: 1, Name: '锡纸花甲', Price: 6.1 })
    await store.dispatch('addGoods', { data: dish, num: 1, type: 0, Typee: 0 })
    await flushPromises()
    expect(region()).toHaveTextContent('购物车 1件，合计￥6.10')
    await store.dispatch('addGoods', { data: dish, num: 1, type: 0, Typee: 0 })
    await flushPromises()
    // Two units at 6.1 show as 12.20, with two decimals.
    expect(region()).toHaveTextContent('购物车 2件，合计￥12.20')

    await store.dispatch('clearGoods')
    await flushPromises()
    expect(region()).toHaveTextContent('购物车已清空')
  })

  it('holds the toasts, so that their text is read', async () => {
    renderWithStore(LiveRegion, {})
    createVantMessages().toast({ title: '库存不足无法添加' })
    await flushPromises()
    // Searching within the region matters, since a toast placed elsewhere on the page would be
    // visible but not announced.
    expect(within(region()).getByText('库存不足无法添加')).toBeInTheDocument()
  })
})
