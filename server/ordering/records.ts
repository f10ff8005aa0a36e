import type { BookedOrder, BookedOrderDish } from '../../core/api/booking'
import type { EventOrderRecord } from '../../core/api/events'
import type { OrderDish, OrderRecord, OrderSupplierGroup } from '../../core/api/order'
import { toYuan as yuan } from '../../core/money'
import type { OrderDishRow, OrderRow } from './store'

/** Orders as the app reads them, from their rows. */

export function orderDish(row: OrderDishRow): OrderDish {
  return {
    Mid: row.dish_id ?? '',
    Mname: row.name,
    Mimage: row.image,
    Share: row.share,
    UnitPrice: yuan(row.unit_fen),
    TotalPrice: yuan(row.unit_fen * row.share),
    IsDiscount: row.is_discount,
    Sid: row.supplier_id ?? '',
    Sname: row.supplier_name,
  }
}

/** The order as the app reads it. */
export function orderRecord(row: OrderRow, dishes: readonly OrderDishRow[]): OrderRecord {
  return {
    ID: row.id,
    State: row.state,
    Istype: row.meal_period,
    CreateTime: row.created_at,
    PayTime: row.paid_at,
    Takenum: row.takenum,
    IsScan: row.is_scan,
    IsOvertime: row.is_overtime,
    OrderMenuList: dishes.map(orderDish),
    Sname: dishes[0]?.supplier_name ?? '',
    Uid: row.user_id,
    Uname: row.user_name,
    Umobile: row.user_mobile,
    Ordertype: row.user_type,
    Oid: row.company_id,
    Oname: row.company_name,
    Ofid: row.office_id ?? '',
    Ofname: row.office_name,
    DepartmentID: row.department_id ?? '',
    DepartmentName: row.department_name,
    DeliveryTime: row.delivery_time,
    Address: row.address,
    TotalPrice: yuan(row.total_fen),
    Subsidy: yuan(row.subsidy_fen),
    Price: yuan(row.pay_fen),
    AllPrice: yuan(row.pay_fen),
    // An event order: its menu type as 3 (event catering) or 4 (cold buffet), and the portions of all its lines.
    ...(row.event_type ? { Ordertype: row.event_type + 2, AllNum: dishes.reduce((n, d) => n + d.share, 0) } : {}),
  }
}

/** The dishes of an order by supplier: suppliers in the order of their first dish, dishes in order. */
export function supplierGroups(dishes: readonly OrderDishRow[]): OrderSupplierGroup[] {
  const groups: OrderSupplierGroup[] = []
  const byKey = new Map<string, OrderSupplierGroup>()
  for (const dish of dishes) {
    const key = dish.supplier_id !== null ? `id:${dish.supplier_id}` : `name:${dish.supplier_name}`
    let group = byKey.get(key)
    if (!group) {
      group = { Sid: dish.supplier_id ?? '', SName: dish.supplier_name, OrderMenuList: [] }
      byKey.set(key, group)
      groups.push(group)
    }
    group.OrderMenuList.push(orderDish(dish))
  }
  return groups
}

/** A booked order as the app reads it: `AllPrice` is the dishes' price, each dish carries the booked date. */
export function bookedRecord(row: OrderRow, dishes: readonly OrderDishRow[]): BookedOrder {
  const record = orderRecord(row, dishes)
  const ReserveTime = `${row.order_date}T00:00:00`
  const OrderMenuList: BookedOrderDish[] = record.OrderMenuList.map((d) => ({ ...d, ReserveTime }))
  return { ...record, OrderMenuList, AllPrice: yuan(row.total_fen), PayOrderNo: row.pay_order_no }
}

/** The event fields of an order record: the menu type as `Ordertype` (3 event catering, 4 cold buffet), portions. */
export function eventOrderRecord(...[row, dishes]: Parameters<typeof orderRecord>): EventOrderRecord {
  return orderRecord(row, dishes) as EventOrderRecord
}

const MEAL_NAMES: Record<number, string> = { 1: '早餐', 2: '午餐', 3: '晚餐', 4: '夜宵', 5: '下午茶' }

/** What a payment app shows a daily order as. */
export const paymentSubject = (order: OrderRow) =>
  `${order.company_name}${MEAL_NAMES[order.meal_period] ?? ''}订单${order.id}`
