import type { DB } from './db'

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

export const companyById = (db: DB, id: number) => db.prepare('SELECT * FROM companies WHERE id = ?').get(id) as CompanyRow | undefined

/** What the company pays of one subsidised portion: nothing when it grants no meal subsidy. */
export const subsidyPerPortion = (company: CompanyRow) => (company.meal_coupons === 1 ? company.subsidy_fen : 0)

/** The company's office `wanted`, else its first office; undefined when it has none. */
export function officeOf(db: DB, companyId: number, wanted?: number) {
  const offices = db.prepare('SELECT id, name, address FROM offices WHERE company_id = ? ORDER BY id').all(companyId) as {
    id: number
    name: string
    address: string
  }[]
  return offices.find((o) => o.id === wanted) ?? offices[0]
}

/** The name of a department; '' for none or an unknown one. */
export const departmentName = (db: DB, id: number | null) =>
  id === null ? '' : ((db.prepare('SELECT name FROM departments WHERE id = ?').pluck().get(id) as string | undefined) ?? '')

export const pickupAddresses = (db: DB, companyId: number) =>
  db.prepare('SELECT id, address FROM pickup_addresses WHERE company_id = ? ORDER BY id').all(companyId) as {
    id: number
    address: string
  }[]
