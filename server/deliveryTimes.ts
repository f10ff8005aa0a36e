import { deliveryTimePassed, NO_TIME_LEFT } from '../core/dates'

export const CHOOSE_TIME = '请选择送达时间'

/**
 * Why a delivery order cannot take the delivery time chosen at `now`, or undefined. With delivery times offered
 * (today's, in the order of the day) it must be one of them that has not passed by the service's clock; when all
 * have passed there is none left to choose. A company that offers none takes any. A make-up order is placed after
 * the meal on purpose: any time offered today will do.
 */
export function deliveryTimeRefusal(
  offered: readonly string[],
  chosen: string,
  now: Date,
  makeUp: boolean,
): string | undefined {
  if (!offered.length) return undefined
  if (makeUp) return offered.includes(chosen) ? undefined : CHOOSE_TIME
  const open = offered.filter((entry) => !deliveryTimePassed(entry, now))
  if (!open.length) return NO_TIME_LEFT
  return open.includes(chosen) ? undefined : CHOOSE_TIME
}
