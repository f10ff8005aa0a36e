/*
 * Exercises the plus, minus and quantity field of a dish against a real store, so the tests look
 * at both what the screen shows and what the cart holds. A test mounts the counter, optionally
 * puts dishes into the cart with fill, waits for the redraw, acts as the user and then reads the
 * store. The stored user record decides whether the quantity can be typed, and the dish's own data
 * decides about stock and subsidy.
 */
import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { flushPromises } from '@vue/test-utils'
import Counter from './Counter.vue'
import { cartOf, fill, menuDish, renderWithStore } from '../../test/store'
import { userRecord } from '../../test/harness'

const ordinary = userRecord({ UserInfo_IsApp: 0 })
const admin = userRecord({ UserInfo_IsApp: 1 })

/**
 * Passing the stored values replaces the default object as a whole, so a test that needs other
 * keys, such as "Typee", has to give pmr_info again. Without arguments the user is an ordinary
 * one, whose quantity field is read-only.
 */
function mount(
  item = menuDish({ ID: 7, Name: '红烧肉' }),
  props: Record<string, unknown> = {},
  stored: Record<string, unknown> = { pmr_info: ordinary },
) {
  const view = renderWithStore(Counter, { item, supName: '禾谷食堂', ...props }, stored)
  return { ...view, user: userEvent.setup() }
}
/**
 * Looks through the goods of all supplier groups. A dish that is not in the cart counts as 0, so
 * "taken out" and "never added" read the same here.
 */
const numOf = (store: ReturnType<typeof mount>['store'], id: unknown) =>
  store.state.shopCar.sups.flatMap((g) => g.goods).find((i) => i.ID === id)?.num ?? 0

