import type { UserRecord } from '../core/api'
import { companyById, departmentName } from './companies'
import type { Db } from './db'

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
export async function userRecord(db: Db, user: UserRow, token?: string): Promise<UserRecord> {
  const company = user.company_id ? await companyById(db, user.company_id) : undefined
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
    UserInfo_Grouping: await departmentName(db, user.department_id),
    UserInfo_DepartmentID: user.department_id ?? 0,
    IsReserveOrder: user.is_reserve_order === 1,
    MustChangePwd: user.must_change_pwd === 1,
    ...(token ? { Token: token } : {}),
  }
}

export async function userByMobile(db: Db, mobile: string): Promise<UserRow | undefined> {
  return (await db.get('SELECT * FROM users WHERE mobile = ?', [mobile])) as UserRow | undefined
}

export async function userById(db: Db, id: number): Promise<UserRow | undefined> {
  return (await db.get('SELECT * FROM users WHERE id = ?', [id])) as UserRow | undefined
}
