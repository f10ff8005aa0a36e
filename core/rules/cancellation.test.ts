/*
 * Runs `paidCancelRefusal` over a table of orders, end times and times of day, expecting a refusal
 * text or undefined when cancelling is allowed. The cases also fix the order of the checks: meal
 * period, then day, then a missing end time, and after that on-site, make-up and the time itself.
 */
import { describe, expect, it } from 'vitest'
import {
  CANCEL_MAKE_UP,
  CANCEL_NOT_ONLINE,
  CANCEL_ON_SITE,
  CANCEL_TOO_LATE,
  paidCancelRefusal,
  type PaidOrderFacts,
} from './cancellation'

const now = { date: '2026-12-22', time: '09:30:00' }
/**
 * The defaults describe an order of today that is neither on site nor a make-up, so each case
 * names just what differs.
 */
const order = (mealPeriod: number, fields: Partial<PaidOrderFacts> = {}): PaidOrderFacts => ({
  mealPeriod,
  day: now.date,
  onSite: false,
  makeUp: false,
  ...fields,
})

describe('cancelling a paid order', () => {
  // Times are compared as text. "10:00:00" is greater than its prefix "10:00", so the end time
  // itself is refused, and an empty end sorts before every time, so it refuses all day. A null end
  // returns before the on-site and make-up checks, which is why those orders pass there.
  it.each<[string, PaidOrderFacts, string | null, string, string | undefined]>([
    ['lunch before its end time', order(2), '10:00', now.time, undefined],
    ['lunch one second before its end time', order(2), '10:00', '09:59:59', undefined],
    ['lunch at exactly its end time', order(2), '10:00', '10:00:00', CANCEL_TOO_LATE],
    ['breakfast after its end time', order(1), '08:00', now.time, CANCEL_TOO_LATE],
    ['an on-site order', order(4, { onSite: true }), '21:00', now.time, CANCEL_ON_SITE],
    ['a make-up lunch', order(2, { makeUp: true }), '10:00', now.time, CANCEL_MAKE_UP],
    ['a make-up dinner', order(3, { makeUp: true }), '16:00', now.time, CANCEL_MAKE_UP],
    ['a make-up afternoon tea', order(5, { makeUp: true }), '14:00', now.time, undefined],
    ['no end time set: all day, on site too', order(2, { onSite: true }), null, '23:59:59', undefined],
    ['… and a make-up dinner too', order(3, { makeUp: true }), null, now.time, undefined],
    ['an empty end time allows nothing', order(2), '', now.time, CANCEL_TOO_LATE],
    ['an order of yesterday', order(4, { day: '2026-12-21' }), '21:00', now.time, CANCEL_TOO_LATE],
    ['… without an end time', order(2, { day: '2026-12-21' }), null, now.time, CANCEL_TOO_LATE],
    ['an order of a later day', order(2, { day: '2026-12-23' }), null, now.time, CANCEL_TOO_LATE],
    ['a set meal, which has no window', order(7), null, now.time, CANCEL_NOT_ONLINE],
  ])('%s', (_case, facts, end, time, refusal) => expect(paidCancelRefusal(facts, end, { ...now, time })).toBe(refusal))
})
