/*
 * Covers the cart bar at the bottom and the sheet it opens. The price rules are tested on
 * shownPrice alone; the other tests fill the daily, event and lunch-box carts in the store and
 * look at what the bar and the sheet make of them together. The sheet changes the same store, so
 * its counters and its clear button also act back on the bar, and emptying the carts closes it.
 */
import { describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { flushPromises } from '@vue/test-utils'
import OrderBtn from './OrderBtn.vue'
import { shownPrice } from './price'
import { cartOf, fill, menuDish, renderWithStore } from '../../test/store'
import { userRecord } from '../../test/harness'
import { defaultState } from '../../store/state'

const stored = { pmr_info: userRecord() }
/**
 * An event dish belongs to no supplier group: it sits directly in eventsCar.goods. The price is
 * for one unit, and the tests give the cart's total and allPrice themselves.
 */
const event = (ID: number, Price: number, num: number) => ({
  ID,
  Sid: 0,
  Name: `活动套餐${ID}`,
  Price,
  num,
  Logo: '/files/setmeal1.png',
})

describe('shown price', () => {
  // Traced for 50 with a subsidy of 12.5: 5000 less 1250 fen is 3750, shown as 37.50. A subsidy
  // equal to the price or above it gives a plain "0" without decimals, and 28.999 is rounded to
  // whole fen as 29.00.
  it.each([
    [50, undefined, '50.00'],
    [50, 0, '50.00'],
    [50, 60, '0'],
    [50, 50, '0'],
    [50, 12.5, '37.50'],
    [0.3, undefined, '0.30'],
    [0, undefined, '0'],
    [28.999, undefined, '29.00'],
  ])('price %d with subsidy %j shows %s', (price, subsidy, text) => expect(shownPrice(price, subsidy)).toBe(text))
})

describe('OrderBtn', () => {
  it('adds the daily and event carts: 30 and 20 show 50.00; a subsidy of 60 shows 0 and what was saved', async () => {
    const first = renderWithStore(OrderBtn, { showCar: true, toPay: true }, stored)
    fill(first.store, { shopCar: cartOf([menuDish({ ID: 1, Price: 15 }), 2]) })
    // 50 units at 0.4 make 20, which with 2 × 15 from the daily cart gives 50.00; the count on the
    // cart button is 2 + 50 = 52.
    fill(first.store, { eventsCar: { goods: [event(9, 0.4, 50)], total: 50, allPrice: 20 } })
    await flushPromises()
    expect(screen.getByText('￥50.00')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '购物车 52件' })).toBeInTheDocument()
    expect(screen.queryByText('已优惠')).not.toBeInTheDocument()
    // The queries search the whole document, so the first bar has to go before the second is
    // rendered.
    first.unmount()

    const second = renderWithStore(OrderBtn, { Subsidy: 60 }, stored)
    fill(second.store, { shopCar: cartOf([menuDish({ ID: 1, Price: 15 }), 2]) })
    fill(second.store, { eventsCar: { goods: [event(9, 0.4, 50)], total: 50, allPrice: 20 } })
    await flushPromises()
    expect(screen.getByText('￥0')).toBeInTheDocument()
    // The price stops at 0, yet the saving names the full subsidy of 60 and not just the 50 it
    // could cover.
    expect(screen.getByText('已优惠')).toHaveTextContent('已优惠￥60')
    // The checkout form: no cart icon, "下单".
    expect(screen.queryByRole('button', { name: /^购物车/ })).not.toBeInTheDocument()
    expect(screen.getByRole('button', { name: '下单' })).toBeInTheDocument()
  })

  it('the button calls handletap', async () => {
    const handletap = vi.fn()
    renderWithStore(OrderBtn, { showCar: true, toPay: true, handletap }, stored)
    await userEvent.setup().click(screen.getByRole('button', { name: '去结算' }))
    expect(handletap).toHaveBeenCalledTimes(1)
  })

  it('the sheet opens only with something chosen, lists every cart, and closes on a second tap', async () => {
    const { store } = renderWithStore(OrderBtn, { showCar: true, toPay: true }, stored)
    const user = userEvent.setup()
    // With nothing chosen the button's name carries no count, and a tap leaves the sheet closed.
    await user.click(screen.getByRole('button', { name: '购物车' }))
    expect(screen.queryByRole('dialog', { name: '您已选商品' })).not.toBeInTheDocument()

    fill(store, {
      shopCar: cartOf(
        [menuDish({ ID: 1, Name: '红烧肉' }), 1],
        [menuDish({ ID: 2, Sid: 2, supName: '炙味小厨', Name: '烤鸡腿' }), 2],
      ),
    })
    fill(store, { eventsCar: { goods: [event(9, 1, 50)], total: 50, allPrice: 50 } })
    await flushPromises()
    await user.click(screen.getByRole('button', { name: /^购物车/ }))
    const sheet = await screen.findByRole('dialog', { name: '您已选商品' })
    const rows = within(within(sheet).getByRole('list', { name: '已选商品' })).getAllByRole('listitem')
    // Rows show the price of one unit: the drumstick is in the cart twice and still reads ￥10.
    // Removing whitespace keeps the comparison free of layout, and the event dish comes after the
    // daily ones.
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['红烧肉￥10', '烤鸡腿￥10', '活动套餐9￥1'])
    // The quantity is the value of an input and therefore not part of the row's text, so it is
    // checked separately.
    expect(within(rows[2]).getByRole('textbox', { name: '活动套餐9份数' })).toHaveValue('50')
    await user.click(screen.getByRole('button', { name: /^购物车/ }))
    await flushPromises()
    expect(screen.getByRole('button', { name: /^购物车/ })).toHaveAttribute('aria-expanded', 'false')
    // The dimmed layer closes it too.
    await user.click(screen.getByRole('button', { name: /^购物车/ }))
    await user.click(screen.getByRole('button', { name: '收起购物车' }))
    expect(screen.getByRole('button', { name: /^购物车/ })).toHaveAttribute('aria-expanded', 'false')
  })

  it("closes by itself when the sheet's counters empty the carts", async () => {
    const { store } = renderWithStore(OrderBtn, { showCar: true, toPay: true }, stored)
    fill(store, { shopCar: cartOf([menuDish({ ID: 1, Name: '红烧肉' }), 1]) })
    await flushPromises()
    const user = userEvent.setup()
    await user.click(screen.getByRole('button', { name: /^购物车/ }))
    const sheet = await screen.findByRole('dialog', { name: '您已选商品' })
    // One unit is all there is, so this single minus brings the total to 0 and the sheet must
    // close without a tap on the bar.
    await user.click(within(sheet).getByRole('button', { name: '减少红烧肉' }))
    expect(store.state.shopCar.total).toBe(0)
    expect(screen.getByRole('button', { name: '购物车' })).toHaveAttribute('aria-expanded', 'false')
  })

  it('"清空购物车" empties all three carts, tells the screen, and the sheet closes', async () => {
    const view = renderWithStore(OrderBtn, { showCar: true, toPay: true }, stored)
    fill(view.store, { shopCar: cartOf([menuDish({ ID: 1 }), 3]) })
    fill(view.store, {
      ChooseCar: { canhe: { ID: 5, Name: '四格餐盒', Price: 5, num: 50 }, goods: [], total: 50, allPrice: 250 },
    })
    await flushPromises()
    const user = userEvent.setup()
    await user.click(screen.getByRole('button', { name: /^购物车/ }))
    await user.click(
      within(await screen.findByRole('dialog', { name: '您已选商品' })).getByRole('button', { name: '清空购物车' }),
    )
    expect(view.store.state.shopCar).toEqual({ sups: [], total: 0, allPrice: 0 })
    expect(view.store.state.ChooseCar).toMatchObject({ canhe: {}, total: 0 })
    // The screen around the bar gets one event for the whole clearing, not one for each cart.
    expect(view.emitted('clearShopCarFn')).toHaveLength(1)
    expect(screen.getByRole('button', { name: '购物车' })).toHaveAttribute('aria-expanded', 'false')
    expect(screen.getByText('￥0')).toBeInTheDocument()
  })

  it('lists the event dishes, then the lunch box and its dishes, each with its counter', async () => {
    const { store } = renderWithStore(OrderBtn, { showCar: true }, stored)
    // Sets both carts in one step on top of the default state, so the daily cart is empty here and
    // adds no rows.
    store.replaceState({
      ...defaultState(),
      eventsCar: { goods: [event(9, 1, 50)], total: 50, allPrice: 50 },
      ChooseCar: {
        canhe: { ID: 5, Name: '四格餐盒', Price: 5, num: 50, Logo: '/files/setmeal2.png' },
        goods: [event(3, 2, 1)],
        total: 50,
        allPrice: 350,
      },
    })
    await flushPromises()
    await userEvent.setup().click(screen.getByRole('button', { name: /^购物车/ }))
    const list = within(await screen.findByRole('dialog', { name: '您已选商品' })).getByRole('list', {
      name: '已选商品',
    })
    const rows = within(list).getAllByRole('listitem')
    // The dish inside the lunch box is marked "已选"; its quantity follows from the box.
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '活动套餐9￥1',
      '四格餐盒￥5',
      '活动套餐3￥2已选',
    ])
    expect(within(rows[0]).getByRole('textbox', { name: '活动套餐9份数' })).toHaveValue('50')
    expect(within(rows[1]).getByRole('textbox', { name: '四格餐盒份数' })).toHaveValue('50')
    // A plus tap in the sheet changes the cart itself.
    await userEvent.setup().click(within(rows[0]).getByRole('button', { name: '添加活动套餐9' }))
    // The daily and lunch-box carts are not involved: one more unit at 1 takes both count and
    // price of the event cart from 50 to 51.
    expect(store.state.eventsCar).toMatchObject({ total: 51, allPrice: 51 })
    expect(rows[1].querySelector('img')?.getAttribute('src')).toMatch(/\/files\/setmeal2\.png$/)
  })
})
