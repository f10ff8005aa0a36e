/*
 * Pins the month arithmetic in both directions, across the year end and around the two-digit
 * month.
 */
import { describe, expect, it } from 'vitest'
import { shiftMonth } from './month'

describe('the history month switch', () => {
  it.each([
    ['2026-01', -1, '2025-12'],
    ['2026-12', 1, '2027-01'],
    ['2026-09', 1, '2026-10'],
    ['2026-10', -1, '2026-09'],
  ])('%s by %i is %s', (month, delta, shifted) => {
    // Months are counted from year 0: 2026-12 plus 1 is 2026 × 12 + 11 + 1 = 24324, which is 2027
    // × 12 + 0, hence 2027-01.
    expect(shiftMonth(month, delta)).toBe(shifted)
  })
})
