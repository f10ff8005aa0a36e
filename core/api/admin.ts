// Company administration and suppliers: the company's orders of a day and of a month, its staff, its dinner
// coupons, and a supplier's orders. Amounts are yuan, as the pages show them; every figure is the service's.
import { def, type Id } from './define'
import type { MealPeriod, OrderState } from './order'

/** `GetOrderManagement`: the company's totals of today's meal period. */
export interface OrderTotals {
  /** The company's share of the orders, in yuan. */
  Subsidy: number
  /** Subsidised portions. */
  SubsidyCount: number
  /** Orders. */
  OrderCount: number
}

/** One department's orders of today's meal period. */
export interface DepartmentOrders {
  DName: string
  DId: Id
  /** The day, "YYYY-MM-DD". */
  OrderTime: string
  /** Portions. */
  DCount: number
  /** What the orders cost, in yuan. */
  DCountPrice: number
  /** What was paid online, in yuan. */
  OnlinePrice: number
  /** What the company pays, in yuan. */
  CompanyMoney: number
  /** What the users pay, in yuan. */
  PersonalMoney: number
}

export interface OrderManagement {
  Title: OrderTotals
  content: DepartmentOrders[]
}

/** A dish of a pickup address, with its portions. */
export interface PickupDish {
  Mname: string
  Mcount: number
}

/** The portions to be picked up at one address. */
export interface PickupPortions {
  Address: string
  Count: number
  MenuInfo: PickupDish[]
}

/** `GetOrderSituation`: who of the company has ordered today's meal period, and what goes to each address. */
export interface OrderSituation {
  info: {
    /** Users of the company who have a live order of the meal. */
    UserNumber: number
    /** Users of the company. */
    TotalNumber: number
    infoDetails: PickupPortions[]
  }
}

/** One day of a month's history. */
export interface HistoryDay {
  /** "YYYY-MM-DD". */
  OrderTime: string
  OrderSubsidyCount: number
  /** The day's subsidy, in yuan. */
  OrderAllPrice: number
}

/** `GetHistoryOrder`: the company's month. */
export interface HistoryMonth {
  /** The month's subsidy, in yuan. */
  Subsidy: number
  SubsidyCount: number
  OrderCount: number
  HistoryOrderDetails: HistoryDay[]
}

/**
 * An order of the company's lists, as the order detail page shows it: one row per order, `Mname` the dishes'
 * names joined by "、".
 */
export interface CompanyOrderRow {
  OrderId: Id
  Mname: string
  Istype: MealPeriod
  /** Portions. */
  Share: number
  State: OrderState
  /** Yuan. */
  TotalPrice: number
  /** The company's name. */
  Oname: string
  /** The suppliers' names, joined by "、". */
  Sname: string
  Uname: string
  UserInfo_Mobile: string
  /** "YYYY-MM-DD HH:MM:SS". */
  CreateTime: string
  DepartmentName: string
  /** "YYYY-MM-DD". */
  OrderTime: string
}

/** The order lists: a keyword narrows by the user's name, mobile, department or a dish's name. */
export interface CompanyListArgs {
  CompanyID: Id
  pagerIndex?: Id
  pagerRows?: Id
  Keyword?: string
}

export interface DepartmentListArgs extends CompanyListArgs {
  Istype: Id
  DepartmentID: Id
  /** The day, "YYYY-MM-DD"; today when absent. */
  OrderTime?: string
}

export interface DayListArgs extends CompanyListArgs {
  /** The day, "YYYY-MM-DD". */
  Time: string
}

/** A user of the company as the staff list and the make-up picker show him. */
export interface StaffRow {
  UserInfo_ID: Id
  UserInfo_RealName: string
  UserInfo_Mobile: string
  /** "男" or "女". */
  UserInfo_Sex: string
  /** The user's department id, as a text ("" for none); the staff form matches it against `DepartmentId`. */
  UserInfo_Grouping: string
  /** The department's name. */
  DepartmentName: string
  /** 0 a company user, 1 … as `UserInfo_IsApp` of his record: 1 a company administrator. */
  UserInfo_IsApp: number
  /** 0 when the user may get a make-up order of the meal asked for (`Istype`); 1 when he has one already. */
  DinnerState: 0 | 1
}

export interface StaffListArgs {
  UserInfo_CompanyID: Id
  /** A department's id or name; all departments when empty. */
  UserInfo_Grouping?: string
  /** Part of a name or mobile number. */
  Search?: string
  PageIndex?: Id
  /** The meal period of a make-up order, for `DinnerState`; today's lunch when absent. */
  Istype?: Id
}

/** Adding (`UserInfo_ID` empty) or editing a user of the administrator's company. */
export interface StaffForm {
  UserInfo_ID?: Id | ''
  UserInfo_Mobile: string
  UserInfo_Sex?: string
  UserInfo_RealName: string
  /** Always 1: a company user. */
  UserInfo_Type?: Id
  UserInfo_CompanyName?: string
  UserInfo_CompanyID: Id
  /** The department: its id or its name. */
  UserInfo_Grouping: string
}

