/*
 * Checks the booking cart's rules on one day slot, then the sums and prompts worked out over the
 * week. Starting carts are built through `addToBookCar` with no user, so they may hold
 * combinations that the one-discount rule would break up. The rule cases call the functions
 * directly and read the cart they return. The cases about the selected day and about clearing go
 * through a fresh store, because that day is kept there beside the cart.
 */
import { describe, expect, it } from 'vitest'
import {
  addToBookCar,
  bookedDays,
  bookSubsidy,
  bookTotal,
  chooseForDay,
  missingChoice,
  type AddBookGoodsPayload,
} from './booking'
import { createAppStore } from './index'
import { CHANGEWEEKNUM, SETBOOKDAY } from './mutations'
import { emptyBookCar, type BookDay, type CartDish } from './state'
import { userRecord } from '../test/harness'
import type { UserRecord } from '../../core/api'

/**
 * The cast lets a fixture carry just the fields these cases need; `IsDiscount` 1 makes the dish
 * subsidised.
 */
const dish = (ID: string, Sid: string, IsDiscount: number, Price: number | string = 10) =>
  ({ ID, Sid, supName: `供应商${Sid}`, Name: `菜${ID}`, Price, IsDiscount, Stock: 99 }) as CartDish
const d1 = dish('d1', 'A', 1, 15)
const d2 = dish('d2', 'B', 1, 12)
const d3 = dish('d3', 'A', 1, 8)
const x = dish('x', 'C', 0, 20)
const y = dish('y', 'A', 0, 6)

/**
 * The administrator flag has to be a number: the rule compares it with 0 and 1 by `===`.
 */
const ordinary = userRecord({ UserInfo_Type: 1, UserInfo_IsApp: 0 }) as UserRecord
const admin = userRecord({ UserInfo_Type: 1, UserInfo_IsApp: 1 }) as UserRecord

/** A booking cart with the given lines on `day`, as typed quantities build it (no rule applies). */
function cartWith(day: number, ...lines: [CartDish, number][]): BookDay[] {
  // `addToBookCar` returns a new cart, so each step must start from the result of the one before.
  // The order of the lines fixes the order of the groups, and `type: 1` means that a dish listed
  // twice would keep its last quantity instead of the sum.
  return lines.reduce(
    (car, [data, num]) => addToBookCar(car, { data, num, type: 1, selectWeekNum: day }, ''),
    emptyBookCar(),
  )
}
/** A slot as "Sid: ID×num …" per group, in order. */
const shape = (day: BookDay) => day.sups.map((g) => `${g.Sid}: ${g.goods.map((i) => `${i.ID}×${i.num}`).join(' ')}`)

