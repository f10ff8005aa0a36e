/**
 * The company's share of a cart or an order, in integer fen. The app shows it at checkout; the service applies
 * it when it prices the order.
 */
import type { SubsidyLeft } from '../api/order'
import { toFen } from '../money'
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

/** Where the one subsidised portion of a person's day and meal stands, given a cart. */
export type PortionLeft =
  /** The cart holds no subsidised portion: the subsidy still covers up to `fen` of one. */
  | { state: 'left'; fen: number }
  /** The portion falls on the cart's line `line` and covers `fen` of it. */
  | { state: 'on'; line: number; fen: number }
  /** Another live order of the day and meal has it: the cart gets nothing. */
  | { state: 'used' }

/**
 * What is left of the one subsidised portion for the cart's lines, by the same rule as the shares: undefined when
 * the terms cover nothing, or cover every portion (without `onePortion` there is no portion to run out).
 */
export function portionLeft(lines: readonly SubsidyLine[], terms: SubsidyTerms): PortionLeft | undefined {
  if (terms.perPortionFen <= 0 || !terms.onePortion) return undefined
  if (terms.covered) return { state: 'used' }
  const shares = subsidyShares(lines, terms)
  const line = shares.findIndex((fen) => fen > 0)
  return line < 0 ? { state: 'left', fen: terms.perPortionFen } : { state: 'on', line, fen: shares[line] }
}

/** The subsidy terms of the next order of a meal, from the service's `GetSubsidyLeft` answer. */
export const termsOfLeft = (left: Pick<SubsidyLeft, 'Subsidy' | 'OnePortion' | 'Taken'>): SubsidyTerms => ({
  perPortionFen: toFen(left.Subsidy),
  onePortion: Number(left.OnePortion) === 1,
  covered: Number(left.Taken) === 1,
})