/** A dinner coupon hand-out: one coupon to each chosen user, valid on every day of its range. */
export interface MealCoupon {
  Id: Id
  UserCount: number
  /** "YYYY-MM-DD HH:MM:SS". */
  CreateTime: string
  /** "YYYY-MM-DD 00:00:00": the first day. */
  UseStartTime: string
  /** "YYYY-MM-DD 23:59:59": the last day. */
  UseEndTime: string
  /** The holders' ids joined by ",". */
  UserIdArray: string
}

/** A user of the company in the coupon editor; `IsSelect` 1 when he holds the coupon being edited. */
export interface CouponCandidate {
  UserInfo_ID: Id
  UserInfo_Name: string
  UserInfo_Phone: string
  DepartmentName: string
  IsSelect: 0 | 1
}

export interface CouponCandidateArgs {
  CompanyID: Id
  /** A department's name or id; all when empty. */
  DepartmentName?: string
  MealCouponsId?: Id | ''
  Keyword?: string
  pagerIndex?: Id
  pagerRows?: Id
}

export interface SetMealCouponsArgs {
  /** The coupon to change; empty to create one. */
  Id?: Id | ''
  /** User ids joined by ","; empty for none. */
  UserIdArray: string
  /** "YYYY-MM-DD". */
  UseStartTime: string
  /** "YYYY-MM-DD", not before the start. */
  UseEndTime: string
  CompanyID: Id
}

/** The answer's `type` when the company hands out no dinner coupons. */
export const NO_COUPONS_TYPE = 3

/** A dish of a supplier's order. */
export interface SupplierOrderDish {
  Mname: string
  Share: number
  /** Yuan. */
  TotalPrice: number
}

/** An order placed with a supplier (a counter payment included), as the supplier's list shows it. */
export interface SupplierOrder {
  OrderId: Id
  /** The office (pickup point), or the company. */
  Ofname: string
  Istype: MealPeriod
  /** 1 a daily order, 2 a booking, 3 an event order, 4 a counter payment. */
  Ordertype: number
  /** "YYYY-MM-DD HH:MM:SS". */
  CreateTime: string
  OrderMenuList: SupplierOrderDish[]
  /** 0 not paid, 1 Alipay, 2 WeChat Pay. */
  Paytype: number
  /** 1 when paid. */
  Ispay: 0 | 1
  /** Yuan. */
  AllPrice: number
  AllNum: number
  Uname: string
  State: OrderState
}

/** Orders per page of `GetSupplierOrderList`. */
export const SUPPLIER_PAGE_SIZE = 20

export interface SupplierOrderArgs {
  /** The supplier's record's `UserInfo_CompanyID`; the supplier is the session's. */
  UserInfo_CompanyID?: Id
  PageIndex?: Id
  /** "YYYY-MM-DD", the history's first day (open when empty). */
  startTime?: string
  /** "YYYY-MM-DD", the history's last day (open when empty). */
  endTime?: string
  /** Part of an office, user or dish name. */
  Search?: string
  /** 0 today's orders, 1 the history (before today). */
  type?: Id
}

export const adminRoutes = {
  '/api/Order/GetOrderManagement': def<{ CompanyID: Id; Istype: Id }, OrderManagement>('GET'),
  '/api/Order/GetOrderSituation': def<{ CompanyID: Id; Istype: Id }, OrderSituation>('GET'),
  /** `StartTime`: the month, "YYYY-MM". */
  '/api/Order/GetHistoryOrder': def<{ CompanyID: Id; StartTime: string }, HistoryMonth>('GET'),
  '/api/Order/GetHistoryDetailsList': def<DayListArgs, CompanyOrderRow[]>('GET'),
  '/api/Order/GetOrderDetailsList': def<DepartmentListArgs, CompanyOrderRow[]>('GET'),
  '/api/Three/GetGroupingUserList': def<StaffListArgs, StaffRow[]>('GET'),
  '/api/Three/AddUser': def<StaffForm, StaffRow>('POST'),
  /** Our own: what the staff form tells the administrator, the first password of the accounts he adds. */
  '/api/Three/GetStaffDefaults': def<{ CompanyID: Id }, { DefaultPwd: string }>('GET'),
  '/api/Three/DeleteUser': def<{ UserInfo_ID: Id }, null>('GET'),
  /** The company's coupons, newest first; `type` 3 (`NO_COUPONS_TYPE`) when it hands out none. */
  '/api/Three/GetMealCouponsLsit': def<{ CompanyID: Id; PageIndex?: Id; pagerRows?: Id }, MealCoupon[]>('GET'),
  '/api/Three/GetMealCouponsMenuUser': def<CouponCandidateArgs, CouponCandidate[]>('GET'),
  '/api/Three/SetMealCoupons': def<SetMealCouponsArgs, MealCoupon>('POST'),
  '/api/Three/GetDeleteMealCouponsByID': def<{ Id: Id; UserId: Id }, null>('GET'),
  '/api/Three/GetSupplierOrderList': def<SupplierOrderArgs, SupplierOrder[]>('GET'),
}
