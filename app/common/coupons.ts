import type { MealCoupon } from '../../core/api/admin'
import { getDate } from '../../core/dates'

/** A coupon as the coupon list shows it and hands it to the editor: its three dates as "YYYY-MM-DD" beside it. */
export interface CouponItem extends MealCoupon {
  newTime: string
  useStartTime: string
  useEndTime: string
}

export const couponItem = (c: MealCoupon): CouponItem => ({
  ...c,
  newTime: getDate(c.CreateTime),
  useStartTime: getDate(c.UseStartTime),
  useEndTime: getDate(c.UseEndTime),
})

/** The last saved hand-out, as the editor keeps it on the phone. */
export interface CouponHandOut {
  /** The coupon saved; the preset applies to it alone. */
  Id?: MealCoupon['Id']
  StartDate: string
  EndDate: string
  /** User ids joined by ",". */
  UserIdArray: string
}
