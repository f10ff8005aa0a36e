import type { UserRecord } from '../app/common/api'
import type { DB } from './db'
import type { UserRow } from './http'

interface CompanyRow {
  id: number
  name: string
  address: string
}

/** The user record as the app stores it; never with the password or its hash. */
export function userRecord(db: DB, user: UserRow, token?: string): UserRecord {
  const company = user.company_id
    ? (db.prepare('SELECT id, name, address FROM companies WHERE id = ?').get(user.company_id) as CompanyRow | undefined)
    : undefined
  const department = user.department_id
    ? (db.prepare('SELECT name FROM departments WHERE id = ?').pluck().get(user.department_id) as string | undefined)
    : undefined
  return {
    UserInfo_ID: user.id,
    UserInfo_Type: user.type,
    UserInfo_IsApp: user.is_app,
    UserInfo_CompanyID: company?.id ?? 0,
    UserInfo_CompanyName: company?.name ?? '',
    UserInfo_CompanyAddress: company?.address ?? '',
    UserInfo_RealName: user.real_name,
    UserInfo_Mobile: user.mobile,
    UserInfo_HeadImg: user.head_img,
    UserInfo_Sex: user.sex,
    UserInfo_Grouping: department ?? '',
    UserInfo_DepartmentID: user.department_id ?? 0,
    IsReserveOrder: user.is_reserve_order === 1,
    ...(token ? { Token: token } : {}),
  }
}

export function userByMobile(db: DB, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined
}

export function userById(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}
