import type { DB } from './db'
import { refuse } from './outcome'
import { plucked, prepared } from './sql'

/** Companies: their records, offices, departments and pickup addresses, and the meal subsidy they grant. */

export interface CompanyRow {
  id: number
  name: string
  address: string
  /** What the company pays of one subsidised portion, in fen. */
  subsidy_fen: number
  /** 1 when the company's meal subsidy applies to its staff at all. */
  meal_coupons: number
  /** 1 when the company subsidises dinners only on the days of the dinner coupons it handed out. */
  dinner_coupons: number
  breakfast_start: string
  breakfast_end: string
  lunch_start: string
  lunch_end: string
  tea_start: string
  tea_end: string
  dinner_start: string
  dinner_end: string
  night_start: string
  night_end: string
}

export const companyById = (db: DB, id: number) =>
  prepared(db, 'SELECT * FROM companies WHERE id = ?').get(id) as CompanyRow | undefined

/** The company of a company user; refused for anyone else. */
export function companyOf(db: DB, user: { company_id: number | null }): CompanyRow {
  const company = user.company_id === null ? undefined : companyById(db, user.company_id)
  return company ?? refuse('您还不是企业用户')
}

/** What the company pays of one subsidised portion: nothing when it grants no meal subsidy. */
export const subsidyPerPortion = (company: CompanyRow) => (company.meal_coupons === 1 ? company.subsidy_fen : 0)

/** The company's office `wanted`, else its first office; undefined when it has none. */
export function officeOf(db: DB, companyId: number, wanted?: number) {
  const offices = prepared(db, 'SELECT id, name, address FROM offices WHERE company_id = ? ORDER BY id').all(
    companyId,
  ) as {
    id: number
    name: string
    address: string
  }[]
  return offices.find((o) => o.id === wanted) ?? offices[0]
}

/** The name of a department; '' for none or an unknown one. */
export const departmentName = (db: DB, id: number | null) =>
  id === null ? '' : ((plucked(db, 'SELECT name FROM departments WHERE id = ?').get(id) as string | undefined) ?? '')

export const pickupAddresses = (db: DB, companyId: number) =>
  prepared(db, 'SELECT id, address FROM pickup_addresses WHERE company_id = ? ORDER BY id').all(companyId) as {
    id: number
    address: string
  }[]

/** The end of each meal period's ordering window in a company's record ("HH:MM"; '' when it sets none). */
const END_OF: Record<number, keyof CompanyRow> = {
  1: 'breakfast_end',
  2: 'lunch_end',
  3: 'dinner_end',
  4: 'night_end',
  5: 'tea_end',
}

/** The end time of the company's ordering window of a meal period, or null when it has none. */
export function mealEnd(company: CompanyRow | undefined, mealPeriod: number): string | null {
  const field = END_OF[mealPeriod]
  const end = company && field ? String(company[field] ?? '') : ''
  return end === '' ? null : end
}

/** The delivery times ("HH:MM") the company offers for a meal period, in the order of the day. */
export const deliverySlots = (db: DB, companyId: number, mealPeriod: number) =>
  plucked(db, 'SELECT time FROM delivery_slots WHERE company_id = ? AND meal_period = ? ORDER BY time, id').all(
    companyId,
    mealPeriod,
  ) as string[]
