/*
 * Checks the two carts for large orders: set meals for an event, and lunch boxes filled with
 * dishes. A case builds a cart by running its earlier steps from an empty one, then runs the step
 * under test. A step answers with either a new `car` or a `refusal` text, and the table's expected
 * value is one or the other. Last, the same operations run as store actions, where a refused step
 * must leave the state as it was.
 */
import { describe, expect, it } from 'vitest'
import {
  addCanhe,
  addChooseGoods,
  addEvent,
  BOX_FULL,
  changeCanhe,
  changeEvent,
  delEvent,
  emptyBox,
  TOO_FEW,
} from './events'

/**
 * Written out here instead of imported, so a change of the limit or of the wording in the message
 * shows up as a failure.
 */
const TOO_MANY = '每单最多100000份'
import type { ChooseCar, EventsCar } from '../common/cart'
import { createAppStore } from './index'

const meal = (ID: number, Price: number | string) => ({ ID, Name: `套餐${ID}`, Logo: '', Price })
/**
 * At 8.5 a portion, the starting 50 portions cost 425 and one more makes 433.5, so half units are
 * covered.
 */
const M = meal(1, 8.5)
const N = meal(2, 20)
const box = (ID: number, Price: number, Sort = 4) => ({ ID, Name: `餐盒${ID}`, Price, Sort })
/**
 * B5 keeps the default `Sort` of 4, which the cases show to hold three dishes.
 */
const B5 = box(10, 5)
const B3 = box(11, 3, 3)
const dish = (ID: number, Price: number) => ({ ID, Name: `菜${ID}`, Price })

/**
 * A function, so that each cart starts from its own object and no case can affect another.
 */
const empty = (): EventsCar => ({ goods: [], total: 0, allPrice: 0 })
type Step = (car: EventsCar) => ReturnType<typeof addEvent>
/**
 * After a refusal there is no `car`, and the cart from before that step carries on.
 */
const run = (steps: Step[]) => steps.reduce((car, step) => step(car).car ?? car, empty())
/** The event cart as 'ID×num …' with its sums. */
const shape = (car: EventsCar) => [car.goods.map((g) => `${g.ID}×${g.num}`).join(' '), car.total, car.allPrice]

describe('the event cart', () => {
  // Expected is either dishes, portions and price, or the refusal text. Typing 80 for M beside 50
  // of N gives 130 portions and 80 × 8.5 + 50 × 20 = 1680. The upper limit counts the whole order:
  // 99,990 portions of M plus the 50 that a plus tap on N brings make 100,040, so the tap is
  // refused although N alone is far below it. Ids given as text and as numbers match here, while
  // the daily cart compares them strictly.
  it.each<[string, Step[], Step, (string | number)[] | string]>([
    ['a plus tap on a new set meal gives 50 portions', [], (c) => addEvent(c, { data: M, num: 1 }), ['1×50', 50, 425]],
    [
      'a second plus tap gives 51',
      [(c) => addEvent(c, { data: M, num: 1 })],
      (c) => addEvent(c, { data: M, num: 1 }),
      ['1×51', 51, 433.5],
    ],
    ['a minus tap on a new set meal also gives 50', [], (c) => addEvent(c, { data: M, num: -1 }), ['1×50', 50, 425]],
    [
      'a minus tap at 50 portions takes the dish and its 50 portions out',
      [(c) => addEvent(c, { data: M, num: 1 }), (c) => addEvent(c, { data: N, num: 1 })],
      (c) => addEvent(c, { data: M, num: -1 }),
      ['2×50', 50, 1000],
    ],
    [
      'typing 30 portions is refused',
      [(c) => addEvent(c, { data: M, num: 1 })],
      (c) => changeEvent(c, { data: M, num: 30 }),
      TOO_FEW,
    ],
    [
      'typing 80 for a dish in the cart sets 80 and works the sums out again',
      [(c) => addEvent(c, { data: M, num: 1 }), (c) => addEvent(c, { data: N, num: 1 })],
      (c) => changeEvent(c, { data: M, num: 80 }),
      ['1×80 2×50', 130, 1680],
    ],
    ['typing 120 for a new dish appends it', [], (c) => changeEvent(c, { data: N, num: 120 }), ['2×120', 120, 2400]],
    [
      'the same record given again merges by ID (a text ID included)',
      [(c) => addEvent(c, { data: M, num: 1 })],
      (c) => addEvent(c, { data: { ...M, ID: '1' }, num: 1 }),
      ['1×51', 51, 433.5],
    ],
    [
      'deleting a dish takes its portions out',
      [(c) => changeEvent(c, { data: M, num: 60 }), (c) => addEvent(c, { data: N, num: 1 })],
      (c) => delEvent(c, { data: M }),
      ['2×50', 50, 1000],
    ],
    [
      'typing 100000 portions is taken',
      [],
      (c) => changeEvent(c, { data: M, num: 100_000 }),
      ['1×100000', 100_000, 850_000],
    ],
    [
      'typing more portions than an order takes is refused',
      [],
      (c) => changeEvent(c, { data: M, num: 100_001 }),
      TOO_MANY,
    ],
    [
      'a plus tap past the most portions of an order is refused',
      [(c) => changeEvent(c, { data: M, num: 100_000 })],
      (c) => addEvent(c, { data: M, num: 1 }),
      TOO_MANY,
    ],
    [
      'a second dish past the most portions of an order in all is refused',
      [(c) => changeEvent(c, { data: M, num: 99_990 })],
      (c) => addEvent(c, { data: N, num: 1 }),
      TOO_MANY,
    ],
    [
      'deleting a dish not in the cart changes nothing',
      [(c) => addEvent(c, { data: M, num: 1 })],
      (c) => delEvent(c, { data: N }),
      ['1×50', 50, 425],
    ],
  ])('%s', (_case, before, step, expected) => {
    const result = step(run(before))
    // `car` is read when there is no refusal, so a step that changes nothing, such as deleting a
    // dish not in the cart, must still return a cart.
    expect(result.refusal ?? shape(result.car!)).toEqual(expected)
  })
})

