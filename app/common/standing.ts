import type { StandingNotice, StandingOrder } from '../../core/api/standing'

/** The words the app uses for standing orders and their renewals. */

const WEEKDAY = '日一二三四五六'
const MEALS: Record<string, string> = { 2: '午餐', 3: '晚餐' }

export const weekdayName = (weekday: number) => `周${WEEKDAY[weekday] ?? ''}`
export const mealName = (period: number | string) => MEALS[String(period)] ?? ''

/** "12月22日（周二）" of a "YYYY-MM-DD" date. */
export function dayName(date: string): string {
  const [y, m, d] = date.split('-').map(Number)
  if (!y || !m || !d) return date
  return `${m}月${d}日（${weekdayName(new Date(y, m - 1, d).getDay())}）`
}

/** "每周二 午餐". */
export const standingTitle = (s: Pick<StandingOrder, 'Weekday' | 'Istype'>) =>
  `每${weekdayName(s.Weekday)} ${mealName(s.Istype)}`

/** What a renewal did, in one line. */
export function renewalText(n: Pick<StandingNotice, 'Date' | 'Outcome' | 'Reason'> & { Istype: number }): string {
  const meal = `${dayName(n.Date)}${mealName(n.Istype)}`
  if (n.Outcome === 'booked') return `常订已为您预订${meal}`
  if (n.Outcome === 'unpaid') return `常订已为您预订${meal}，待支付`
  return `${meal}未能预订：${n.Reason}`
}
