/*
 * Runs the cutoff texts, the reminder times and the scheduling of notices against a faked phone
 * clock and a service time learned from an answer's stamp. Several cases set the two clocks apart,
 * so that a result taken from the phone's clock alone comes out wrong. The last group installs a
 * platform whose notifications only record what they are asked to do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cutoffNow, cutoffReminders, cutoffText, rememberTimes } from './cutoff'
import { companyTimes } from '../test/menu'
import { installPlatform } from '../platform'
import type { LocalNotice } from '../platform/notifications'
import { setLocalStorageSync } from './util'
import { learnServiceClock, serviceNow } from './serviceClock'

const DAY = '2026-12-23T'
/** Sets the phone's clock and, when given, lets an answer stamped with the service's time arrive now. */
function clocks(phone: string, service?: string) {
  // Texts without a zone are read as local time. The phone's clock goes first, since the service's
  // stamp is measured against it when the answer arrives.
  vi.setSystemTime(new Date(`${DAY}${phone}`))
  if (service) learnServiceClock(new Date(`${DAY}${service}`).toUTCString())
}

// Only Date is faked; setTimeout and the like stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

describe('the countdown to the end of an ordering window, on the service clock', () => {
  it.each<[string, string, string | undefined, number, string | null, string]>([
    ['both clocks agree', '10:48:00', '10:48:00', 2, '11:00', '距午餐截止还有 12 分钟'],
    ['the phone is 10 minutes slow', '10:40:00', '10:50:00', 2, '11:00', '距午餐截止还有 10 分钟'],
    ['the phone is 10 minutes fast: still open', '11:05:00', '10:55:00', 2, '11:00', '距午餐截止还有 5 分钟'],
    ['the phone is slow, the window is over', '10:55:00', '11:05:00', 2, '11:00', '午餐已截止订餐'],
    ['no answer yet: the phone clock stands in', '10:30:30', undefined, 2, '10:30', '午餐已截止订餐'],
    ['hours and minutes', '14:20:00', '14:20:00', 3, '17:00', '距晚餐截止还有 2 小时 40 分钟'],
    ['whole hours', '18:00:00', '18:00:00', 4, '21:00', '距夜宵截止还有 3 小时'],
    ['afternoon tea, under a minute left', '14:59:10', '14:59:10', 5, '15:00', '距下午茶截止还有 1 分钟'],
  ])('%s', (_case, phone, service, period, end, text) => {
    clocks(phone, service)
    const state = cutoffNow(end)
    expect(state && cutoffText(period, state)).toBe(text)
  })

  it('counts nothing for a meal without an end', () => {
    clocks('10:00:00', '10:00:00')
    expect(cutoffNow(null)).toBeNull()
  })
})

describe('the reminders before the windows close', () => {
  it("are the warning's minutes before each end still ahead today, at the phone's time for the service's", () => {
    // The phone is 10 minutes slow: the service's 10:45 is the phone's 10:35.
    clocks('10:30:00', '10:40:00')
    // Breakfast ended before 10:40 and dinner has no end, so neither gives a reminder.
    const reminders = cutoffReminders({ BreakfastEnd: '09:00', LunchEnd: '11:00', TeaEnd: '15:00', DinnerEnd: '' })
    expect(reminders).toEqual([
      { mealPeriod: 2, at: new Date(`${DAY}10:35:00`).getTime() - 500, text: '距午餐截止还有 15 分钟' },
      { mealPeriod: 5, at: new Date(`${DAY}14:35:00`).getTime() - 500, text: '距下午茶截止还有 15 分钟' },
    ])
    // The stamp carries whole seconds, and the service clock reads half a second past it; hence
    // the 500 ms taken off the phone times above.
    expect(serviceNow().getTime()).toBe(new Date(`${DAY}10:40:00`).getTime() + 500)
  })
})

describe("the reminders as the phone's notices", () => {
  it.each([
    ['opted in: the reminders still due, the others cancelled', true, [2, 5], [1, 3, 4]],
    ['not opted in: every reminder cancelled', false, [], [1, 2, 3, 4, 5]],
  ])('%s', async (_case, optedIn, scheduled, cancelled) => {
    clocks('10:30:00', '10:30:00')
    setLocalStorageSync('pmr_cutoffReminder', optedIn)
    const notices: LocalNotice[] = []
    const gone: number[] = []
    const undo = installPlatform({
      notifications: {
        schedule: async (notice) => (notices.push(notice), true),
        cancel: async (id) => void gone.push(id),
      },
    })
    rememberTimes(1, companyTimes({ BreakfastEnd: '09:00', LunchEnd: '11:00', TeaEnd: '15:00', DinnerEnd: '' }))
    // rememberTimes does not return the scheduling's promise, so wait until each of the five meals
    // was scheduled or cancelled; undoing the platform earlier would take it from the loop midway.
    await vi.waitFor(() => expect(notices.length + gone.length).toBe(5))
    undo()
    expect(notices.map((n) => n.id - 7000)).toEqual(scheduled)
    // Cancelling follows the order of the day, 1, 2, 5, 3, 4, hence the sort.
    expect(gone.map((id) => id - 7000).sort()).toEqual(cancelled)
    if (optedIn)
      expect(notices[0]).toEqual({
        id: 7002,
        title: '订餐截止提醒',
        body: '距午餐截止还有 15 分钟',
        at: new Date(new Date(`${DAY}10:45:00`).getTime() - 500),
      })
  })
})
