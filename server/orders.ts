import { randomInt } from 'node:crypto'
import type { OrderDish, OrderRecord, OrderState, OrderSupplierGroup } from '../app/common/api/order'
import { departmentName, type CompanyRow } from './companies'
import type { DB } from './db'
import { refuse, yuan, type UserRow } from './http'

/** Daily orders: how they are priced, stored, given pickup codes and sent. Money is integer fen. */

export interface OrderRow {
  id: number
  user_id: number
  placed_by: number
  company_id: number
  office_id: number | null
  department_id: number | null
  company_name: string
  office_name: string
  department_name: string
  user_name: string
  user_mobile: string
  user_type: number
  meal_period: number
  order_date: string
  is_scan: number
  is_overtime: number
  delivery_time: string
  address: string
  total_fen: number
  subsidy_fen: number
  pay_fen: number
  state: OrderState
  takenum: string
  created_at: string
  paid_at: string
  cancelled_at: string
  deleted: number
}

export interface OrderDishRow {
  id: number
  order_id: number
  dish_id: number | null
  supplier_id: number | null
  supplier_name: string
  name: string
  image: string
  unit_fen: number
  share: number
  is_discount: number
  subsidy_fen: number
  sort: number
}

export const STATE = { unpaid: 0, paid: 1, completed: 2, closed: 3, cancelled: 5 } as const

/** A line to be priced: a dish as the service records it, and the portions ordered. */
export interface PricedLine {
  dishId: number | null
  supplierId: number | null
  supplierName: string
  name: string
  image: string
  unitFen: number
  share: number
  isDiscount: boolean
}

/**
 * The company's share of each line. Each subsidised portion is covered up to `perPortionFen`. With `onePortion`
 * (an ordinary company user, or a make-up order) only the first subsidised portion of the order is covered; the
 * other portions are paid at their prices.
 */
export function subsidyOfLines(lines: readonly PricedLine[], perPortionFen: number, onePortion: boolean): number[] {
  let left = onePortion ? 1 : Infinity
  return lines.map((line) => {
    if (!line.isDiscount || perPortionFen <= 0 || left <= 0) return 0
    const portions = Math.min(line.share, left)
    left -= portions
    return Math.min(line.unitFen, perPortionFen) * portions
  })
}

/** A four-digit pickup code that no other order of the company has on that day. */
export function freeTakenum(db: DB, companyId: number, date: string): string {
  const used = new Set(
    db.prepare("SELECT takenum FROM orders WHERE company_id = ? AND order_date = ? AND takenum <> ''").pluck().all(companyId, date) as string[],
  )
  if (used.size >= 9000) refuse('今日取餐码已用完，请联系管理员')
  for (;;) {
    const code = String(randomInt(1000, 10000))
    if (!used.has(code)) return code
  }
}

/** Whom an order is for, who placed it, and the company, office and department it belongs to. */
export interface OrderParties {
  userId: number
  placedBy: number
  companyId: number
  officeId: number | null
  departmentId: number | null
  companyName: string
  officeName: string
  departmentName: string
  userName: string
  userMobile: string
  userType: number
}

export interface NewOrder extends OrderParties {
  mealPeriod: number
  orderDate: string
  isScan: number
  isOvertime: number
  deliveryTime: string
  address: string
  createdAt: string
  lines: readonly PricedLine[]
  perPortionFen: number
  onePortion: boolean
}

/** The parties of a new order for `eater`, placed by `placedBy`, as they are at the moment of ordering. */
export function orderParties(
  db: DB,
  eater: UserRow,
  placedBy: number,
  company: Pick<CompanyRow, 'id' | 'name'>,
  office: { id: number; name: string } | undefined,
): OrderParties {
  return {
    userId: eater.id,
    placedBy,
    companyId: company.id,
    officeId: office?.id ?? null,
    departmentId: eater.department_id,
    companyName: company.name,
    officeName: office?.name ?? '',
    departmentName: departmentName(db, eater.department_id),
    userName: eater.real_name,
    userMobile: eater.mobile,
    userType: eater.type,
  }
}

/**
 * Stores an order with its dishes. An order that the company's share covers entirely is paid at once and gets
 * its pickup code; any other awaits payment. Call inside a transaction.
 */
export function insertOrder(db: DB, order: NewOrder): OrderRow {
  const { lines, perPortionFen, onePortion, ...fields } = order
  const subsidies = subsidyOfLines(lines, perPortionFen, onePortion)
  const totalFen = lines.reduce((sum, l) => sum + l.unitFen * l.share, 0)
  const subsidyFen = subsidies.reduce((a, b) => a + b, 0)
  const payFen = Math.max(0, totalFen - subsidyFen)
  const covered = payFen === 0
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO orders (user_id, placed_by, company_id, office_id, department_id, company_name, office_name,
         department_name, user_name, user_mobile, user_type, meal_period, order_date, is_scan, is_overtime,
         delivery_time, address, total_fen, subsidy_fen, pay_fen, state, takenum, created_at)
       VALUES (@userId, @placedBy, @companyId, @officeId, @departmentId, @companyName, @officeName,
         @departmentName, @userName, @userMobile, @userType, @mealPeriod, @orderDate, @isScan, @isOvertime,
         @deliveryTime, @address, @totalFen, @subsidyFen, @payFen, @state, @takenum, @createdAt)`,
    )
    .run({
      ...fields,
      totalFen,
      subsidyFen,
      payFen,
      state: covered ? STATE.paid : STATE.unpaid,
      takenum: covered ? freeTakenum(db, order.companyId, order.orderDate) : '',
    })
  const orderId = Number(lastInsertRowid)
  const addDish = db.prepare(
    `INSERT INTO order_dishes (order_id, dish_id, supplier_id, supplier_name, name, image, unit_fen, share, is_discount, subsidy_fen, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  lines.forEach((l, i) =>
    addDish.run(orderId, l.dishId, l.supplierId, l.supplierName, l.name, l.image, l.unitFen, l.share, l.isDiscount ? 1 : 0, subsidies[i], i),
  )
  return orderById(db, orderId)!
}

export function orderById(db: DB, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
}

/** The dishes of some orders, by order id, each list in its order. */
export function dishesOf(db: DB, orderIds: readonly number[]): Map<number, OrderDishRow[]> {
  const rows = orderIds.length
    ? (db
        .prepare('SELECT * FROM order_dishes WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, sort, id')
        .all(JSON.stringify(orderIds)) as OrderDishRow[])
    : []
  const byOrder = new Map<number, OrderDishRow[]>(orderIds.map((id) => [id, []]))
  for (const row of rows) byOrder.get(row.order_id)?.push(row)
  return byOrder
}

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