describe('ADDBOOKGOODS', () => {
  // Columns: user, cart before, payload without its day, groups after, portions, price. In the
  // case of another supplier, d1 leaves and empties group A, which is dropped; C keeps 2×20 and B
  // is appended with 12, giving 3 portions and 52.
  it.each<[string, UserRecord, BookDay[], Omit<AddBookGoodsPayload, 'selectWeekNum'>, string[], number, number]>([
    [
      'setting a quantity to 0 takes the dish and its last group out',
      ordinary,
      cartWith(3, [x, 2], [y, 1]),
      { data: x, num: 0, type: 1 },
      ['A: y×1'],
      1,
      6,
    ],
    ['a minus tap on the only dish empties the slot', ordinary, cartWith(3, [x, 1]), { data: x, num: -1 }, [], 0, 0],
    [
      'a minus tap for a dish missing from its group changes nothing',
      ordinary,
      cartWith(3, [y, 1]),
      { data: d1, num: -1 },
      ['A: y×1'],
      1,
      6,
    ],
    [
      'a subsidised dish of another supplier replaces the one booked; its emptied group goes',
      ordinary,
      cartWith(3, [d1, 1], [x, 2]),
      { data: d2, num: 1 },
      ['C: x×2', 'B: d2×1'],
      3,
      52,
    ],
    [
      'a subsidised dish of the same supplier replaces it; the group stays',
      ordinary,
      cartWith(3, [d1, 1], [y, 1]),
      { data: d3, num: 1 },
      ['A: y×1 d3×1'],
      2,
      14,
    ],
    [
      'a plus tap on the booked subsidised dish leaves it at 1',
      ordinary,
      cartWith(3, [d1, 1]),
      { data: d1, num: 1 },
      ['A: d1×1'],
      1,
      15,
    ],
    [
      'an administrator may book several subsidised dishes and more than one portion',
      admin,
      cartWith(3, [d1, 1], [d3, 1]),
      { data: d1, num: 1 },
      ['A: d1×2 d3×1'],
      3,
      38,
    ],
    [
      'an administrator placing make-up orders holds one subsidised dish',
      admin,
      cartWith(3, [d1, 1], [x, 1]),
      { data: d2, num: 1, Typee: 1 },
      ['C: x×1', 'B: d2×1'],
      2,
      32,
    ],
  ])('%s', (_, user, car, payload, groups, total, allPrice) => {
    // Day 3 is the slot the starting carts fill, so the payload meets the dishes already booked.
    const next = addToBookCar(car, { ...payload, selectWeekNum: 3 }, user)
    expect(shape(next[3])).toEqual(groups)
    expect([next[3].total, next[3].allPrice]).toEqual([total, allPrice])
  })

  // The selected day (5) and the payload's day (3) differ on purpose: a change that followed the
  // selection would land in the wrong slot.
  it('changes only the day of the payload, whatever day is selected, and keeps its address and time', () => {
    const store = createAppStore()
    store.replaceState({ ...store.state, userInfo: ordinary, bookCar: cartWith(5, [x, 1]) })
    store.commit(CHANGEWEEKNUM, 5)
    store.commit(SETBOOKDAY, { day: 3, address: 'B座一楼', time: '周三 12:00' })
    // The promise is not awaited, so the expectations below also need the action to commit
    // synchronously.
    void store.dispatch('addBookGoods', { data: y, num: 1, selectWeekNum: 3 })
    expect(store.state.selectWeekNum).toBe(5)
    expect(shape(store.state.bookCar[3])).toEqual(['A: y×1'])
    expect(store.state.bookCar[3]).toMatchObject({ address: 'B座一楼', time: '周三 12:00', total: 1 })
    expect(shape(store.state.bookCar[5])).toEqual(['C: x×1'])
    expect(store.state.bookCar.filter((_, k) => k !== 3 && k !== 5).every((d) => d.total === 0)).toBe(true)
  })

  it('CLEARBOOKGOODS empties every slot with its address and time; the selected day stays', () => {
    const store = createAppStore()
    // Slot 2 gets dishes, an address and a time, so that a clear which emptied the dishes alone
    // would fail the comparison with `emptyBookCar()`.
    store.replaceState({
      ...store.state,
      bookCar: chooseForDay(cartWith(2, [x, 1]), { day: 2, address: 'a', time: 't' }),
    })
    store.commit(CHANGEWEEKNUM, 4)
    void store.dispatch('clearBookGoods')
    expect(store.state.bookCar).toEqual(emptyBookCar())
    expect(store.state.selectWeekNum).toBe(4)
  })
})

describe('the week in the checkout', () => {
  // With a subsidy of 12, the dish at 15 is covered up to 12 and the two portions at 8 in full: 12
  // + 8 + 8 = 28. The price counts the unsubsidised dish too: 15 + 16 + 20 = 51.
  it.each<[string, number, [CartDish, number][], number, number]>([
    [
      'subsidy 12: 15 and 8×2 subsidised, 20 not',
      12,
      [
        [dish('s1', 'A', 1, 15), 1],
        [dish('s2', 'A', 1, 8), 2],
        [dish('n', 'A', 0, 20), 1],
      ],
      28,
      51,
    ],
    ['no subsidy per portion', 0, [[d1, 1]], 0, 15],
    [
      'cents are kept exact',
      3.3,
      [
        [dish('c', 'A', 1, 2.2), 3],
        [dish('n', 'A', 0, 0.1), 1],
      ],
      6.6,
      6.7,
    ],
  ])('%s', (_, perPortion, lines, subsidy, total) => {
    const car = cartWith(1, ...lines)
    // `toBe` allows no rounding error: 2.2 × 3 in plain floating point is 6.6000000000000005, not
    // 6.6.
    expect(bookSubsidy(car, perPortion)).toBe(subsidy)
    expect(bookTotal(car)).toBe(total)
  })

  it('names the first booked day without an address or a time, Sunday first', () => {
    // Day 4 is booked before day 2, which shows that the order comes from the slots and not from
    // the order of booking.
    let car = addToBookCar(cartWith(4, [x, 1]), { data: y, num: 1, type: 1, selectWeekNum: 2 }, '')
    expect(bookedDays(car)).toEqual([2, 4])
    expect(missingChoice(car)).toBe('请在购物车中选择取餐地址')
    car = chooseForDay(car, { day: 2, address: 'a' })
    // Day 4 still lacks its address, but day 2 comes first and lacks its time, so the time message
    // wins.
    expect(missingChoice(car)).toBe('请在购物车中选择送达时间')
    // Setting the time alone keeps the address chosen for day 2 earlier.
    car = chooseForDay(chooseForDay(car, { day: 2, time: '周二 12:00' }), { day: 4, address: 'b', time: '周四 12:00' })
    expect(missingChoice(car)).toBeUndefined()
  })
})
