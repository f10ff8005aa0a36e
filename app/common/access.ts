import type { UserRecord } from '../../core/api'
import { sameCode } from './util'

/**
 * Whom the company menus serve, told before any call: a page whose user's record lacks what it needs says what
 * to do in words, instead of sending calls that the service could only refuse as malformed ("参数…不正确").
 */

export const SIGN_IN_FIRST = '请先登录'
export const JOIN_FIRST = '请先加入企业或取餐点'
export const SUPPLIERS_DO_NOT_ORDER = '供应商账号不能订餐'
export const MAKE_UP_FOR_ADMINS = '仅企业管理员可以补单'

/**
 * What the user must do before a company menu can serve him, or undefined when it can: a supplier does not
 * order, a user of no company (nor pickup point) joins one first, and make-up orders (`makeUp`) are for company
 * administrators.
 */
export function menuRefusal(user: UserRecord | '' | null | undefined, makeUp = false): string | undefined {
  if (!user) return SIGN_IN_FIRST
  if (sameCode(user.UserInfo_Type, 3)) return SUPPLIERS_DO_NOT_ORDER
  const company = Number(user.UserInfo_CompanyID)
  if (!Number.isInteger(company) || company <= 0) return JOIN_FIRST
  if (makeUp && !(sameCode(user.UserInfo_Type, 1) && sameCode(user.UserInfo_IsApp, 1))) return MAKE_UP_FOR_ADMINS
  return undefined
}
