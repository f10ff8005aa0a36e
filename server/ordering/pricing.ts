import { cartPriceFen, leftToPayFen } from '../../core/rules/cartPrice'
import { subsidyShares } from '../../core/rules/subsidy'
import type { Db } from '../db'
import type { DishRow } from '../menus'

/** Pricing of orders from the service's own records: lines, the company's share and the amounts. Integer fen. */

export const MAX_LINES = 100
export const MAX_PORTIONS = 999

/** A line to be priced: a dish as the service records it, and the portions ordered. */
export interface PricedLine {
  dishId: number | null
  supplierId: number | null
  supplierName: string
  name: string
  image: string
  unitFen: number
  share: number
  isDiscount: boolean
}

/** A dish with its supplier's name, or undefined. */
export const dishOnSale = async (db: Db, id: number) =>
  (await db.get(
    'SELECT d.*, s.name AS supplier_name FROM dishes d JOIN suppliers s ON s.id = d.supplier_id WHERE d.id = ?',
    [id],
  )) as (DishRow & { supplier_name: string }) | undefined

/** The line of `share` portions of a dish, priced from the dish's own record. */
export const pricedLine = (dish: DishRow & { supplier_name: string }, share: number): PricedLine => ({
  dishId: dish.id,
  supplierId: dish.supplier_id,
  supplierName: dish.supplier_name,
  name: dish.name,
  image: dish.logo,
  unitFen: dish.price_fen,
  share,
  isDiscount: dish.is_discount === 1,
})

/**
 * The company's share of each line, by the rule the app shows (core/rules/subsidy.ts). Each subsidised portion is
 * covered up to `perPortionFen`. With `onePortion` (an ordinary company user, or a make-up order) only the first
 * subsidised portion is covered, and none when `covered` (another live order of the person's day and meal period
 * has it); the other portions are paid at their prices.
 */
export function subsidyOfLines(
  lines: readonly PricedLine[],
  perPortionFen: number,
  onePortion: boolean,
  covered = false,
): number[] {
  const read = lines.map((l) => ({ unitFen: l.unitFen, portions: l.share, subsidised: l.isDiscount }))
  return subsidyShares(read, { perPortionFen, onePortion, covered })
}

/** The price of lines: their total, the company's share of each line and of all, and what is left to pay. */
export function amountsOf(lines: readonly { unitFen: number; share: number }[], subsidies: readonly number[]) {
  const totalFen = cartPriceFen(lines.map((l) => ({ unitFen: l.unitFen, portions: l.share })))
  const subsidyFen = subsidies.reduce((a, b) => a + b, 0)
  return { totalFen, subsidyFen, payFen: leftToPayFen(totalFen, subsidyFen) }
}
