import { departmentName, type CompanyRow } from '../companies'
import type { Db } from '../db'
import { NOT_YOURS } from '../guards'
import { refuse } from '../outcome'
import type { UserRow } from '../users'
import { orderById, type OrderParties, type OrderRow } from './store'

/** Whom an order is for, who placed it, and who may see it. */

/** The parties of a new order for `eater`, placed by `placedBy`, as they are at the moment of ordering. */
export async function orderParties(
  db: Db,
  eater: UserRow,
  placedBy: number,
  company: Pick<CompanyRow, 'id' | 'name'>,
  office: { id: number; name: string } | undefined,
): Promise<OrderParties> {
  return {
    userId: eater.id,
    placedBy,
    companyId: company.id,
    officeId: office?.id ?? null,
    departmentId: eater.department_id,
    companyName: company.name,
    officeName: office?.name ?? '',
    departmentName: await departmentName(db, eater.department_id),
    userName: eater.real_name,
    userMobile: eater.mobile,
    userType: eater.type,
  }
}

/** Whether the user may see and pay the order: whom it is for, or who placed it. */
export const isParty = (user: UserRow, order: OrderRow) => order.user_id === user.id || order.placed_by === user.id

/**
 * An order of the user; refuses unknown, deleted and other people's orders, and counter payments (which only the
 * counter routes reach).
 */
export async function ownOrder(db: Db, user: UserRow, id: number): Promise<OrderRow> {
  const order = await orderById(db, id)
  if (!order || order.deleted || order.is_counter) refuse('订单不存在')
  if (!isParty(user, order)) refuse(NOT_YOURS)
  return order
}
