/**
 * The price of a cart or of an order's lines, in integer fen: each line's unit price times its portions. The app
 * shows it on the cart bar and at checkout; the service charges it.
 */

/** A line of a cart or an order: the unit price in fen and the portions. */
export interface PricedPortions {
  unitFen: number
  portions: number
}

/** Portions that are not a positive number (0, negative, missing, not a number) count as none. */
export function portionsOf(line: { portions: unknown }): number {
  const n = Number(line.portions)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The price of the lines: each unit price times its portions. */
export const cartPriceFen = (lines: readonly PricedPortions[]): number =>
  lines.reduce((sum, line) => sum + line.unitFen * portionsOf(line), 0)

/** What is left to pay of a price after the company's share (or another deduction), never below 0. */
export const leftToPayFen = (priceFen: number, deductionFen: number): number => Math.max(0, priceFen - deductionFen)
