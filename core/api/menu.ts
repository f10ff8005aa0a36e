// Menus: companies' ordering windows, the meal subsidy flag, the week's bookings, suppliers, categories and dishes.
import type { DishFacts } from '../diet'
import { def, type Id } from './define'

/**
 * A company's ordering windows (`GetUserCompany`): for each meal period the time of day from which and until
 * which it can be ordered, "HH:MM" texts (null when the company has no such window), with the company's name
 * and address.
 */
export interface CompanyTimes {
  CompanyID: Id
  CompanyName: string
  CompanyAddress: string
  BreakfastStart: string | null
  BreakfastEnd: string | null
  LunchStart: string | null
  LunchEnd: string | null
  TeaStart: string | null
  TeaEnd: string | null
  DinnerStart: string | null
  DinnerEnd: string | null
  NightStart: string | null
  NightEnd: string | null
}

/** One day of the week's bookings (`GetReserveIndex`), Sunday first: the user's booked orders of that day. */
export interface ReserveDay {
  /** "YYYY-MM-DD" of the day. */
  Day: string
  Nums: number
}

/** A supplier that serves the company (`GetOrganizeList`). */
export interface Supplier {
  ID: Id
  Name: string
  /** Picture path, shown through `prefixed`. */
  Simage: string
}

/** A supplier's dish category for one meal period (`GetMenuTypeList`). */
export interface MenuCategory {
  ID: Id
  Name: string
}

/** A dish of a menu page (`GetMenuList`); the daily cart keeps a copy of it. */
export interface MenuDish {
  ID: Id
  /** The supplier's id. */
  Sid: Id
  /** The category's id. */
  Mtid: Id
  Name: string
  /** Yuan per portion. */
  Price: number
  /** Picture path, shown through `prefixed`. */
  Mlogo: string
  /** 1 the subsidised kind of dish, 0 full price. */
  IsDiscount: number
  /** Portions in stock. */
  Stock: number
  /** Meal-period code. */
  Istype: number
  /** Weekday, 0 Sunday … 6 Saturday. */
  Isweek: number
  /** HTML description; shown sanitised. */
  Detail: string
  /** Allergens and nutrition per portion, as the supplier last confirmed them. */
  Facts?: DishFacts
  /** The average of the dish's ratings, one decimal; only once it has at least 5 ratings. */
  RatingAverage?: number
  /** How many ratings the dish has; only with `RatingAverage`. */
  RatingCount?: number
}

/** Dishes per page of `GetMenuList`. */
export const MENU_PAGE_SIZE = 10

export interface MenuListArgs {
  /** The company; the caller's own when absent. */
  Oid?: Id
  /** Weekday 0–6; today (by the service's clock) when absent. */
  Isweek?: Id
  Sid: Id
  /** Meal-period code. */
  Istype: Id
  /** Category; 0 or absent: all categories of the supplier and meal period. */
  Mtid?: Id
  /** From 1. */
  PageIndex?: Id
}

export const menuRoutes = {
  /**
   * Whether the company's meal subsidy applies to this user today for a meal period (`Istype`; without it the meal
   * the canteen serves now): the rule that prices his orders, dinner coupons included.
   */
  '/api/Three/GetIsMealCoupons': def<{ CompanyID: Id; UserId: Id; Istype?: Id }, boolean>('GET'),
  '/api/User/GetUserCompany': def<{ CompanyID: Id }, CompanyTimes>('GET'),
  /** `Times`: "YYYY-MM-DD" of the Sunday that starts the week; `Istype`: meal-period code (may be empty). */
  '/api/ReserveOrder/GetReserveIndex': def<{ Istype: Id; Times: string; UserId: Id }, ReserveDay[]>('GET'),
  /**
   * Suppliers serving the company for a meal period (`Stype`), on a weekday (`Week`, 0–6) when given; without a
   * meal period, every supplier serving the company (the message board's restaurants).
   */
  '/api/Three/GetOrganizeList': def<{ Oid: Id; Stype?: Id; Week?: Id }, Supplier[]>('GET'),
  '/api/Three/GetMenuTypeList': def<{ Sid: Id; Stype: Id }, MenuCategory[]>('GET'),
  '/api/Three/GetMenuList': def<MenuListArgs, MenuDish[]>('GET'),
}
