import { def, type Id } from './define'

/** The user record the service returns on login; stored whole under `pmr_info`. */
export interface UserRecord {
  UserInfo_ID: Id
  /** 0 individual, 1 company user, 2 group takeaway user, 3 supplier. */
  UserInfo_Type: number
  /** 0 an ordinary user, 1 a company administrator, other values other administrators. */
  UserInfo_IsApp: number
  UserInfo_CompanyID: Id
  UserInfo_CompanyName: string
  UserInfo_CompanyAddress: string
  UserInfo_RealName: string
  UserInfo_Mobile: string
  UserInfo_HeadImg: string
  IsReserveOrder: boolean
  /** Session token of this login; sent back as `Authorization: Bearer …`. */
  Token?: string
  [field: string]: unknown
}

export const userRoutes = {
  '/api/User/Login': def<{ Mobile: string; Pwd: string }, UserRecord>('GET', 'errorcode200'),
  '/api/Agreement/GetAgreement': def<{ Type: '0' | '1' }, { Agreement_Content: string }>('GET', 'errorcode200'),
}
