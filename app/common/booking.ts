import type { BookedOrder } from '../../core/api/booking'

/** What the booked-order pages derive from a booked order. */

/** The booked date ("YYYY-MM-DD"): the first dish's `ReserveTime` up to the "T"; "" without dishes. */
export const bookedDate = (order: Pick<BookedOrder, 'OrderMenuList'>) =>
  String(order.OrderMenuList?.[0]?.ReserveTime ?? '').split('T')[0]

/** The weekday character: the first word of `DeliveryTime` without its first character ("周三 12:00" gives 三). */
export const bookedWeekday = (order: Pick<BookedOrder, 'DeliveryTime'>) =>
  String(order.DeliveryTime ?? '')
    .split(' ')[0]
    .slice(1)

/** The state label of a booked order; "" for states that show none. */
export const BOOKED_STATE: Record<string, string> = { 0: '待付款', 1: '已付款', 2: '已完成', 3: '已关闭', 5: '已取消' }
