import type { CompanyTimes } from '../../core/api/menu'
import { getDate, getTime } from '../../core/dates'
import { cutoffAt, MEAL_NAMES, WARN_MINUTES, type Cutoff } from '../../core/rules/cutoff'
import { mealEndOf, type MealEnds } from './order'
import { phoneTimeOf, serviceNow } from './serviceClock'
import { getLocalStorage } from './util'
import { platform } from '../platform'

export type { Cutoff }

/** The state of the ordering window ending at `end` ("HH:MM", null none) at `now` on the service's clock. */
export const cutoffNow = (end: string | null, now: Date = serviceNow()): Cutoff | null => cutoffAt(end, getTime(now))

const duration = (minutes: number): string => {
  if (minutes < 60) return `${minutes} 分钟`
  const rest = minutes % 60
  return rest ? `${Math.floor(minutes / 60)} 小时 ${rest} 分钟` : `${Math.floor(minutes / 60)} 小时`
}

/** "距午餐截止还有 12 分钟" while the window is open, "午餐已截止订餐" once it is over. */
export function cutoffText(mealPeriod: number, cutoff: Cutoff): string {
  const meal = MEAL_NAMES[mealPeriod] ?? ''
  return cutoff.closed ? `${meal}已截止订餐` : `距${meal}截止还有 ${duration(cutoff.minutesLeft)}`
}

/** "购物车还有 2 件未下单": the toast of the last minutes before the end, for a cart that is not empty. */
export const cartLeftText = (count: number): string => `购物车还有 ${count} 件未下单`

/**
 * When the reminder of today's window ending at `end` is due, as a time of the phone's clock (ms): the minutes of
 * the warning before the end, on the service's clock. Null when there is no end or the moment has passed.
 */
export function cutoffReminderAt(end: string | null, now: Date = serviceNow()): number | null {
  const m = end === null ? null : /^(\d{1,2}):(\d{2})$/.exec(end)
  if (!m) return null
  const due = new Date(now.getFullYear(), now.getMonth(), now.getDate(), +m[1], +m[2] - WARN_MINUTES)
  return due.getTime() > now.getTime() ? phoneTimeOf(due) : null
}

/** The meals of a day whose last minutes were told about the cart already ("YYYY-MM-DD meal period"). */
const told = new Set<string>()

/** True the first time it is asked for a meal period and day, false after. */
export function firstTimeToday(mealPeriod: number, now: Date = serviceNow()): boolean {
  const key = `${getDate(now)} ${mealPeriod}`
  if (told.has(key)) return false
  told.add(key)
  return true
}

/** The ordering windows of the company last answered, while the app runs. */
let remembered: { company: unknown; times: CompanyTimes } | undefined

export function rememberTimes(company: unknown, times: CompanyTimes): void {
  remembered = { company: String(company), times }
  void scheduleCutoffReminders(times)
}

export const rememberedTimes = (company: unknown): CompanyTimes | undefined =>
  remembered && remembered.company === String(company) ? remembered.times : undefined

/** Forgets which meals were told about and the windows (for tests). */
export function forgetCutoffState(): void {
  told.clear()
  remembered = undefined
}

/** A reminder that a meal's ordering window closes soon: when (the phone's clock, ms) and what it says. */
export interface CutoffReminder {
  mealPeriod: number
  at: number
  text: string
}

/**
 * The reminders still due today for the company's windows, in the order of the day: the warning's minutes before
 * each end, on the service's clock. What a native shell schedules as local notifications for a user who opted
 * in (`pmr_cutoffReminder`).
 */
export function cutoffReminders(times: MealEnds | null | undefined, now: Date = serviceNow()): CutoffReminder[] {
  return [1, 2, 5, 3, 4]
    .map((mealPeriod) => ({ mealPeriod, at: cutoffReminderAt(mealEndOf(times, mealPeriod), now) }))
    .filter((r): r is { mealPeriod: number; at: number } => r.at !== null)
    .sort((a, b) => a.at - b.at)
    .map((r) => ({ ...r, text: cutoffText(r.mealPeriod, { closed: false, minutesLeft: WARN_MINUTES, warning: true }) }))
}

/** The notices of the reminders: one per meal period, so that scheduling again replaces the day's notice. */
const REMINDER_ID = 7000
const MEAL_PERIODS = [1, 2, 5, 3, 4]

/**
 * Schedules today's reminders as the phone's local notices when the user opted in (`pmr_cutoffReminder`), and
 * cancels them otherwise; the meals without a reminder still due are cancelled too. On the web nothing is
 * scheduled (the piece answers false).
 */
export async function scheduleCutoffReminders(times: MealEnds | null | undefined): Promise<void> {
  const due = getLocalStorage('pmr_cutoffReminder') === true ? cutoffReminders(times) : []
  for (const mealPeriod of MEAL_PERIODS) {
    const id = REMINDER_ID + mealPeriod
    const reminder = due.find((r) => r.mealPeriod === mealPeriod)
    if (reminder)
      await platform.notifications.schedule({
        id,
        title: '订餐截止提醒',
        body: reminder.text,
        at: new Date(reminder.at),
      })
    else await platform.notifications.cancel(id)
  }
}
