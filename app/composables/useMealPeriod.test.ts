/*
 * Checks the tab index for a clock text against given windows; the time is an argument, so no
 * timer is faked.
 */
import { describe, expect, it } from 'vitest'
import { mealTabByClock } from './useMealPeriod'

/**
 * Defaults make 06:01 miss breakfast (ends 06:00) and match lunch (00:00 to 10:00).
 */
const none = {}
const lunchFrom11 = { LunchStart: '11:00', LunchEnd: '13:30', DinnerStart: '16:00', DinnerEnd: '19:30' }
/**
 * 09:30 lies in both windows; breakfast is searched first, giving 0.
 */
const overlapping = { BreakfastStart: '06:00', BreakfastEnd: '10:00', LunchStart: '09:00', LunchEnd: '13:00' }

describe('the meal period an overview page lands on', () => {
  it.each([
    ['default windows', none, '06:00', 0],
    ['default windows', none, '06:01', 1],
    ['default windows', none, '10:00', 1],
    ['default windows', none, '10:01', 2],
    ['default windows', none, '22:00', 2],
    ['default windows', none, '22:01', 3],
    ['empty texts take the defaults', { BreakfastEnd: '', LunchEnd: null }, '09:00', 1],
    ['the company windows', lunchFrom11, '12:00', 1],
    ['between the company windows: late night', lunchFrom11, '14:00', 3],
    ['overlapping windows: the first match', overlapping, '09:30', 0],
  ])('%s at %s', (_what, times, now, tab) => {
    expect(mealTabByClock(times, now)).toBe(tab)
  })
})
