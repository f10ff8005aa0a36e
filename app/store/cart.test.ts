/*
 * Pins down how one addition or setting changes the daily cart, for whom a discounted dish
 * replaces another, and how the price is summed. The first half calls `addToCart` and `quantities`
 * directly, with the user passed as an argument. The second half drives a real store, where the
 * user comes from the state and the record in `localStorage` matters when the store is created.
 * There the order of writing storage, creating the store and replacing its state decides which
 * user the rule sees.
 */
import { describe, expect, it, vi } from 'vitest'
import { addToCart, quantities, type AddGoodsPayload } from './cart'
import { createAppStore, setUserRecord } from './index'
import { defaultState, type CartDish, type ShopCar } from './state'
import { userRecord } from '../test/harness'
import type { UserRecord } from '../../core/api'

/** Dishes by letter: A, B discounted; C, D, E full price. Suppliers S1–S3. */
const dish = (ID: string, Sid: string, IsDiscount: number, Price: number | string = 10) =>
  ({ ID, Sid, supName: `供应商${Sid}`, Name: `菜${ID}`, Price, IsDiscount, Stock: 99, Istype: 2 }) as CartDish
/**
 * The three B dishes share an `ID` and differ in `Sid`, so that a case can move the same dish id
 * between suppliers.
 */
const A = dish('A', 'S1', 1, 15)
const B1 = dish('B', 'S1', 1, 14)
const B2 = dish('B', 'S2', 1, 14)
const B3 = dish('B', 'S3', 1, 14)
const C = dish('C', 'S1', 0, 20)
const E2 = dish('E', 'S2', 0, 8)

/** A cart from groups written as { Sid: [[dish, num], …] }. */
function cart(groups: Record<string, [CartDish, number][]>): ShopCar {
  // Dishes are set with no user, so the one-discount rule cannot drop any while the starting cart
  // is built.
  let car: ShopCar = { sups: [], total: 0, allPrice: 0 }
  // The key overrides the dish's own `Sid`. Keys such as S1 keep the order they are written in,
  // which becomes the order of the groups.
  for (const [Sid, items] of Object.entries(groups))
    for (const [d, num] of items) car = addToCart(car, { data: { ...d, Sid }, num, type: 1 }, '')
  return car
}
/** The cart as { Sid: 'ID×num …' } for readable expectations. */
const shape = (car: ShopCar) =>
  Object.fromEntries(car.sups.map((g) => [g.Sid, g.goods.map((i) => `${i.ID}×${i.num}`).join(' ')]))

const ordinary = userRecord({ UserInfo_Type: 1, UserInfo_IsApp: 0 }) as UserRecord
const admin = userRecord({ UserInfo_Type: 1, UserInfo_IsApp: 1 }) as UserRecord
/**
 * Kind 2 fails the rule's first test, so this user serves wherever several discounted dishes must
 * stay together.
 */
const takeaway = userRecord({ UserInfo_Type: 2, UserInfo_IsApp: 0 }) as UserRecord
/**
 * The text '0' is not `=== 0`, so this user counts neither as ordinary nor as an administrator.
 */
const textFlag = userRecord({ UserInfo_Type: 1, UserInfo_IsApp: '0' }) as UserRecord