describe('Counter', () => {
  it('adds with the supplier name, shows the quantity from the cart, and takes the dish out with minus', async () => {
    const { store, user } = mount()
    expect(screen.queryByRole('button', { name: '减少红烧肉' })).not.toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '添加红烧肉' }))
    await user.click(screen.getByRole('button', { name: '添加红烧肉' }))
    // Two units at the helper's default price of 10 make 20. The supplier name in the group is the
    // supName prop given to the counter in mount.
    expect(store.state.shopCar).toMatchObject({ total: 2, allPrice: 20, sups: [{ Sid: 1, supName: '禾谷食堂' }] })
    expect(screen.getByRole('textbox', { name: '红烧肉数量' })).toHaveValue('2')
    await user.click(screen.getByRole('button', { name: '减少红烧肉' }))
    await user.click(screen.getByRole('button', { name: '减少红烧肉' }))
    // Taking out the last unit removes the supplier's group as well, rather than leaving a group
    // with no goods.
    expect(store.state.shopCar.sups).toEqual([])
    expect(screen.queryByRole('textbox', { name: '红烧肉数量' })).not.toBeInTheDocument()
  })

  it('refuses a unit beyond the stock, while minus still works', async () => {
    const { store, user } = mount(menuDish({ ID: 7, Name: '红烧肉', Stock: 2 }))
    await user.click(screen.getByRole('button', { name: '添加红烧肉' }))
    await user.click(screen.getByRole('button', { name: '添加红烧肉' }))
    // With a stock of 2 the first two taps fill it; this third one must leave the quantity at 2
    // and only raise the warning.
    await user.click(screen.getByRole('button', { name: '添加红烧肉' }))
    expect(await screen.findByText('库存不足无法添加')).toBeInTheDocument()
    expect(numOf(store, 7)).toBe(2)
    await user.click(screen.getByRole('button', { name: '减少红烧肉' }))
    expect(numOf(store, 7)).toBe(1)
  })

  it('never refuses a dish without a stock', async () => {
    const { store, user } = mount(menuDish({ ID: 7, Name: '红烧肉', Stock: undefined }))
    for (let i = 0; i < 5; i++) await user.click(screen.getByRole('button', { name: '添加红烧肉' }))
    expect(numOf(store, 7)).toBe(5)
    expect(screen.queryByText('库存不足无法添加')).not.toBeInTheDocument()
  })

  it('for a dish of another day shows only plus, which warns and changes nothing', async () => {
    const { store, user } = mount(menuDish({ ID: 7, Name: '红烧肉' }), { canAdd: false })
    // The dish is already in the cart with one unit, so minus is missing because of canAdd and not
    // because the quantity is 0.
    fill(store, { shopCar: cartOf([menuDish({ ID: 7, Name: '红烧肉' }), 1]) })
    await flushPromises()
    expect(screen.queryByRole('button', { name: '减少红烧肉' })).not.toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '添加红烧肉' }))
    expect(await screen.findByText('不能添加非今日菜品')).toBeInTheDocument()
    expect(numOf(store, 7)).toBe(1)
  })

  // Only the number 1 opens the field for typing. The text '1' leaves it read-only, so the flag
  // must not be compared loosely or converted first.
  it.each([
    ['an ordinary user', ordinary, false],
    ['an administrator flag sent as text', userRecord({ UserInfo_IsApp: '1' }), false],
    ['a company administrator', admin, true],
  ])('the quantity field of %s can be typed into: %s', async (_who, record, typable) => {
    const { store } = mount(menuDish({ ID: 7, Name: '红烧肉' }), {}, { pmr_info: record })
    fill(store, { shopCar: cartOf([menuDish({ ID: 7, Name: '红烧肉' }), 1]) })
    await flushPromises()
    const field = screen.getByRole('textbox', { name: '红烧肉数量' })
    expect(field.hasAttribute('readonly')).toBe(!typable)
  })

  it('a typed quantity replaces the one in the cart; a typed 0 (or nothing) takes the dish out', async () => {
    const { store, user } = mount(menuDish({ ID: 7, Name: '红烧肉' }), {}, { pmr_info: admin })
    // The second dish is there to show that typing touches one dish only: 12 typed plus its 1 unit
    // gives 13, and after the typed 0 its 1 unit is what remains.
    fill(store, { shopCar: cartOf([menuDish({ ID: 7, Name: '红烧肉' }), 1], [menuDish({ ID: 8 }), 1]) })
    await flushPromises()
    const field = screen.getByRole('textbox', { name: '红烧肉数量' })
    await user.clear(field)
    await user.type(field, '12{Enter}')
    expect(numOf(store, 7)).toBe(12)
    expect(store.state.shopCar.total).toBe(13)
    await user.clear(screen.getByRole('textbox', { name: '红烧肉数量' }))
    await user.type(screen.getByRole('textbox', { name: '红烧肉数量' }), '0{Enter}')
    expect(numOf(store, 7)).toBe(0)
    expect(screen.queryByRole('textbox', { name: '红烧肉数量' })).not.toBeInTheDocument()
    expect(store.state.shopCar.total).toBe(1)
  })

  // The cart starts with one unit and the stock is 2. Typing 50 ends at 2 with the warning, typing
  // 2 ends at 2 without one because reaching the stock is allowed, and "1a" is read as 1.
  it.each([
    ['above the stock is capped at the stock, with the stock warning', '50', 2, true],
    ['at the stock is taken as it is', '2', 2, false],
    ['with letters keeps its digits only', '1a', 1, false],
  ])('a typed quantity %s', async (_case, typed, num, warned) => {
    const { store, user } = mount(menuDish({ ID: 7, Name: '红烧肉', Stock: 2 }), {}, { pmr_info: admin })
    fill(store, { shopCar: cartOf([menuDish({ ID: 7, Name: '红烧肉', Stock: 2 }), 1]) })
    await flushPromises()
    const field = screen.getByRole('textbox', { name: '红烧肉数量' })
    await user.clear(field)
    await user.type(field, typed)
    // Letters are dropped while typing, before Enter hands the quantity over.
    expect(field).toHaveValue(typed.replace(/\D/g, ''))
    await user.type(field, '{Enter}')
    expect(numOf(store, 7)).toBe(num)
    expect(screen.getByRole('textbox', { name: '红烧肉数量' })).toHaveValue(String(num))
    if (warned) expect(await screen.findByText('库存不足无法添加')).toBeInTheDocument()
    else expect(screen.queryByText('库存不足无法添加')).not.toBeInTheDocument()
  })

  it('a typed quantity the cart already holds at the stock shows the stock again', async () => {
    const { store, user } = mount(menuDish({ ID: 7, Name: '红烧肉', Stock: 2 }), {}, { pmr_info: admin })
    // The cart starts at the cap, so 50 is cut to 2 and the stored quantity does not change. A
    // field that waited for a cart change to redraw would go on showing 50.
    fill(store, { shopCar: cartOf([menuDish({ ID: 7, Name: '红烧肉', Stock: 2 }), 2]) })
    await flushPromises()
    const field = screen.getByRole('textbox', { name: '红烧肉数量' })
    await user.clear(field)
    await user.type(field, '50{Enter}')
    expect(numOf(store, 7)).toBe(2)
    expect(field).toHaveValue('2')
  })

  // Both dishes carry IsDiscount 1 and A is in the cart first. With "Typee" 1 adding B pushes A
  // out, so the newest subsidised dish wins; with 0 they stay side by side.
  it.each([
    [1, '招牌鸡腿饭 only', ['B']],
    [0, 'both subsidised dishes', ['A', 'B']],
  ])(
    'with the stored "Typee" %i, an administrator adding a second subsidised dish keeps %s',
    async (typee, _what, kept) => {
      const A = menuDish({ ID: 'A', Name: '红烧肉套餐', IsDiscount: 1 })
      const B = menuDish({ ID: 'B', Name: '招牌鸡腿饭', IsDiscount: 1 })
      const { store, user } = mount(B, {}, { pmr_info: admin, Typee: typee })
      fill(store, { shopCar: cartOf([A, 1]) })
      await user.click(screen.getByRole('button', { name: '添加招牌鸡腿饭' }))
      expect(store.state.shopCar.sups.flatMap((g) => g.goods.map((i) => i.ID))).toEqual(kept)
    },
  )

  it('follows the cart: after clearGoods it shows 0 and hides minus', async () => {
    const { store, user } = mount()
    await user.click(screen.getByRole('button', { name: '添加红烧肉' }))
    expect(screen.getByRole('button', { name: '减少红烧肉' })).toBeInTheDocument()
    // The cart is emptied from outside the counter, which must therefore read its quantity from
    // the store and keep no copy of its own.
    await store.dispatch('clearGoods')
    await flushPromises()
    expect(screen.queryByRole('button', { name: '减少红烧肉' })).not.toBeInTheDocument()
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument()
  })
})
