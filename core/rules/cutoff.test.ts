/*
 * Checks the countdown to the end of an ordering window together with the plain closed test. Both
 * run on the same cases so that the two cannot drift apart.
 */
import { describe, expect, it } from 'vitest'
import { cutoffAt, windowClosed, type Cutoff } from './cutoff'

const open = (minutesLeft: number, warning = false): Cutoff => ({ closed: false, minutesLeft, warning })

describe('the end of an ordering window', () => {
  // At 10:48:30 there are 690 seconds left, or 11.5 minutes, which rounds up to 12. Rounding up
  // also keeps the last second at 1 minute, so an open window never shows 0.
  it.each<[string, string | null, string, Cutoff | null]>([
    ['two hours before', '11:00', '09:00:00', open(120)],
    ['16 minutes before: no warning yet', '11:00', '10:44:00', open(16)],
    ['15 minutes before: the warning', '11:00', '10:45:00', open(15, true)],
    ['part of a minute counts as a minute', '11:00', '10:48:30', open(12, true)],
    ['the last second', '11:00', '10:59:59', open(1, true)],
    ['at the end time itself it is over', '11:00', '11:00:00', { closed: true }],
    ['after it', '11:00', '13:20:00', { closed: true }],
    ['a window of the evening', '21:00', '20:50:00', open(10, true)],
    ['no end set: nothing to count', null, '23:59:59', null],
  ])('%s', (_case, end, time, expected) => {
    expect(cutoffAt(end, time)).toEqual(expected)
    // The service refuses exactly where the count says the window is over.
    expect(windowClosed(end, time)).toBe(expected?.closed ?? false)
  })
})
