/** The shapes of the carts: what the menus put in, what the store keeps and what the checkout reads. */
import { toFen } from '../../core/money'
import { cartPriceFen, type PricedPortions } from '../../core/rules/cartPrice'
import { subsidyTotalFen, type SubsidyLine } from '../../core/rules/subsidy'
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
