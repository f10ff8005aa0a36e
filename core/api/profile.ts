import { def, type Id } from './define'
import type { MenuDish } from './menu'
import type { UserRecord } from './user'

/** A building or site with pickup points, as the office map marks it (`GetOfficeAddressMap`). */
export interface OfficeSite {
  ID: Id
  Name: string
  /** WGS84 degrees. */
  Lat: number
  Lng: number
}

/** A pickup point (an office) at a site (`GetOfficeAddress`). */
export interface PickupPoint {
  ID: Id
  Name: string
}

/** `GetOfficeAddressById`: the pickup point and the organisations (companies) that order for it. */
export interface PickupPointDetail {
  offEntity: PickupPoint
  orgList: { OrganizeId: Id; ShortName: string }[]
}

/** A dish of a scanned dish code (`GetMenuDetail`): the menu dish with its supplier's name. */
export type ScannedDish = MenuDish & { Sname: string }

export const profileRoutes = {
  '/api/Three/GetOfficeAddressMap': def<{ lat: number; lng: number; PageIndex: number }, OfficeSite[]>('GET'),
  '/api/Three/GetOfficeAddress': def<{ Cid: Id; name?: string }, PickupPoint[]>('GET'),
  '/api/Three/GetOfficeAddressById': def<{ Id: Id | '' }, PickupPointDetail>('GET'),
  '/api/User/GetUserUseDay': def<{ UserInfo_ID: Id }, { JoinDay: number }>('GET'),
  '/api/User/GetUserInformation': def<{ UserID: Id }, UserRecord>('GET'),
  '/api/Three/GetCustomer': def<Record<string, never>, { ItemValue: string }>('GET'),
  '/api/Three/GetMenuDetail': def<{ ID: Id }, ScannedDish>('GET'),
  '/api/Three/UpdateHeadImg': def<{ UserInfo_ID: Id; HeadImg: string }, UserRecord>('GET'),
  '/api/Three/CancellationUser': def<{ UserInfo_ID: Id }, null>('GET'),
  /** Ends the session the call carries. */
  '/api/User/SignOut': def<Record<string, never>, null>('POST'),
}
