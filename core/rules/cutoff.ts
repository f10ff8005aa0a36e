/**
 * The end of a meal period's ordering window: whether it is over and how long is left before it. The service
 * refuses an order of a closed window ("已过订餐截止时间"); the app counts down to the end and stops taking dishes
 * once it is over. Both read the present on the service's clock, as times of day in the canteen's zone.
 */

/** What the app calls each meal period with an ordering window, by meal-period code. */
export const MEAL_NAMES: Readonly<Record<number, string>> = { 1: '早餐', 2: '午餐', 3: '晚餐', 4: '夜宵', 5: '下午茶' }

/** The last minutes before the end in which the app warns. */
export const WARN_MINUTES = 15

/** The window is open with whole minutes left (rounded up: never 0 while it is open), or it is over. */
export type Cutoff = { closed: false; minutesLeft: number; warning: boolean } | { closed: true }

const seconds = (time: string): number => {
  const [h = 0, m = 0, s = 0] = time.split(':').map(Number)
  return h * 3600 + m * 60 + s
}

/**
 * Whether the window ending at `end` ("HH:MM"; null: the company sets no end) is over at `time` ("HH:MM:SS"):
 * at the end time itself it is.
 */
export const windowClosed = (end: string | null, time: string): boolean => end !== null && time >= end

/** The state of the window ending at `end` at `time` ("HH:MM:SS"); null when there is no end to count down to. */
export function cutoffAt(end: string | null, time: string): Cutoff | null {
  if (end === null || !/^\d{1,2}:\d{2}$/.test(end)) return null
  if (windowClosed(end, time)) return { closed: true }
  const minutesLeft = Math.ceil((seconds(end) - seconds(time)) / 60)
  return { closed: false, minutesLeft, warning: minutesLeft <= WARN_MINUTES }
}
