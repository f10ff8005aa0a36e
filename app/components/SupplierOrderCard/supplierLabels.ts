import type { SupplierOrder } from '../../../core/api/admin'

const MEALS: Record<number, string> = { 1: '早餐', 2: '中餐', 3: '晚餐', 4: '宵夜', 5: '下午茶', 6: '冷餐' }

/** The meal of a supplier's order; an order of another kind is "活动餐" when it is an event order, else "冷宴". */
export function mealLabel(order: Pick<SupplierOrder, 'Istype' | 'Ordertype'>): string {
  return MEALS[Number(order.Istype)] ?? (Number(order.Ordertype) === 3 ? '活动餐' : '冷宴')
}

/** How the order was paid, and whether it is: codes count only as the numbers the service sends. */
export function payLabel(order: Pick<SupplierOrder, 'Paytype' | 'Ispay'>): string {
  const way = (order.Paytype as unknown) === 0 ? '待支付' : (order.Paytype as unknown) === 1 ? '支付宝' : '微信'
  return `${way}（${(order.Ispay as unknown) === 1 ? '已经支付' : '未支付'}）`
}