describe('ADDGOODS', () => {
  // Columns: user, cart before, payload, dishes after by supplier, portions after. In the
  // third-supplier case A is filtered out and S1, now empty, is dropped; S2 keeps E, and S3 is
  // appended with B, which leaves 2 portions. A minus tap never triggers the rule, since the rule
  // needs a quantity above 0; it just lowers the dish from 1 to 0 and so takes it out.
  it.each<[string, UserRecord | '', ShopCar, AddGoodsPayload, Record<string, string>, number]>([
    [
      'an ordinary company user: a discounted dish of S2 replaces the one of S1, and S1 goes',
      ordinary,
      cart({ S1: [[A, 1]] }),
      { data: B2, num: 1 },
      { S2: 'B×1' },
      1,
    ],
    [
      '… of the same supplier: full-price dishes stay',
      ordinary,
      cart({
        S1: [
          [A, 1],
          [C, 2],
        ],
      }),
      { data: B1, num: 1 },
      { S1: 'C×2 B×1' },
      3,
    ],
    [
      '… a third supplier: S1 goes, S2 with a full-price dish stays',
      ordinary,
      cart({ S1: [[A, 1]], S2: [[E2, 1]] }),
      { data: B3, num: 1 },
      { S2: 'E×1', S3: 'B×1' },
      2,
    ],
    ['… into an empty cart: the rule does not run', ordinary, cart({}), { data: A, num: 1 }, { S1: 'A×1' }, 1],
    [
      '… plus on the discounted dish in the cart leaves it at 1',
      ordinary,
      cart({ S1: [[A, 1]] }),
      { data: A, num: 1 },
      { S1: 'A×1' },
      1,
    ],
    [
      '… minus on it takes it out',
      ordinary,
      cart({
        S1: [
          [A, 1],
          [C, 1],
        ],
      }),
      { data: A, num: -1 },
      { S1: 'C×1' },
      1,
    ],
    ['… full-price dishes are not limited', ordinary, cart({ S1: [[C, 2]] }), { data: C, num: 1 }, { S1: 'C×3' }, 3],
    [
      'a group takeaway user holds several discounted dishes',
      takeaway,
      cart({ S1: [[A, 2]] }),
      { data: B2, num: 1 },
      { S1: 'A×2', S2: 'B×1' },
      3,
    ],
    [
      'an administrator outside the make-up mode adds freely',
      admin,
      cart({ S1: [[A, 1]] }),
      { data: B2, num: 1, Typee: 0 },
      { S1: 'A×1', S2: 'B×1' },
      2,
    ],
    [
      'an administrator in the make-up mode is limited',
      admin,
      cart({ S1: [[A, 1]] }),
      { data: B2, num: 1, Typee: 1 },
      { S2: 'B×1' },
      1,
    ],
    [
      '… but a typed quantity is not',
      admin,
      cart({ S1: [[A, 1]] }),
      { data: B2, num: 3, type: 1 },
      { S1: 'A×1', S2: 'B×3' },
      4,
    ],
    [
      'an administrator flag sent as text is not the number 0: no limit',
      textFlag,
      cart({ S1: [[A, 1]] }),
      { data: B2, num: 1 },
      { S1: 'A×1', S2: 'B×1' },
      2,
    ],
    ['nobody logged in: no limit', '', cart({ S1: [[A, 1]] }), { data: B2, num: 1 }, { S1: 'A×1', S2: 'B×1' }, 2],
    [
      'minus on the only unit of the only dish empties the cart',
      ordinary,
      cart({ S1: [[C, 1]] }),
      { data: C, num: -1 },
      {},
      0,
    ],
    [
      'setting a quantity of 0 removes the dish',
      admin,
      cart({ S1: [[C, 4]], S2: [[E2, 1]] }),
      { data: C, num: 0, type: 1 },
      { S2: 'E×1' },
      1,
    ],
    ['setting a quantity replaces it', admin, cart({ S1: [[C, 4]] }), { data: C, num: 2, type: 1 }, { S1: 'C×2' }, 2],
    [
      'a negative setting removes the dish instead of keeping a negative quantity',
      admin,
      cart({ S1: [[C, 4]] }),
      { data: C, num: -3, type: 1 },
      {},
      0,
    ],
    [
      'minus on a dish not in the cart changes nothing',
      ordinary,
      cart({ S1: [[C, 1]] }),
      { data: E2, num: -1 },
      { S1: 'C×1' },
      1,
    ],
    [
      'ids compare strictly: dish 1 is not dish "1"',
      takeaway,
      cart({ S1: [[dish('1', 'S1', 0), 1]] }),
      { data: { ...dish('1', 'S1', 0), ID: 1 }, num: 1 },
      { S1: '1×1 1×1' },
      2,
    ],
  ])('%s', (_case, user, before, payload, after, total) => {
    // The copy is taken before the call because the result may share groups and items with the
    // cart given; a change made in place would show in the comparison at the end.
    const snapshot = structuredClone(before)
    const next = addToCart(before, payload, user)
    // The expectation is an object keyed by supplier, so the order of the groups is not compared
    // here; the order of the dishes inside a group is, as text.
    expect(shape(next)).toEqual(after)
    expect(next.total).toBe(total)
    // The rule may leave the dish's own group empty for a moment while it works; no such group may
    // reach the result.
    expect(next.sups.every((g) => g.goods.length > 0)).toBe(true)
    expect(before).toEqual(snapshot)
  })

  // Prices come as numbers or as text. Three portions at 0.1 make 0.30000000000000004 in plain
  // floating point, while the sum in fen gives exactly 0.3.
  it.each([
    [
      [
        [12.5, 2],
        [3, 1],
      ],
      28,
    ],
    [[[0.1, 3]], 0.3],
    [
      [
        ['12.50', 1],
        ['0.70', 3],
        [22.9, 1],
      ],
      37.5,
    ],
    [
      [
        [1.15, 1],
        [2.2, 1],
      ],
      3.35,
    ],
  ] as [[number | string, number][], number][])('the price of %j is exactly %d', (lines, price) => {
    let car: ShopCar = { sups: [], total: 0, allPrice: 0 }
    // The index gives each line its own `ID`; with equal ids a later line would overwrite the
    // quantity of an earlier one.
    lines.forEach(([Price, num], k) => {
      car = addToCart(car, { data: dish(`D${k}`, 'S1', 0, Price), num, type: 1 }, takeaway)
    })
    expect(car.allPrice).toBe(price)
  })

  it('keeps the supplier name of the first dish, the order of first additions and a copy of the dish', () => {
    const first = { ...C, supName: '禾谷食堂' }
    let car = addToCart({ sups: [], total: 0, allPrice: 0 }, { data: first, num: 1 }, takeaway)
    // The group exists already, so the other supplier name is ignored and the dish is appended
    // after the first.
    car = addToCart(car, { data: { ...A, supName: '别名' }, num: 1 }, takeaway)
    // A repeated dish has its quantity raised in place, which keeps it ahead of A.
    car = addToCart(car, { data: first, num: 1 }, takeaway)
    // Changing the source object afterwards must not reach the cart, whose item is a spread copy.
    first.Name = '改过的名字'
    expect(car.sups[0].supName).toBe('禾谷食堂')
    expect(car.sups[0].goods.map((i) => [i.ID, i.Name, i.num])).toEqual([
      ['C', '菜C', 2],
      ['A', '菜A', 1],
    ])
  })

  it('the quantities lookup answers each dish of each group', () => {
    const car = cart({
      S1: [
        [A, 1],
        [C, 3],
      ],
      S2: [[E2, 2]],
    })
    const q = quantities(car)
    // An unknown supplier gives undefined and not an empty map, so callers need the second `?.`.
    // Dish C is booked under S1 alone and has no count under S2.
    expect([q.get('S1')?.get('C'), q.get('S2')?.get('E'), q.get('S2')?.get('C'), q.get('S9')]).toEqual([
      3,
      2,
      undefined,
      undefined,
    ])
  })
})

