import type { OrderDish, OrderSupplierGroup } from '../../../core/api/order'
import type { CartItem, SupplierGroup } from '../../store/state'

/** A dish line of an order or a cart, as the supplier blocks show it. */
export interface DishLine {
  name: string
  picture?: string
  num: number | string
  price: number | string
  isDiscount?: number | string
}

/** One supplier's block: its name and its dish lines. */
export interface DishGroup {
  name: string
  dishes: DishLine[]
}

const orderLine = (d: OrderDish): DishLine => ({
  name: d.Mname,
  picture: d.Mimage,
  num: d.Share,
  price: d.UnitPrice,
  isDiscount: d.IsDiscount,
})

const cartLine = (d: CartItem): DishLine => ({
  name: d.Name,
  picture: d.Mlogo,
  num: d.num,
  price: d.Price,
  isDiscount: d.IsDiscount,
})

/** The supplier blocks of the daily cart (`sups`); groups without dishes are left out. */
export function cartDishGroups(sups: readonly SupplierGroup[]): DishGroup[] {
  return sups.filter((g) => g.goods.length).map((g) => ({ name: g.supName, dishes: g.goods.map(cartLine) }))
}

/** The supplier blocks of a placed order, from the service's supplier groups. */
export function orderDishGroups(groups: readonly OrderSupplierGroup[]): DishGroup[] {
  return groups.map((g) => ({ name: g.SName, dishes: (g.OrderMenuList ?? []).map(orderLine) }))
}

/** The supplier blocks of an order's flat dish list: suppliers in the order of their first dish, dishes in list order. */
export function dishesBySupplier(dishes: readonly OrderDish[]): DishGroup[] {
  const bySupplier = new Map<string, DishLine[]>()
  for (const dish of dishes) bySupplier.set(dish.Sname, [...(bySupplier.get(dish.Sname) ?? []), orderLine(dish)])
  return [...bySupplier].map(([name, lines]) => ({ name, dishes: lines }))
}
