import type { Db } from './db'
import { refuse } from './outcome'

/** Companies: their records, offices, departments and pickup addresses, and the meal subsidy they grant. */

export interface CompanyRow {
  id: number
  name: string
  address: string
  /** What the company pays of one subsidised portion, in fen. */
  subsidy_fen: number
  /** 1 when the company's meal subsidy applies to its staff at all. */
  meal_coupons: number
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

export const companyById = async (db: Db, id: number) =>
  (await db.get('SELECT * FROM companies WHERE id = ?', [id])) as CompanyRow | undefined

/** The company of a company user; refused for anyone else. */
export async function companyOf(db: Db, user: { company_id: number | null }): Promise<CompanyRow> {
  const company = user.company_id === null ? undefined : await companyById(db, user.company_id)
  return company ?? refuse('您还不是企业用户')
}

/** What the company pays of one subsidised portion: nothing when it grants no meal subsidy. */
export const subsidyPerPortion = (company: CompanyRow) => (company.meal_coupons === 1 ? company.subsidy_fen : 0)

/** The company's office `wanted`, else its first office; undefined when it has none. */
export async function officeOf(db: Db, companyId: number, wanted?: number) {
  const offices = (await db.all('SELECT id, name, address FROM offices WHERE company_id = ? ORDER BY id', [
    companyId,
  ])) as {
    id: number
    name: string
    address: string
  }[]
  return offices.find((o) => o.id === wanted) ?? offices[0]
}

/** The name of a department; '' for none or an unknown one. */
export const departmentName = async (db: Db, id: number | null) =>
  id === null ? '' : (((await db.value('SELECT name FROM departments WHERE id = ?', [id])) as string | undefined) ?? '')

export const pickupAddresses = async (db: Db, companyId: number) =>
  (await db.all('SELECT id, address FROM pickup_addresses WHERE company_id = ? ORDER BY id', [companyId])) as {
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
export const deliverySlots = async (db: Db, companyId: number, mealPeriod: number) =>
  (await db.column('SELECT time FROM delivery_slots WHERE company_id = ? AND meal_period = ? ORDER BY time, id', [
    companyId,
    mealPeriod,
  ])) as string[]
