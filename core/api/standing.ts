// Standing orders, which book a meal of one weekday every week by themselves, and the ratings of ordered dishes.
import { def, type Id } from './define'

/** A dish of a standing order: the dish row of its weekday, its name when it was set, and the portions. */
export interface StandingDish {
  ID: Id
  Name: string
  num: number
}

/** How a renewal went: booked and paid (or covered), booked and awaiting payment, or skipped (with `Reason`). */
export type StandingOutcome = 'booked' | 'unpaid' | 'skipped'

/** One renewal of a standing order: the day it was for and what came of it. */
export interface StandingRun {
  /** "YYYY-MM-DD" of the booked (or skipped) day. */
  Date: string
  Outcome: StandingOutcome
  /** Why the day was not booked ("" when it was). */
  Reason: string
  /** The booking made; null when skipped. */
  OrderId: Id | null
}

/** A standing order of the user (`GetStandingOrders`). */
export interface StandingOrder {
  ID: Id
  /** 1 Monday … 6 Saturday: the days a week's booking can reach. */
  Weekday: number
  /** 2 lunch, 3 dinner. */
  Istype: number
  Address: string
  /** "HH:MM". */
  DeliveryTime: string
  Dishes: StandingDish[]
  /** "YYYY-MM-DD" of the next day it books. */
  NextDate: string
  /** "YYYY-MM-DD HH:MM:SS" at which the service books it. */
  NextAt: string
  /** True when the next day is to be skipped ("跳过下次"). */
  NextSkipped: boolean
  /** The latest renewal, or null before the first. */
  LastRun: StandingRun | null
}

/** A renewal the app has not yet told the user about (`GetStandingNotices`), with what it booked. */
export interface StandingNotice extends StandingRun {
  StandingId: Id
  Weekday: number
  Istype: number
}

/**
 * A standing order from a completed lunch or dinner order: its weekday, dishes, address and delivery time. With
 * `DishId`, one portion of that dish of the order alone (an ordinary company user books one portion a meal).
 */
export interface StandingFromOrderArgs {
  OrderId: Id
  DishId?: Id
}

/** A standing order from a day of the booking menu. */
export interface StandingArgs {
  Weekday: number
  Istype: number
  Address: string
  /** "HH:MM", one of the company's delivery times. */
  DeliveryTime: string
  Dishes: { ID: Id; num: number }[]
}

/** A dish of a completed order as it can be rated (`GetOrderRatings`); `Stars` 0 while it is not rated. */
export interface DishRating {
  DishId: Id
  Name: string
  Stars: number
  Comment: string
}

export interface RateDishArgs {
  OrderId: Id
  DishId: Id
  /** 1 to 5. */
  Stars: number
  /** Plain text, at most `MAX_RATING_TEXT` characters; "" for none. */
  Comment?: string
}

/** A rating's text as the supplier reads it. */
export interface RatingText {
  Stars: number
  Comment: string
  /** "YYYY-MM-DD HH:MM:SS". */
  CreateTime: string
}

/** The ratings of one of the supplier's dishes, by name over its menus' rows (`GetSupplierRatings`). */
export interface SupplierDishRatings {
  Name: string
  /** Average stars, one decimal. */
  Average: number
  Count: number
  /** The latest texts, newest first, at most `SUPPLIER_RATING_TEXTS`; ratings without text are counted only. */
  Latest: RatingText[]
}

/** The texts a supplier reads per dish. */
export const SUPPLIER_RATING_TEXTS = 3

/** The longest text of a rating, in characters. */
export const MAX_RATING_TEXT = 100
/** A dish shows its average from this many ratings on. */
export const RATINGS_SHOWN_FROM = 5

export const standingRoutes = {
  '/api/Standing/GetStandingOrders': def<Record<string, never>, StandingOrder[]>('GET'),
  '/api/Standing/AddStandingFromOrder': def<StandingFromOrderArgs, StandingOrder>('POST'),
  '/api/Standing/AddStandingOrder': def<StandingArgs, StandingOrder>('POST'),
  '/api/Standing/SkipNextStanding': def<{ Id: Id }, StandingOrder>('POST'),
  '/api/Standing/CancelStanding': def<{ Id: Id }, null>('POST'),
  '/api/Standing/GetStandingNotices': def<Record<string, never>, StandingNotice[]>('GET'),
  '/api/Rating/GetOrderRatings': def<{ OrderId: Id }, DishRating[]>('GET'),
  '/api/Rating/RateDish': def<RateDishArgs, DishRating>('POST'),
  /** The ratings of the session's supplier's dishes, the most rated first. */
  '/api/Rating/GetSupplierRatings': def<Record<string, never>, SupplierDishRatings[]>('GET'),
}
