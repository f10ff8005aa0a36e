/** Date texts exchanged with the service, in the phone's local time, and the days of the current week. */

const pad = (n: number) => String(n).padStart(2, '0')

/** A date value, or a service date-time text "YYYY-MM-DD HH:MM:SS" read as local time; now when absent. */
export type DateInput = Date | string | number | undefined

function toDate(input: DateInput): Date {
  if (input === undefined || input === '') return new Date()
  if (input instanceof Date) return new Date(input.getTime())
  if (typeof input === 'number') return new Date(input)
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(input.trim())
  if (m) return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  return new Date(input.replace(/-/g, '/'))
}

/** YYYY-MM-DD */
export function getDate(date?: DateInput): string {
  const d = toDate(date)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** YYYY-MM */
export function getDat(date?: DateInput): string {
  const d = toDate(date)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
}

/** HH:MM:SS */
export function getTime(date?: DateInput): string {
  const d = toDate(date)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** HH:MM */
export function getTimefen(date?: DateInput): string {
  const d = toDate(date)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

function today(): Date {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

function plusDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days)
}

/**
 * A day relative to today: its day of the month, or its date text when `full`.
 * With `boundary`: 1 the coming Sunday plus seven days, -1 the last Sunday before today, 0 the coming Sunday
 * (the coming Sunday is today on a Sunday). Without: 1 today plus `count` days, -1 the Monday of the previous
 * Monday-first week, 0 the day with weekday number `count` in the Sunday-first week (on a Sunday: six days back).
 */
export function getWeek(direction: number, boundary: boolean, count = 0, full = false): number | string {
  const t = today()
  const wd = t.getDay()
  let day: Date
  if (boundary) {
    const comingSunday = plusDays(t, wd === 0 ? 0 : 7 - wd)
    if (direction === 1) day = plusDays(comingSunday, 7)
    else if (direction === -1) day = plusDays(t, wd === 0 ? -7 : -wd)
    else day = comingSunday
  } else if (direction === 1) {
    day = plusDays(t, count)
  } else if (direction === -1) {
    const monday = plusDays(t, wd === 0 ? -6 : 1 - wd)
    day = plusDays(monday, -7)
  } else {
    day = wd === 0 ? plusDays(t, -6) : plusDays(t, count - wd)
  }
  return full ? getDate(day) : day.getDate()
}

export interface WeekDay {
  /** The weekday's character, "日" for Sunday. */
  w: string
  /** The day of the month (or the date text, where a page builds the list with full dates). */
  d: number | string
  /** Bookings of that day; the menu screens fill it in. */
  Nums: number
}

const WEEKDAY_CHARS = ['日', '一', '二', '三', '四', '五', '六']

/** The seven days of the Sunday-first week that contains today. `date` only decides the Sunday branch. */
export function getWeeks(date?: DateInput, full = false): WeekDay[] {
  const sunday = toDate(date).getDay() === 0
  return WEEKDAY_CHARS.map((w, k) => ({
    w,
    d: k === 0 ? getWeek(sunday ? 0 : -1, true, 0, full) : getWeek(sunday ? 1 : 0, false, k, full),
    Nums: 0,
  }))
}

/** One or more groups of 1, one of 3 5 6 7 8 9, and any digit, then exactly eight digits. */
export function validPhone(text: string): boolean {
  return /^(?:1[356789]\d)+\d{8}$/.test(text)
}

/** What the checkout says, and the service answers, when every one of today's delivery times has passed. */
export const NO_TIME_LEFT = '今日已无可选送达时间'

/**
 * Whether a delivery time "YYYY-MM-DD HH:MM" has passed at `now`: from the start of its minute on it can no longer
 * be promised. The app asks with the phone's clock, the service with its own. An entry that does not read as a
 * date-time has not passed (the service decides on it).
 */
export function deliveryTimePassed(entry: string, now: Date): boolean {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{2})$/.exec(entry.trim())
  if (!m) return false
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]).getTime() <= now.getTime()
}

/** The delivery times that have not passed at `now`, in their order. */
export const openDeliveryTimes = (entries: readonly string[], now: Date): string[] =>
  entries.filter((entry) => !deliveryTimePassed(entry, now))
