/** The shapes of the carts: what the menus put in, what the store keeps and what the checkout reads. */
import type { SubsidyLeft } from '../../core/api/order'
import { toFen, yuanText } from '../../core/money'
import type { DishFacts } from '../../core/diet'
import { cartPriceFen, type PricedPortions } from '../../core/rules/cartPrice'
import { portionLeft, subsidyTotalFen, termsOfLeft, type SubsidyLine } from '../../core/rules/subsidy'
import { sameCode } from './util'

/** A menu dish as the counters hand it to the cart: the dish as received, with the supplier's name. */
export interface CartDish {
  ID: number | string
  Sid: number | string
  supName?: string
  Name: string
  Price: number | string
  Mlogo?: string
  IsDiscount?: number | string
  Stock?: number | string
  Istype?: number | string
  Detail?: string
  /** Allergens and nutrition, when the menu gave them. */
  Facts?: DishFacts
  /** The average of the dish's ratings and their count, once it has enough of them. */
  RatingAverage?: number
  RatingCount?: number
}

/** A dish in the daily cart: a copy of the menu dish as first added, with its quantity. */
export interface CartItem extends CartDish {
  num: number
  [field: string]: unknown
}

/** A cart item as the shared price rule reads it: unit price in fen and portions. */
export const pricedItem = (item: CartItem): PricedPortions => ({ unitFen: toFen(item.Price), portions: item.num })

/** The price of cart items in fen. */
export const itemsFen = (items: readonly CartItem[]): number => cartPriceFen(items.map(pricedItem))

/** A cart item as the shared subsidy rule reads it: a subsidised dish is `IsDiscount` 1. */
export const subsidyItem = (item: CartItem): SubsidyLine => ({
  ...pricedItem(item),
  subsidised: sameCode(item.IsDiscount, 1),
})

/**
 * The company's share of cart items in fen: each subsidised portion is covered up to the subsidy per portion
 * (yuan); with `onePortion` only the first one in cart order.
 */
export const itemsSubsidyFen = (items: readonly CartItem[], perPortion: unknown, onePortion: boolean): number =>
  subsidyTotalFen(items.map(subsidyItem), { perPortionFen: toFen(perPortion), onePortion })

/**
 * What the cart bar tells of today's one subsidised portion of the meal, given the cart and the service's
 * `GetSubsidyLeft` answer, by the rule the order is priced with: what it still covers, the dish it falls on, or
 * that an order of the meal has it. Undefined when the user has no such portion (no subsidy, or an administrator,
 * whose every subsidised portion is covered).
 */
export function subsidyNote(items: readonly CartItem[], left: SubsidyLeft): string | undefined {
  const portion = portionLeft(items.map(subsidyItem), termsOfLeft(left))
  switch (portion?.state) {
    case undefined:
      return undefined
    case 'used':
      return '今日补贴已用完'
    case 'left':
      return `今日补贴还剩 ¥${yuanText(portion.fen)}`
    case 'on':
      return `补贴用于：${items[portion.line].Name}`
  }
}

export interface SupplierGroup {
  Sid: number | string
  supName: string
  goods: CartItem[]
}

export interface ShopCar {
  sups: SupplierGroup[]
  total: number
  allPrice: number
}

export interface EventsCar {
  goods: CartItem[]
  total: number
  allPrice: number
}

export interface ChooseCar {
  canhe: Record<string, unknown>
  goods: CartItem[]
  allPrice: number
  total: number
}

export interface BookDay {
  sups: SupplierGroup[]
  total: number
  allPrice: number
  address: string
  time: string
}
