import { toFen, yuanText } from '../../../core/money'

/**
 * The price the cart bar shows, from the carts' price (yuan) and an optional subsidy (yuan): the price less the
 * subsidy, never below 0; "0" when nothing is left, otherwise two decimals. Worked out in whole fen.
 */
export function shownPrice(price: number, subsidy?: number | null): string {
  const cut = toFen(subsidy ?? 0)
  const fen = cut !== 0 ? Math.max(0, toFen(price) - cut) : toFen(price)
  return fen <= 0 ? '0' : yuanText(fen)
}
