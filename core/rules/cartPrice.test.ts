/*
 * Checks the cart total and the amount left after a deduction, both in whole fen. Each case
 * carries its lines, the expected price, the company share and the expected rest.
 */
import { describe, expect, it } from 'vitest'
import { cartPriceFen, leftToPayFen, type PricedPortions } from './cartPrice'

const line = (unitFen: number, portions: number): PricedPortions => ({ unitFen, portions })

describe('the cart price', () => {
  // Unreadable portions must count as none, since a single NaN would turn the whole sum into NaN.
  // A share of 1500 on a price of 1000 gives -500, which is raised to 0.
  it.each<[string, PricedPortions[], number, number, number]>([
    ['an empty cart', [], 0, 0, 0],
    ['portions multiply the unit price', [line(800, 3)], 2400, 0, 2400],
    ['lines add up', [line(1200, 1), line(3000, 1), line(800, 2)], 5800, 0, 5800],
    ['fen stay exact', [line(220, 3), line(10, 1)], 670, 0, 670],
    ['a line of no portions adds nothing', [line(1500, 0), line(500, 1)], 500, 0, 500],
    ['nor one of negative or unreadable portions', [line(1500, -2), line(1500, NaN), line(500, 1)], 500, 0, 500],
    ['the company share leaves the rest to pay', [line(3700, 2)], 7400, 3900, 3500],
    ['a share of the whole price leaves nothing', [line(1500, 1)], 1500, 1500, 0],
    ['a share above the price leaves nothing, not less', [line(1000, 1)], 1000, 1500, 0],
  ])('%s', (_case, lines, priceFen, shareFen, payFen) => {
    expect(cartPriceFen(lines)).toBe(priceFen)
    // Starts from the expected price, not the computed one, so the two functions are checked
    // independently.
    expect(leftToPayFen(priceFen, shareFen)).toBe(payFen)
  })
})
