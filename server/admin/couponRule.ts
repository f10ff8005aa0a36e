import type { DB, Db } from '../db'
import { prepared } from '../sql'

/**
 * Whether the company's meal subsidy applies to a user's meal of a day: the one rule behind `GetIsMealCoupons`
 * and the pricing of his orders. A company user gets it when the company grants a subsidy at all; in a company that
 * hands out dinner coupons, his dinner only on a day that a coupon he holds covers.
 */

export const DINNER = 3

export interface SubsidyFacts {
  /** The company grants a meal subsidy (`meal_coupons` 1). */
  subsidyOn: boolean
  /** The company hands out dinner coupons (`dinner_coupons` 1). */
  dinnerCoupons: boolean
  /** The user's type: 1 a company user. */
  userType: number
  mealPeriod: number
}

/** Whether the rule needs to know if the user holds a coupon of the day. */
export const needsCoupon = (f: SubsidyFacts) =>
  f.subsidyOn && f.userType === 1 && f.dinnerCoupons && f.mealPeriod === DINNER

export function subsidyApplies(f: SubsidyFacts, holdsCoupon: boolean): boolean {
  if (!f.subsidyOn || f.userType !== 1) return false
  return needsCoupon(f) ? holdsCoupon : true
}

const HOLDS_COUPON = `SELECT 1 FROM coupon_holders h JOIN coupons c ON c.id = h.coupon_id
  WHERE h.user_id = ? AND c.start_day <= ? AND c.end_day >= ? LIMIT 1`

interface Company {
  meal_coupons: number
  dinner_coupons: number
}

const factsOf = (company: Company, userType: number, mealPeriod: number): SubsidyFacts => ({
  subsidyOn: company.meal_coupons === 1,
  dinnerCoupons: company.dinner_coupons === 1,
  userType,
  mealPeriod,
})

/** The rule on the query layer. */
export async function subsidised(
  db: Db,
  company: Company,
  user: { id: number; type: number },
  day: string,
  mealPeriod: number,
): Promise<boolean> {
  const facts = factsOf(company, user.type, mealPeriod)
  const holds = needsCoupon(facts) && (await db.value<number>(HOLDS_COUPON, [user.id, day, day])) !== undefined
  return subsidyApplies(facts, holds)
}

/** The rule for the ordering modules that still run on the synchronous handle. */
export function subsidisedNow(
  db: DB,
  company: Company,
  user: { id: number; type: number },
  day: string,
  mealPeriod: number,
): boolean {
  const facts = factsOf(company, user.type, mealPeriod)
  const holds = needsCoupon(facts) && prepared(db, HOLDS_COUPON).get(user.id, day, day) !== undefined
  return subsidyApplies(facts, holds)
}
