/*
 * Checks that an index updated in place follows the daily cart and reports just the entries that
 * differ. The table cases build carts with `addToCart`, sync an index from one cart to the next,
 * then compare the returned keys and the quantities read back. The last test drives a whole store
 * and counts how often computed readers run.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { addToCart } from './cart'
import { createAppStore } from './index'
import { createQuantityIndex, dishKey, syncQuantities } from './quantityIndex'
import type { CartDish, ShopCar } from './state'

const dish = (ID: unknown, Sid: unknown) => ({ ID, Sid, Name: `菜${String(ID)}`, Price: 10, IsDiscount: 0 }) as CartDish
const empty: ShopCar = { sups: [], total: 0, allPrice: 0 }
/**
 * Type 1 sets the quantity instead of adding to it, so a 0 takes the dish out.
 */
const put = (car: ShopCar, d: CartDish, num: number) => addToCart(car, { data: d, num, type: 1 }, '')

describe('syncQuantities', () => {
  const one = put(empty, dish('a', 'S1'), 1)
  const two = put(put(one, dish('b', 'S1'), 2), dish('a', 'S2'), 3)
  it.each<[string, ShopCar, ShopCar, string[], [unknown, unknown, number][]]>([
    ['a first dish is added', empty, one, [dishKey('S1', 'a')], [['S1', 'a', 1]]],
    [
      'two dishes join; the one already there is not written',
      one,
      two,
      [dishKey('S1', 'b'), dishKey('S2', 'a')],
      [
        ['S1', 'a', 1],
        ['S1', 'b', 2],
        ['S2', 'a', 3],
      ],
    ],
    ['a dish taken out is deleted', two, put(two, dish('b', 'S1'), 0), [dishKey('S1', 'b')], [['S1', 'b', 0]]],
    ['an emptied cart deletes every entry', one, empty, [dishKey('S1', 'a')], [['S1', 'a', 0]]],
    [
      'ids compare strictly',
      put(empty, dish(1, 'S1'), 1),
      put(empty, dish('1', 'S1'), 1),
      [dishKey('S1', 1), dishKey('S1', '1')],
      [
        ['S1', '1', 1],
        ['S1', 1, 0],
      ],
    ],
  ])('%s', (_name, before, after, changed, reads) => {
    const index = createQuantityIndex(before)
    // Sorted on both sides, since deletions are reported before writes and the order is not under
    // test.
    expect(syncQuantities(index, after).sort()).toEqual(changed.sort())
    for (const [Sid, ID, num] of reads) expect(index.get(dishKey(Sid, ID)) ?? 0).toBe(num)
  })
})

describe('quantityOf', () => {
  it('wakes only the reader of the dish that changed, also after a replaced state', () => {
    const store = createAppStore()
    let runsA = 0
    let runsB = 0
    const a = computed(() => (runsA++, store.getters.quantityOf('S1', 'a') as number))
    const b = computed(() => (runsB++, store.getters.quantityOf('S1', 'b') as number))
    expect([a.value, b.value]).toEqual([0, 0])

    void store.dispatch('addGoods', { data: dish('a', 'S1'), num: 1 })
    void store.dispatch('addGoods', { data: dish('a', 'S1'), num: 1 })
    expect([a.value, b.value]).toEqual([2, 0])
    // A computed runs when read, so both dispatches cost A one rerun after its first; B's key was
    // never written.
    expect([runsA, runsB]).toEqual([2, 1])

    // Drops dish a and brings in b, so both entries must follow a state swapped without a
    // mutation.
    store.replaceState({ ...store.state, shopCar: put(empty, dish('b', 'S1'), 4) })
    expect([a.value, b.value]).toEqual([0, 4])
  })
})
