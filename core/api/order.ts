// Orders and payment: checkout data, order submission, the provider's payment data and its sandbox settlement,
// the user's order list, cancellation, deletion and the order details.
import { def, type Id } from './define'
import type { MenuDish } from './menu'

export type { Id }

/** The order information WeChat Pay's app SDK takes, as the service signs it. */
export interface WeChatOrderInfo {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** Meal-period codes: 1 breakfast, 2 lunch, 3 dinner, 4 late-night meal, 5 afternoon tea, 6 cold meal, 7 set meal, 8 self-chosen. */
export type MealPeriod = number

/**
 * Order status codes: 0 awaiting payment, 1 paid (not yet completed), 2 completed, 3 closed (can only be deleted),
 * 5 cancelled.
 */
export type OrderState = 0 | 1 | 2 | 3 | 5

export interface PickupAddress {
  Distribution_ID: Id
  Distribution_Address: string
}

/** `GetUserAddress`: who orders for which office, where the meal can be picked up and when it is delivered. */
export interface UserAddress {
  /** The company's name. */
  comName: string
  /** The company office the user works at. */
  offName: string
  /** The user's department. */
  deName: string
  /** The organisation (the company) as the checkout shows it. */
  orgName: string
  offId: Id
  deId: Id
  orgid: Id
  /** The company's pickup addresses. */
  DistributionList: PickupAddress[]
  /** The first pickup address (or the office's address when there is none), for pages that show one address. */
  Address: string
  /** JSON text of a list of "YYYY-MM-DD HH:MM" entries: today's delivery times of the meal period asked for. */
  deliveryTime: string
  /** What the company pays of one subsidised portion, in yuan; 0 when the company grants no meal subsidy. */
  Subsidy: number
}

/**
 * `GetSubsidyLeft` (our own): the caller's subsidy of today's meal period, as the service will apply it to the next
 * order of that meal. The app works out from it, with the shared rule, what the subsidy still covers of a cart.
 */
export interface SubsidyLeft {
  /** Today on the service's clock, "YYYY-MM-DD". */
  Day: string
  Istype: MealPeriod
  /** What the company pays of one subsidised portion of the caller's, in yuan; 0 when the caller gets none. */
  Subsidy: number
  /** 1: one subsidised portion per day and meal period (an ordinary company user); 0: every one (an administrator). */
  OnePortion: 0 | 1
  /** 1: with `OnePortion`, a live order (awaiting payment, paid or completed) of the meal already has the portion. */
  Taken: 0 | 1
}

/**
 * A dish of the submitted cart, as the cart holds it. The service reads only `ID` and `num`: it prices, names and
 * subsidises every line from its own dish records, whatever else the line carries.
 */
export interface SubmittedDish {
  ID: Id
  num: number
  [field: string]: unknown
}

/** The body of `SubmitOrder` ("/api/Three/SubmitOrderNew"), in the order the checkout sends it. */
export interface SubmitOrderBody {
  /** 0 delivery, 1 on-site (a scanned dish code). */
  IsScan: number
  Uid: Id
  Uname: string
  Istype: MealPeriod
  Oid: Id
  Oname: string
  Ofid: Id
  Ofname: string
  Ordertype: number
  Umobile: string
  DepartmentID: Id
  DepartmentName: string
  /** The chosen "YYYY-MM-DD HH:MM" entry of `deliveryTime`. */
  DeliveryTime: string
  Address: string
  /** The subsidy per portion as the checkout knows it; the service uses its own. */
  Subsidy: number
  /** A make-up order's employee (`UserInfo_ID`); "" otherwise. */
  SelectUserId: Id
  /** 1 a make-up order placed by a company administrator for `SelectUserId`, else 0. */
  IsOvertime: number
  OrderMenuList: SubmittedDish[]
  /**
   * A fresh key per submission (a tap of the submit button), the same when that submission is sent again: the
   * service answers a repeat with its first answer instead of making a second order.
   */
  IdempotencyKey?: string
}

/** A dish of an order, as the service stored it when the order was placed. */
export interface OrderDish {
  /** The dish's id in the menus (the menu may have changed since). */
  Mid: Id
  Mname: string
  Mimage: string
  /** Portions. */
  Share: number
  /** Yuan per portion. */
  UnitPrice: number
  /** `UnitPrice` × `Share`, in yuan. */
  TotalPrice: number
  /** 1 the subsidised kind of dish, 0 full price. */
  IsDiscount: number
  Sid: Id
  Sname: string
}

/** An order as the order lists and details send it. Amounts are yuan numbers with at most two decimals. */
export interface OrderRecord {
  /** The order's identifier, shown as the order number; sent back as `OrderId`. */
  ID: Id
  State: OrderState
  Istype: MealPeriod
  /** "YYYY-MM-DD HH:MM:SS". */
  CreateTime: string
  /** "YYYY-MM-DD HH:MM:SS" of the payment; "" while unpaid or when the subsidy covered everything. */
  PayTime: string
  /** The pickup code: four digits, given when the order is paid or fully covered; "" before. */
  Takenum: string
  /** 1 on-site order from a scanned dish code, 0 delivery. */
  IsScan: number
  /** 1 a make-up order, else 0. */
  IsOvertime: number
  OrderMenuList: OrderDish[]
  /** Supplier of the first dish. */
  Sname: string
  /** The ordering user: whom the meal is for. */
  Uid: Id
  Uname: string
  Umobile: string
  /** The ordering user's `UserInfo_Type`. */
  Ordertype: number
  Oid: Id
  Oname: string
  Ofid: Id
  Ofname: string
  DepartmentID: Id
  DepartmentName: string
  DeliveryTime: string
  Address: string
  /** Sum of the dishes at their prices. */
  TotalPrice: number
  /** The company's share of `TotalPrice`. */
  Subsidy: number
  /** The user's share: `TotalPrice` less `Subsidy` (the subtotal of the details page). */
  Price: number
  /** What the user pays or paid; equal to `Price`. */
  AllPrice: number
}

/** One supplier's dishes of an order (`GetOrderInfomationByOrderIDNew`). */
export interface OrderSupplierGroup {
  Sid: Id
  SName: string
  OrderMenuList: OrderDish[]
}

export interface OrderDetails {
  Order: OrderRecord
  OrderMenuList: OrderSupplierGroup[]
}

/**
 * WeChat Pay's app payment parameters (`Result`). The sandbox also sends the amount in fen (`total_fee`), the
 * subject (`body`) and the merchant, for display; `prepayId` carries them too, covered by the signature.
 */
export interface WeChatPayParams {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: 'Sign=WXPay'
  nonceStr: string
  timeStamp: string
  sign: string
  total_fee: number
  body: string
  merchant: string
}

export interface WeChatPayAnswer {
  Result: WeChatPayParams
}

/** What the payment app reports back to the sandbox settlement: the data it was given. */
export type SandboxSettleArgs =
  { Provider: 'alipay'; OrderInfo: string } | { Provider: 'wxpay'; OrderInfo: WeChatOrderInfo }

export interface SandboxSettlement {
  OrderId: Id
  State: OrderState
  Takenum: string
  /** Yuan paid. */
  Amount: number
}

export interface OrderListArgs {
  UserInfo_ID: Id
  /** -1 all, 0 awaiting payment, 1 paid (to be completed), 2 completed. */
  Type: number | string
  /** From 1; ten orders a page. */
  PageIndex: number | string
}

export const ORDER_PAGE_SIZE = 10

/** A dish of a past order that today's menu has: the menu's dish now (price and stock of today), and the portions. */
export interface ReorderDish extends MenuDish {
  /** The supplier's name. */
  Sname: string
  /** Portions the past order had. */
  Share: number
}

/** A dish of a past order that cannot be had today: not on today's menu (`withdrawn`), or none left (`soldOut`). */
export interface ReorderMissing {
  Mname: string
  Sname: string
  Reason: 'withdrawn' | 'soldOut'
}

/** `GetReorder`: what of a past daily order of the caller today's menu of its meal period offers again. */
export interface Reorder {
  OrderId: Id
  Istype: MealPeriod
  /** In the order's dish order. */
  Dishes: ReorderDish[]
  Missing: ReorderMissing[]
}

export const orderRoutes = {
  '/api/Three/GetUserAddress': def<{ UserInfo_ID: Id; IsType: Id }, UserAddress>('GET'),
  '/api/Three/SubmitOrderNew': def<SubmitOrderBody, OrderRecord>('POST'),
  /** Our own: the caller (of the session) and today's subsidy of the meal period. */
  '/api/Three/GetSubsidyLeft': def<{ Istype: MealPeriod }, SubsidyLeft>('GET'),
  /** The signed Alipay order string of an unpaid order of the caller. */
  '/api/Three/AliPay': def<{ OrderId: Id }, string>('GET'),
  '/api/Three/WeCharPay': def<{ OrderId: Id }, WeChatPayAnswer>('GET'),
  /** Booked orders (`OrderNo`): `PayType` 1 gives the Alipay order string, 2 the WeChat Pay parameters. */
  '/api/ReserveOrder/PayOrder': def<{ OrderNo: Id; PayType: 1 | 2 }, string | WeChatPayAnswer>('GET'),
  /** The payment sandbox: the cashier reports a payment the user confirmed; the service checks the signature. */
  '/api/Three/SandboxSettle': def<SandboxSettleArgs, SandboxSettlement>('POST'),
  '/api/Three/GetUserOrderList': def<OrderListArgs, OrderRecord[]>('GET'),
  '/api/Three/CancelOrder': def<{ OrderId: Id }, null>('GET'),
  '/api/Three/DeleteOrder': def<{ OrderId: Id }, null>('GET'),
  '/api/Three/GetOrderInfomationByOrderIDNew': def<{ OrderID: Id }, OrderDetails>('GET'),
  /** Our own: the dishes of a past daily order of the caller on today's menu, at today's prices and stock. */
  '/api/Three/GetReorder': def<{ OrderId: Id }, Reorder>('GET'),
}
