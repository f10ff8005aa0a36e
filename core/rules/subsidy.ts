/**
 * The company's share of a cart or an order, in integer fen. The app shows it at checkout; the service applies
 * it when it prices the order.
 */
import { portionsOf, type PricedPortions } from './cartPrice'

/** A line as the subsidy reads it: its price and portions, and whether it is a subsidised dish. */
export interface SubsidyLine extends PricedPortions {
  subsidised: boolean
}

export interface SubsidyTerms {
  /** The company's share of one subsidised portion, at most; 0 or less covers nothing. */
  perPortionFen: number
  /** Only the first subsidised portion (in line order) is covered: an ordinary company user, a make-up order. */
  onePortion: boolean
  /** With `onePortion`, another live order of the person's day and meal period has the portion already. */
  covered?: boolean
}

/**
 * The company's share of each line: each subsidised portion is covered up to the share per portion; with
 * `onePortion` only the first one, and none when `covered`. Other portions, and full-price lines, add nothing.
 */
export function subsidyShares(lines: readonly SubsidyLine[], terms: SubsidyTerms): number[] {
  let left = terms.onePortion ? (terms.covered ? 0 : 1) : Infinity
  return lines.map((line) => {
    if (!line.subsidised || terms.perPortionFen <= 0 || left <= 0) return 0
    const portions = Math.min(portionsOf(line), left)
    left -= portions
    return Math.min(line.unitFen, terms.perPortionFen) * portions
  })
}

/** The company's share of all the lines. */
export const subsidyTotalFen = (lines: readonly SubsidyLine[], terms: SubsidyTerms): number =>
  subsidyShares(lines, terms).reduce((sum, fen) => sum + fen, 0)
