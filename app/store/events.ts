import { toFen, toYuan } from '../../core/money'
import { itemsFen, type CartItem, type ChooseCar, type EventsCar } from '../common/cart'
import { MAX_EVENT_PORTIONS, TOO_MANY_PORTIONS } from '../../core/api/events'

/**
 * The rules of the event cart (set meals and event dishes, 50 portions or more each) and of the lunch-box cart
 * (one box model in 50 boxes or more, each filled with the same dishes, one per compartment but one); an order
 * takes at most `MAX_EVENT_PORTIONS` portions (boxes) in all, as the service does. Pure
 * functions of a cart and a payload: each gives the new cart, or a refusal (the toast text) and no change.
 * Sums are worked out in fen and given in yuan, so that 8.5 × 51 is 433.5 exactly.
 */

export const EVENT_MIN = 50
export const TOO_FEW = '至少50份'
export const BOX_FULL = '无法再添加菜品'

/** A catalogue record as the counters hand it over: `ID`, `Name`, `Logo`, `Price` and the rest. */
export type EventRecord = Record<string, unknown> & { ID?: unknown; Price?: unknown; Sort?: unknown }

export interface EventPayload {
  data: EventRecord
  num: number
}

export type Ruled<T> = { car: T; refusal?: undefined } | { car?: undefined; refusal: string }

const same = (a: EventRecord, b: EventRecord) => a.ID !== undefined && String(a.ID) === String(b.ID)

function eventsCarOf(goods: CartItem[]): EventsCar {
  return {
    goods,
    total: goods.reduce((n, g) => n + g.num, 0),
    allPrice: toYuan(itemsFen(goods)),
  }
}

const withNum = (data: EventRecord, num: number) => ({ ...data, num }) as unknown as CartItem

/** The event cart of these dishes, unless it holds more portions than an order takes. */
const boundedEventsCar = (goods: CartItem[]): Ruled<EventsCar> => {
  const car = eventsCarOf(goods)
  return car.total > MAX_EVENT_PORTIONS ? { refusal: TOO_MANY_PORTIONS } : { car }
}

/** `addEvent`: a plus (+1) or minus (−1) tap. A new dish starts at 50 portions; below 50 it leaves the cart. */
export function addEvent(car: EventsCar, { data, num }: EventPayload): Ruled<EventsCar> {
  const at = car.goods.findIndex((g) => same(g, data))
  if (at < 0) return boundedEventsCar([...car.goods, withNum(data, EVENT_MIN)])
  const portions = car.goods[at].num + num
  const goods =
    portions < EVENT_MIN
      ? car.goods.filter((_, i) => i !== at)
      : car.goods.map((g, i) => (i === at ? { ...g, num: portions } : g))
  return boundedEventsCar(goods)
}

/** `changeEvent`: a typed number of portions, 50 or more. */
export function changeEvent(car: EventsCar, { data, num }: EventPayload): Ruled<EventsCar> {
  if (!(num >= EVENT_MIN)) return { refusal: TOO_FEW }
  const at = car.goods.findIndex((g) => same(g, data))
  const goods = at < 0 ? [...car.goods, withNum(data, num)] : car.goods.map((g, i) => (i === at ? { ...g, num } : g))
  return boundedEventsCar(goods)
}

/** `delEvent`: the dish leaves the event cart. */
export function delEvent(car: EventsCar, { data }: Pick<EventPayload, 'data'>): Ruled<EventsCar> {
  return { car: eventsCarOf(car.goods.filter((g) => !same(g, data))) }
}

export const emptyBox = (): ChooseCar => ({ canhe: {}, goods: [], allPrice: 0, total: 0 })

export const hasBox = (car: ChooseCar) => car.canhe.ID !== undefined && car.canhe.ID !== null && car.canhe.ID !== ''

/** The lunch-box cart with this box in `boxes` boxes and these dishes. */
function boxCarOf(canhe: EventRecord, boxes: number, goods: CartItem[]): ChooseCar {
  const perBox = toFen(canhe.Price) + goods.reduce((fen, g) => fen + toFen(g.Price), 0)
  const allPrice = toYuan(perBox * boxes)
  return { canhe: { ...canhe, num: boxes }, goods, total: boxes, allPrice: Number.isFinite(allPrice) ? allPrice : 0 }
}

/** `addCanhe`: a tap on a box. Another box starts again at 50 boxes with no dishes; below 50 the cart empties. */
export function addCanhe(car: ChooseCar, { data, num }: EventPayload): Ruled<ChooseCar> {
  if (!hasBox(car) || !same(car.canhe, data)) return { car: boxCarOf(data, EVENT_MIN, []) }
  const boxes = car.total + num
  if (boxes > MAX_EVENT_PORTIONS) return { refusal: TOO_MANY_PORTIONS }
  return { car: boxes < EVENT_MIN ? emptyBox() : boxCarOf(data, boxes, car.goods) }
}

/** `changeCanhe`: a typed number of boxes, 50 or more; another box drops the dishes. */
export function changeCanhe(car: ChooseCar, { data, num }: EventPayload): Ruled<ChooseCar> {
  const boxes = Number(num)
  if (!(boxes >= EVENT_MIN)) return { refusal: TOO_FEW }
  if (boxes > MAX_EVENT_PORTIONS) return { refusal: TOO_MANY_PORTIONS }
  const sameBox = hasBox(car) && same(car.canhe, data)
  return { car: boxCarOf(data, boxes, sameBox ? car.goods : []) }
}

/** `addChooseGoods`: a dish goes into the chosen box (at most `Sort` − 1 of them) or, when in it, comes out. */
export function addChooseGoods(car: ChooseCar, { data, num }: EventPayload): Ruled<ChooseCar> {
  if (!hasBox(car)) return { car }
  const inBox = car.goods.some((g) => same(g, data))
  if (inBox)
    return {
      car: boxCarOf(
        car.canhe,
        car.total,
        car.goods.filter((g) => !same(g, data)),
      ),
    }
  if (car.goods.length >= Number(car.canhe.Sort) - 1) return { refusal: BOX_FULL }
  return { car: boxCarOf(car.canhe, car.total, [...car.goods, withNum(data, num)]) }
}
