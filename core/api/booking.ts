// Weekly bookings: the week's booking in one submission, the booked orders, their cancellation and deletion.
// `PayOrder` (paying a booking) sits with the other payment routes; `GetReserveIndex` with the menus.
import { def, type Id } from './define'
import type { OrderDish, OrderRecord } from './order'

/** A dish of a booked day: only `ID` and `num` are read; the service prices and names it from its own records. */
export interface BookedDishLine {
  ID: Id
  num: number
}

/** One booked day of the week's submission. */
export interface BookedDay {
  /** "YYYY-MM-DD" of the day. */
  ReserveTime: string
  Address: string
  /** "周", the weekday character, a blank and the time of day ("周四 11:30"). */
  DeliveryTime: string
  Ofname: string
  SomeDayOrderMenuList: BookedDishLine[]
}

/**
 * The body of `SubmitReserveOrder`. The service reads the user, the meal period and the days; the organisation,
 * department and subsidy come from its own records, whatever the body says.
 */
export interface SubmitReserveBody {
  Uid: Id
  /** 2 lunch, 3 dinner. */
  Istype: number
  Oid: Id
  Ordertype: number
  DepartmentID: Id
  DepartmentName: string
  IsOvertime: number
  SelectUserId: Id
  SomeDayMenuList: BookedDay[]
  /**
   * A fresh key per submission (a tap of the submit button), the same when that submission is sent again: the
   * service answers a repeat with its first answer instead of making a second order.
   */
  IdempotencyKey?: string
}

export interface BookedOrderDish extends OrderDish {
  /** The booked date with a time: "YYYY-MM-DDT00:00:00". */
  ReserveTime: string
}

/**
 * A booked order: an order of its day, with the dishes' booked date. `AllPrice` is the price of the dishes and
 * `Subsidy` the company's share of it. `PayOrderNo` names the week's booking that it was submitted with, to pay
 * every day at once ("" for a booking of one day).
 */
export interface BookedOrder extends Omit<OrderRecord, 'OrderMenuList'> {
  OrderMenuList: BookedOrderDish[]
  PayOrderNo: string
}

export interface ReserveListArgs {
  UserID: Id
  /** -1 all, 0 awaiting payment, 1 paid (to be completed), 2 completed. */
  Type: number | string
  PageIndex: number | string
}

export const RESERVE_PAGE_SIZE = 10

export const bookingRoutes = {
  '/api/ReserveOrder/SubmitReserveOrder': def<SubmitReserveBody, BookedOrder[]>('POST'),
  '/api/ReserveOrder/GetUserReserveOrderList': def<ReserveListArgs, BookedOrder[]>('GET'),
  '/api/ReserveOrder/CancelReserveOrder': def<{ OrderId: Id }, null>('GET'),
  '/api/ReserveOrder/DeleteReserveOrder': def<{ OrderId: Id }, null>('GET'),
}
