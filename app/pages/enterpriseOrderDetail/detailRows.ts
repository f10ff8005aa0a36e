import type { CompanyOrderRow } from '../../../core/api/admin'
import { mealLabel } from '../../common/order'

/** Not the order card's names: a completed company order reads "已完结" here. */
const STATES: Record<string, string> = { 0: '待付款', 1: '已付款', 2: '已完结' }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The labelled rows of one company order; codes are read as texts, so "3" and 3 are both dinner. A meal period
 * without a name of its own is "自选".
 */
export function detailRows(order: Partial<CompanyOrderRow>): [label: string, value: string][] {
  return [
    ['订单编号', text(order.OrderId)],
    ['食品名称', text(order.Mname)],
    ['类别', mealLabel(order.Istype) || '自选'],
    ['数量', text(order.Share)],
    ['状态', STATES[text(order.State)] ?? '已取消'],
    ['价格', text(order.TotalPrice)],
    ['企业名称', text(order.Oname)],
    ['供应商名称', text(order.Sname)],
    ['用户名称', text(order.Uname)],
    ['手机号', text(order.UserInfo_Mobile)],
    ['时间', text(order.CreateTime)],
    ['分组', text(order.DepartmentName)],
  ]
}
