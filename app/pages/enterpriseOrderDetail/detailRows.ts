import type { CompanyOrderRow } from '../../../core/api/admin'

const MEALS: Record<string, string> = {
  1: '早餐',
  2: '中餐',
  3: '晚餐',
  4: '宵夜',
  5: '下午茶',
  6: '冷餐',
  7: '套餐',
}
const STATES: Record<string, string> = { 0: '待付款', 1: '已付款', 2: '已完结' }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The labelled rows of one company order; codes are read as texts, so "3" and 3 are both dinner. */
export function detailRows(order: Partial<CompanyOrderRow>): [label: string, value: string][] {
  return [
    ['订单编号', text(order.OrderId)],
    ['食品名称', text(order.Mname)],
    ['类别', MEALS[text(order.Istype)] ?? '自选'],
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
