import type { UserRecord } from '../core/api'
import { companyById, departmentName } from './companies'
import type { DB } from './db'
import { prepared } from './sql'

export interface UserRow {
  id: number
  mobile: string
  password_hash: string
  real_name: string
  type: number
  is_app: number
  company_id: number | null
  department_id: number | null
  head_img: string
  sex: string
  is_reserve_order: number
  created_at: string
  /** 1 while the account still has the initial password it was given and must change it. */
  must_change_pwd?: number
  /** The office (pickup point) a group-takeaway user joined. */
  office_id?: number | null
}

/** The user record as the app stores it; never with the password or its hash. */
export function userRecord(db: DB, user: UserRow, token?: string): UserRecord {
  const company = user.company_id ? companyById(db, user.company_id) : undefined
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
    UserInfo_Grouping: departmentName(db, user.department_id),
    UserInfo_DepartmentID: user.department_id ?? 0,
    IsReserveOrder: user.is_reserve_order === 1,
    MustChangePwd: user.must_change_pwd === 1,
    ...(token ? { Token: token } : {}),
  }
}

export function userByMobile(db: DB, mobile: string): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined
}

export function userById(db: DB, id: number): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}
