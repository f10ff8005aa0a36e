/**
 * Whether a paid daily order may still be cancelled. The app offers "取消订单" only when it may; the service
 * refuses the cancellation otherwise, with the reason.
 */

/** What the rule reads of a paid order. */
export interface PaidOrderFacts {
  /** The meal-period code: 1 breakfast, 2 lunch, 3 dinner, 4 late night, 5 afternoon tea; others have no window. */
  mealPeriod: number
  /** The order's day, "YYYY-MM-DD". */
  day: string
  /** Ordered at the counter (on site). */
  onSite: boolean
  /** A make-up order, placed after the ordering time was out. */
  makeUp: boolean
}

/** The present moment: date "YYYY-MM-DD" and time of day "HH:MM:SS", in the canteen's local time. */
export interface Moment {
  date: string
  time: string
}

/** The meal periods of the daily menus, each with an ordering window. */
export const hasWindow = (mealPeriod: number): boolean => [1, 2, 3, 4, 5].includes(mealPeriod)

export const CANCEL_NOT_ONLINE = '该订单不支持在线取消'
export const CANCEL_TOO_LATE = '已过订餐截止时间，无法取消'
export const CANCEL_ON_SITE = '现场用餐订单无法取消'
export const CANCEL_MAKE_UP = '补单订单无法取消'

/**
 * Why a paid order can no longer be cancelled, or undefined when it still can. Only orders of the daily menus'
 * meal periods, and only on their own day. Without an end time for the meal period (`end` null: the company sets
 * none) all that day; with one ("HH:MM"), before it (at the end time itself no longer), never an on-site order,
 * and for lunch and dinner never a make-up order.
 */
export function paidCancelRefusal(order: PaidOrderFacts, end: string | null, now: Moment): string | undefined {
  if (!hasWindow(order.mealPeriod)) return CANCEL_NOT_ONLINE
  if (order.day !== now.date) return CANCEL_TOO_LATE
  if (end === null) return undefined
  if (order.onSite) return CANCEL_ON_SITE
  if (order.makeUp && (order.mealPeriod === 2 || order.mealPeriod === 3)) return CANCEL_MAKE_UP
  // "HH:MM:SS" against "HH:MM": at the end time itself the window is closed.
  if (now.time >= end) return CANCEL_TOO_LATE
  return undefined
}
