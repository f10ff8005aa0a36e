import type { UserRecord } from '../../../core/api'
import { sameCode } from '../../common/util'
import type { PageUrl } from '../../pageRegistry'
import { pageUrl } from '../../pageQuery'

/** What a tile of the user centre does: open a page, tell why it cannot, or run one of the page's own actions. */
export type TileTarget = { page: PageUrl } | { toast: string } | { run: 'callService' | 'scan' | 'makeUp' }

export interface Tile {
  text: string
  target: TileTarget
}

export const NOT_COMPANY_USER = '您还不是企业用户'

/** The message board and the food safety files are for company users (and records that name no kind). */
const companyOnly = (user: UserRecord, page: PageUrl): TileTarget =>
  user.UserInfo_Type === undefined || user.UserInfo_Type === null || sameCode(user.UserInfo_Type, 1)
    ? { page }
    : { toast: NOT_COMPANY_USER }

/** The tiles of "我的服务", in order. */
export function serviceTiles(user: UserRecord): Tile[] {
  const tiles: Tile[] = [
    { text: '个人资料', target: { page: '/pages/userDetail/userDetail' } },
    { text: '饮食偏好', target: { page: '/pages/dietProfile/dietProfile' } },
    { text: '留言板', target: companyOnly(user, '/pages/comments/comments') },
    { text: '食品安全档案', target: companyOnly(user, '/pages/foodSafetyFile/foodSafetyFile') },
    { text: '重置密码', target: { page: pageUrl('pages/retrievePassword/retrievePassword', { type: 1 }) } },
    { text: '联系客服', target: { run: 'callService' } },
    { text: '意见反馈', target: { page: '/pages/feedback/feedback' } },
    { text: '扫码订单', target: { page: '/pages/CodeScanningOrder/CodeScanningOrder' } },
    { text: '扫一扫', target: { run: 'scan' } },
  ]
  if (user.IsReserveOrder === true)
    tiles.push(
      { text: '我的预订', target: { page: '/pages/bookOrder/bookOrder' } },
      { text: '我的常订', target: { page: '/pages/standingOrders/standingOrders' } },
    )
  return tiles
}

/** The tiles of "行政管理", in order; none (no card) for users who administer nothing. */
export function adminTiles(user: UserRecord): Tile[] {
  if (sameCode(user.UserInfo_IsApp, 0) || !user.UserInfo_IsApp) return []
  const companyAdmin = sameCode(user.UserInfo_IsApp, 1) && sameCode(user.UserInfo_Type, 1)
  const tiles: (Tile | false)[] = [
    { text: '点餐时情', target: { page: '/pages/OrderWhen/OrderWhen' } },
    companyAdmin && { text: '订单管理', target: { page: '/pages/enterpriseManage/enterpriseManage' } },
    companyAdmin && { text: '员工管理', target: { page: '/pages/UsersManage/UsersManage' } },
    { text: '餐券管理', target: { page: '/pages/Coupons/Coupons' } },
    { text: '历史账单', target: { page: '/pages/OrderHistory/OrderHistory' } },
    { text: '厨房监控', target: { page: '/pages/camera/camera' } },
    sameCode(user.UserInfo_Type, 3) && { text: '供应商管理', target: { page: '/pages/supplierManage/supplierManage' } },
    { text: '超时补单', target: { run: 'makeUp' } },
  ]
  return tiles.filter((t): t is Tile => !!t)
}
