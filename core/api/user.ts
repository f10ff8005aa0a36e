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
  /** True while the account still has the initial password it was given: the app opens the change page. */
  MustChangePwd?: boolean
  /** Session token of this login; sent back as `Authorization: Bearer …`. */
  Token?: string
  [field: string]: unknown
}

/**
 * Phone registration sends the number, a password and the code sent to the number; registration by invitation
 * the company's fields and the invitation code that names the company.
 */
export interface ZhuCeArgs {
  Phone: string
  Pwd?: string
  Code?: string
  InvitationCode?: string
  FullName?: string
  DepartmentId?: Id | ''
  OrganizeId?: Id
  NickName?: string
}

/** What a verification code is asked for; a code serves only the purpose it was sent for. */
export type CodePurpose = 'register' | 'recover' | 'join' | 'apply'

export const userRoutes = {
  // Sends a code to the number by text message; the code never comes back. With the number in the path's query
  // errorcode 200 means sent; as data, `type` decides.
  '/api/User/GetCode': def<{ Mobile: string; Purpose: CodePurpose }, null>('GET', {
    query: 'errorcode200',
    data: 'type',
  }),
  // With its arguments in the path's query errorcode 0 means registered; as data, `type` decides.
  '/api/User/ZhuCe': def<ZhuCeArgs, UserRecord | null>('GET', { query: 'errorcode0', data: 'type' }),
  '/api/User/Login': def<{ Mobile: string; Pwd: string }, UserRecord>('GET', 'errorcode200'),
  '/api/Agreement/GetAgreement': def<{ Type: '0' | '1' }, { Agreement_Content: string }>('GET', 'errorcode200'),
}