describe('the store', () => {
  it('addGoods applies the rule for the user stored at start, and clearGoods empties the daily, event and lunch-box carts only', async () => {
    // The record must be in storage before the store is created, since the store reads it as it
    // starts.
    localStorage.setItem('pmr_info', JSON.stringify(ordinary))
    const store = createAppStore()
    await store.dispatch('addGoods', { data: A, num: 1, Typee: 0 })
    await store.dispatch('addGoods', { data: B2, num: 1, Typee: 0 })
    expect(shape(store.state.shopCar)).toEqual({ S2: 'B×1' })
    expect(store.getters.quantities.get('S2').get('B')).toBe(1)

    const bookCar = defaultState().bookCar
    // A total without dishes serves as a mark: if clearing touched the booking cart, the 2 in the
    // slot index would no longer hold a 1.
    bookCar[2].total = 1
    // The sums are filled in by hand to fit the dishes, for example 50 × 20 = 1000 for the event
    // cart, because `replaceState` works nothing out.
    store.replaceState({
      ...store.state,
      eventsCar: { goods: [{ ...C, num: 50 }], total: 50, allPrice: 1000 },
      ChooseCar: { canhe: { ID: 1 }, goods: [{ ...E2, num: 1 }], total: 50, allPrice: 400 },
      bookCar,
    })
    await store.dispatch('clearGoods')
    expect(store.state.shopCar).toEqual({ sups: [], total: 0, allPrice: 0 })
    expect(store.state.eventsCar).toEqual({ goods: [], total: 0, allPrice: 0 })
    expect(store.state.ChooseCar).toEqual({ canhe: {}, goods: [], total: 0, allPrice: 0 })
    expect(store.state.bookCar[2].total).toBe(1)
    // The lookup follows the daily cart, so it has to be empty again once that cart is cleared.
    expect(store.getters.quantities.size).toBe(0)
  })

  it('the cart rule reads the user in the store, not storage', async () => {
    const store = createAppStore()
    store.replaceState({ ...defaultState(), userInfo: ordinary, shopCar: cart({ S1: [[A, 1]] }) })
    // Storage now names a user without the limit; had the rule read it, A would have stayed beside
    // B.
    localStorage.setItem('pmr_info', JSON.stringify(takeaway))
    await store.dispatch('addGoods', { data: B2, num: 1 })
    expect(shape(store.state.shopCar)).toEqual({ S2: 'B×1' })

    // The reverse: storage names a limited user, the store none, and both dishes stay.
    store.replaceState({ ...defaultState(), userInfo: null, shopCar: cart({ S1: [[A, 1]] }) })
    localStorage.setItem('pmr_info', JSON.stringify(ordinary))
    await store.dispatch('addGoods', { data: B2, num: 1 })
    expect(shape(store.state.shopCar)).toEqual({ S1: 'A×1', S2: 'B×1' })
  })

  it('the user follows every write of the record: read empty first, then stored, then removed', async () => {
    const store = createAppStore()
    // Needs `pmr_info` to be absent when the store is created.
    expect(store.getters.user).toBe('')
    // The store is passed explicitly, so the record goes to this one and not to whichever store
    // was loaded as the running app's.
    setUserRecord(ordinary, store)
    expect(store.getters.user).toEqual(ordinary)
    expect(JSON.parse(localStorage.getItem('pmr_info') ?? 'null')).toEqual(ordinary)
    // Spreading the present state keeps the user just written; the next addition must already obey
    // the limit.
    store.replaceState({ ...store.state, shopCar: cart({ S1: [[A, 1]] }) })
    await store.dispatch('addGoods', { data: B2, num: 1 })
    expect(shape(store.state.shopCar)).toEqual({ S2: 'B×1' })

    setUserRecord(null, store)
    expect(store.getters.user).toBe('')
    expect(localStorage.getItem('pmr_info')).toBeNull()
  })

  it('refuses a change of its state outside a mutation', () => {
    // Silences `console.warn` while the refused write below runs.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const store = createAppStore()
    // The assignment itself has to throw, which means the state is watched synchronously and not
    // checked later.
    expect(() => {
      store.state.shopCar = cart({ S1: [[A, 1]] })
    }).toThrow(/mutation/)
  })
})
