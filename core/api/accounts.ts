import { def, type Id } from './define'
import type { UserRecord } from './user'

/** A department of a company, as the pickers offer it. */
export interface Department {
  DepartmentId: Id
  ShortName: string
  /** The department's full name (the same text as `ShortName` for now). */
  FullName: string
}

/** The company an invitation code names, and the initial password of the accounts created with it. */
export interface Invitation {
  FullName: string
  OrganizeId: Id
  DefaultPwd: string
}

/** A company's application for company ordering; `Remarks` carries the code sent to the contact's phone. */
export interface EnterpriseApplication {
  Name: string
  ContactsName: string
  ContactsPhone: string
  Remarks: string
  PricePer: string
  DiningAddress: string
  Email: string
  NumberDiners: string
  UserId: Id | ''
  UserMobile: string
}

/** Joining a pickup point: the company (`Oid`) and department (`Did`) at the office `OfficeId`. */
export interface SubmitCollageArgs {
  UserInfo_ID: Id
  UserInfo_Mobile: string
  SmsCode: string
  Did: Id | ''
  Oid: Id
  OfficeId: Id
  UserName: string
}

export const accountRoutes = {
  '/api/User/VerifyInvitationCode': def<{ InvitationCode: string }, Invitation>('GET'),
  '/api/Three/GetDepartmentList': def<{ Oid: Id }, Department[]>('GET'),
  '/api/Three/AddEnterprise': def<EnterpriseApplication, null>('POST'),
  '/api/Three/SubmitCollage': def<SubmitCollageArgs, UserRecord>('POST'),
  // Recovery with a code sent to the number, and the change with the old password; both in the path's query.
  '/api/User/UpdatePwd': def<{ Mobile: string; Pwd: string; Code: string }, null>('GET', 'errorcode0'),
  '/api/User/UpdatePwdNew': def<{ account: string; oldPwd: string; newPwd: string }, null>('GET', 'errorcode0'),
}
