// Events and set meals: the set-meal catalogue, the lunch boxes and event dishes, the supplier's address and
// the customer-service number, and the submission of an event order.
import type { DishFacts } from '../diet'
import { def, type Id } from './define'
import type { OrderRecord } from './order'

/**
 * The most portions (boxes, for a lunch box) that one event order takes in all; the service refuses more with
 * `TOO_MANY_PORTIONS`, and the app's counters refuse them before.
 */
export const MAX_EVENT_PORTIONS = 100_000
export const TOO_MANY_PORTIONS = `每单最多${MAX_EVENT_PORTIONS}份`

/** 1 event and meeting catering, 2 cold buffet and tea break. */
export type EventMenuType = 1 | 2

/**
 * A set meal (`Atype` 1) or an event dish (`Atype` 2) of the catalogue. `MenuType` is its event menu type. A lunch
 * box carries `Sort`, its number of compartments.
 */
export interface EventItem {
  ID: Id
  Name: string
  /** Picture path, shown through `prefixed`. */
  Logo: string
  /** Yuan per portion (per box for a lunch box). */
  Price: number
  /** HTML description; shown sanitised. */
  Detail: string
  Atype: number
  MenuType: number
  /** The fewest portions (boxes) that can be ordered. */
  MinNum: number
  /** A lunch box's compartments: the box takes `Sort` − 1 dishes. */
  Sort?: number
  /** Allergens and nutrition per portion, as the supplier last confirmed them. */
  Facts?: DishFacts
  [field: string]: unknown
}

/** A category of the own-combination list; `MealList` is JSON text of its `EventItem`s. */
export interface EventCategory {
  ID: Id
  Name: string
  MealList: string
}

/** A line of the submitted cart: only `ID` and `num` are read; the service prices it from its own records. */
export interface EventLine {
  ID: Id
  num: number
  [field: string]: unknown
}

/** The body of `SubActivityOrder`, in the order the submission page sends it. */
export interface EventOrderBody {
  Uid: Id
  Uname: string
  /** 1 a set meal, 2 an own combination. */
  IsType: Id
  Oid: Id
  Address: string
  Oname: string
  Umobile: string
  /** "YYYY-MM-DD HH:MM" (the picker's date may come without leading zeros). */
  DeliveryTime: string
  /** The event menu type. */
  Ordertype: Id
  /** The chosen lunch box; absent when none is chosen. */
  CanheID?: Id
  Num: number
  ActivityOrderMenuList: EventLine[]
  /**
   * A fresh key per submission (a tap of the submit button), the same when that submission is sent again: the
   * service answers a repeat with its first answer instead of making a second order.
   */
  IdempotencyKey?: string
}

/** An event order: an order record whose `Istype` is 7 (set meals) or 8 (own combination), with its portions. */
export interface EventOrderRecord extends OrderRecord {
  /** Portions of all lines together. */
  AllNum: number
}

export const eventRoutes = {
  /** The set meals of an event menu type (`MenuType`); `Atype` 1 asks for set meals. */
  '/api/Three/GetSetMeal': def<{ MenuType: Id; Atype: Id }, EventItem[]>('GET'),
  /** The categories of the own-combination list of an event menu type; with `OrderType` 1 lunch boxes first. */
  '/api/Three/GetMealTypeList': def<{ OrderType: Id }, EventCategory[]>('GET'),
  /** The caterer's address, a text. */
  '/api/Three/GetSupplier': def<Record<string, never>, string>('GET'),
  '/api/Three/SubActivityOrder': def<EventOrderBody, EventOrderRecord>('POST'),
}