type BoxStep = (car: ChooseCar) => ReturnType<typeof addCanhe>
/**
 * Same folding as for the event cart; a case that needs dishes must choose a box first, since a
 * dish without one is ignored.
 */
const runBox = (steps: BoxStep[]) => steps.reduce((car, step) => step(car).car ?? car, emptyBox())
const boxShape = (car: ChooseCar) => [
  car.canhe.ID === undefined ? '' : `${car.canhe.ID}×${car.canhe.num}`,
  car.goods.map((g) => g.ID).join(' '),
  car.total,
  car.allPrice,
]
/**
 * A plus tap on a box in an empty cart brings 50 boxes, so the cases that begin with this step
 * start from 50 × 5 = 250.
 */
const choose: BoxStep = (c) => addCanhe(c, { data: B5, num: 1 })
const fill = (...prices: number[]): BoxStep[] =>
  prices.map((p, i) => (c) => addChooseGoods(c, { data: dish(i + 1, p), num: 1 }))

describe('the lunch-box cart', () => {
  // Expected reads: box and its number, dish ids, boxes, price. The price is the number of boxes
  // times the box with its dishes: 50 × (5 + 3 + 2) = 500, and 51 boxes make 510. The total counts
  // boxes, so adding a dish raises the price alone. `fill` numbers its dishes from 1, so `fill(3,
  // 2)[1]` is the step that adds dish 2 at price 2. Changing to another box drops the dishes, as
  // with 60 × 3 = 180, while a new number for the same box keeps them.
  it.each<[string, BoxStep[], BoxStep, (string | number)[] | string]>([
    ['choosing a box at 5 gives 50 boxes', [], choose, ['10×50', '', 50, 250]],
    ['two dishes at 3 and 2 make it 500', [choose, ...fill(3)], fill(3, 2)[1], ['10×50', '1 2', 50, 500]],
    [
      'a plus tap on the box makes 51 boxes',
      [choose, ...fill(3, 2)],
      (c) => addCanhe(c, { data: B5, num: 1 }),
      ['10×51', '1 2', 51, 510],
    ],
    [
      'a minus tap from 50 boxes empties the cart',
      [choose, ...fill(3, 2)],
      (c) => addCanhe(c, { data: B5, num: -1 }),
      ['', '', 0, 0],
    ],
    [
      'a box with Sort 4 takes three dishes; the fourth is refused',
      [choose, ...fill(3, 2, 1)],
      (c) => addChooseGoods(c, { data: dish(9, 1), num: 1 }),
      BOX_FULL,
    ],
    [
      'a dish in the box comes out again',
      [choose, ...fill(3, 2)],
      (c) => addChooseGoods(c, { data: dish(1, 3), num: -1 }),
      ['10×50', '2', 50, 350],
    ],
    [
      'another box drops the dishes and starts at 50',
      [choose, ...fill(3, 2)],
      (c) => addCanhe(c, { data: B3, num: 1 }),
      ['11×50', '', 50, 150],
    ],
    [
      'a box dish while no box is chosen changes nothing',
      [],
      (c) => addChooseGoods(c, { data: dish(1, 3), num: 1 }),
      ['', '', 0, 0],
    ],
    ['typing 30 boxes is refused', [choose], (c) => changeCanhe(c, { data: B5, num: 30 }), TOO_FEW],
    [
      'typing more boxes than an order takes is refused',
      [choose],
      (c) => changeCanhe(c, { data: B5, num: 100_001 }),
      TOO_MANY,
    ],
    [
      'a plus tap past the most boxes of an order is refused',
      [(c) => changeCanhe(c, { data: B5, num: 100_000 })],
      (c) => addCanhe(c, { data: B5, num: 1 }),
      TOO_MANY,
    ],
    [
      'typing 80 boxes keeps the dishes',
      [choose, ...fill(3)],
      (c) => changeCanhe(c, { data: B5, num: 80 }),
      ['10×80', '1', 80, 640],
    ],
    [
      'typing boxes of another box drops the dishes',
      [choose, ...fill(3)],
      (c) => changeCanhe(c, { data: B3, num: 60 }),
      ['11×60', '', 60, 180],
    ],
  ])('%s', (_case, before, step, expected) => {
    const result = step(runBox(before))
    // The refusal is looked at first; a case that expects a cart fails on the text if the step is
    // refused.
    expect(result.refusal ?? boxShape(result.car!)).toEqual(expected)
  })
})

describe('the store', () => {
  it('applies the event actions and empties all carts with clearGoods', async () => {
    const store = createAppStore()
    await store.dispatch('addEvent', { data: M, num: 1 })
    // A refused quantity does not reject the promise, and the event cart still holds 50 below.
    await store.dispatch('changeEvent', { data: M, num: 30 })
    await store.dispatch('addCanhe', { data: B5, num: 1 })
    // Both totals are 50, which shows that the two carts are kept apart and not added up.
    expect([store.state.eventsCar.total, store.state.ChooseCar.total]).toEqual([50, 50])
    await store.dispatch('clearGoods')
    // Whole carts are compared, so the chosen box has to go as well as the dishes and sums.
    expect([store.state.eventsCar, store.state.ChooseCar]).toEqual([empty(), emptyBox()])
  })
})
