/*
 * Checks the date helpers against a fixed clock and the two pure rules on text, phone numbers and
 * delivery times, against given inputs. The week functions read today from the system clock, so
 * those cases set it before calling. Delivery times take the present as an argument and need no
 * fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deliveryTimePassed, getDat, getDate, getTime, getTimefen, getWeek, getWeeks, validPhone } from './dates'

/**
 * An ISO date-time without an offset is read as local time, so the expected days hold in whatever
 * zone the tests run.
 */
const at = (iso: string) => vi.setSystemTime(new Date(iso))

describe('dates', () => {
  beforeEach(() => vi.useFakeTimers())
  // Restores the real clock so that a pinned date does not leak into the later groups.
  afterEach(() => vi.useRealTimers())

  it.each([
    ['2024-06-01T10:00:00', [26, 27, 28, 29, 30, 31, 1]], // Saturday
    ['2024-05-19T10:00:00', [19, 20, 21, 22, 23, 24, 25]], // Sunday
    ['2024-05-15T10:00:00', [12, 13, 14, 15, 16, 17, 18]], // Wednesday
    ['2024-12-30T10:00:00', [29, 30, 31, 1, 2, 3, 4]], // Monday, across the year
  ])('the week of %s', (now, days) => {
    // The clock must be set first: `getWeeks` takes the days from today, and its argument only
    // picks the Sunday branch.
    at(now)
    const week = getWeeks(new Date())
    expect(week.map((d) => d.d)).toEqual(days)
    expect(week.map((d) => d.w).join('')).toBe('日一二三四五六')
    expect(week.every((d) => d.Nums === 0)).toBe(true)
  })

  // For Monday 2024-12-30 with direction 1 and boundary, the coming Sunday is 2025-01-05, and
  // seven more days give 2025-01-12. On Sunday 2024-05-19, direction 0 without boundary ignores
  // the count and goes six days back.
  it.each([
    ['2024-05-15T08:00:00', -1, true, 0, '2024-05-12'],
    ['2024-05-15T08:00:00', 0, false, 2, '2024-05-14'],
    ['2024-05-19T08:00:00', -1, true, 0, '2024-05-12'],
    ['2024-05-19T08:00:00', 0, false, 2, '2024-05-13'],
    ['2024-12-30T08:00:00', 1, true, 0, '2025-01-12'],
    ['2024-12-30T08:00:00', -1, false, 0, '2024-12-23'],
    ['2024-05-15T08:00:00', 1, false, 20, '2024-06-04'],
    ['2024-05-15T08:00:00', 0, true, 0, '2024-05-19'],
    ['2024-05-19T08:00:00', 0, true, 0, '2024-05-19'],
  ])('getWeek on %s (%i, %s, %i) gives %s', (now, direction, boundary, count, expected) => {
    at(now)
    expect(getWeek(direction, boundary, count, true)).toBe(expected)
    // Without `full` the result is a day number, so "2024-06-04" must give 4, without the leading
    // zero.
    expect(getWeek(direction, boundary, count)).toBe(Number(expected.slice(8)))
  })

  it('formats service date-times and the clock', () => {
    expect(getDate('2024-01-05 18:30:00')).toBe('2024-01-05')
    expect(getTime('2024-01-05 18:30:00')).toBe('18:30:00')
    expect(getDat('2024-01-05 18:30:00')).toBe('2024-01')
    at('2024-03-02T09:07:05')
    expect(getTimefen()).toBe('09:07')
    expect(getTime()).toBe('09:07:05')
    expect(getDate()).toBe('2024-03-02')
  })
})

describe('validPhone', () => {
  // The whole text must match: 138123456789 leaves nine digits after its one group and fails.
  it.each([
    ['13812345678', true],
    ['18812345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['13915812345678', true], // two groups, then eight digits
    ['139a5812345', false],
    ['', false],
  ])('%s → %s', (text, expected) => expect(validPhone(text)).toBe(expected))
})

describe('deliveryTimePassed', () => {
  // The comparison includes equality, so 11:30:00 has passed while 11:29:59 has not.
  it.each([
    ['2026-12-22 11:30', '2026-12-22T11:29:59', false],
    ['2026-12-22 11:30', '2026-12-22T11:30:00', true],
    ['2026-12-22 08:00', '2026-12-22T09:26:00', true],
    ['2026-12-23 08:00', '2026-12-22T23:59:00', false], // a later day
    ['2026-12-21 23:30', '2026-12-22T00:10:00', true], // an earlier day
    ['周三 12:00', '2026-12-22T13:00:00', false], // no date-time: the service decides
  ])('%s at %s: %s', (entry, now, passed) => expect(deliveryTimePassed(entry, new Date(now))).toBe(passed))
})
