import type { CompanyOrderRow, StaffRow } from '../../core/api/admin'

/** A row of the company's order lists. */
export const companyOrder = (fields: Partial<CompanyOrderRow> = {}): CompanyOrderRow => ({
  OrderId: 501,
  Mname: '宫保鸡丁、米饭',
  Istype: 2,
  Share: 2,
  State: 1,
  TotalPrice: 26,
  Oname: '星河科技有限公司',
  Sname: '禾谷食堂',
  Uname: '王小二',
  UserInfo_Mobile: '13900000007',
  CreateTime: '2026-12-22 09:12:00',
  DepartmentName: '研发部',
  OrderTime: '2026-12-22',
  ...fields,
})

/** A user of the company's staff list. */
export const staffRow = (fields: Partial<StaffRow> = {}): StaffRow => ({
  UserInfo_ID: 7,
  UserInfo_RealName: '王小二',
  UserInfo_Mobile: '13900000007',
  UserInfo_Sex: '男',
  UserInfo_Grouping: '11',
  DepartmentName: '研发部',
  UserInfo_IsApp: 0,
  DinnerState: 0,
  ...fields,
})

export const DEPARTMENTS = [
  { DepartmentId: 11, ShortName: '研发部', FullName: '研发部' },
  { DepartmentId: 12, ShortName: '行政部', FullName: '行政部' },
]

/** The stored record of the company administrator. */
export const ADMIN = { UserInfo_ID: 2, UserInfo_IsApp: 1, UserInfo_RealName: '李管理', UserInfo_Mobile: '13800000002' }
