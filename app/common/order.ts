/**
 * What the checkout and order pages compute: amounts in integer fen, the cart's meal period, the preselected
 * pickup address and delivery time, the submission body, the cancellation rule and the texts of codes.
 */
import type { Id, OrderRecord, PickupAddress, SubmitOrderBody, SubmittedDish, UserAddress } from '../../core/api/order'
import { itemsFen, itemsSubsidyFen, type CartItem, type ShopCar, type SupplierGroup } from './cart'
import { leftToPayFen } from '../../core/rules/cartPrice'
import { paidCancelRefusal, type Moment } from '../../core/rules/cancellation'
import { getDate, getTime } from '../../core/dates'
import { sameCode } from './util'
import { toFen, toYuan } from '../../core/money'
import type { AddressChoice } from './storageKeys'

// ---- money ---------------------------------------------------------------------------------------------------

const itemsOf = (sups: readonly SupplierGroup[]): CartItem[] => sups.flatMap((g) => g.goods ?? [])

/** The cart's price in fen: each item's unit price times its portions. */
export const cartFen = (sups: readonly SupplierGroup[]): number => itemsFen(itemsOf(sups))

/**
 * The company's share of the cart in fen, by the rule the service prices the order with (core/rules/subsidy.ts):
 * each subsidised portion (`IsDiscount` 1) is covered up to the subsidy per portion; with `onePortion` only the first subsidised portion of the cart
 * (in cart order) is covered, the others are paid at their prices. Full-price items add nothing.
 */
export const subsidyFen = (sups: readonly SupplierGroup[], perPortion: unknown, onePortion = false): number =>
  itemsSubsidyFen(itemsOf(sups), perPortion, onePortion)

/**
 * The subsidy terms the service applies to an order: a subsidy per portion only for a company user's order (a
 * make-up order is for a company employee), and one subsidised portion per order when the one who orders is no
 * administrator (an ordinary company user), or in a make-up order.
 */
export function subsidyTerms(
  user: { UserInfo_Type?: unknown; UserInfo_IsApp?: unknown } | '',
  perPortion: unknown,
  makeUp: boolean,
) {
  const companyUser = makeUp || (!!user && sameCode(user.UserInfo_Type, 1))
  return {
    perPortion: companyUser ? perPortion : 0,
    onePortion: makeUp || (!!user && sameCode(user.UserInfo_IsApp, 0)),
  }
}

/** The service has marked the order paid (the company's share covered it): 1 paid or 2 completed. */
export const isPaid = (record: { State?: unknown }): boolean => sameCode(record.State, 1) || sameCode(record.State, 2)

/** The subsidy shown by the place-order and take-meal pages: portions in the cart times the subsidy per portion. */
export function portionSubsidyFen(total: unknown, perPortion: unknown): number {
  const n = Number(total)
  return (Number.isFinite(n) && n > 0 ? n : 0) * Math.max(0, toFen(perPortion))
}

/** What is left to pay: the cart price less the deduction, never below 0. */
export const subtotalFen = leftToPayFen

/** The company pays the whole cart: its price is not above the subsidy amount. */
export const fullyCovered = (priceFen: number, subsidy: number): boolean => priceFen <= subsidy

/** The price of one supplier group of the cart, in yuan (the `OrderCard` footer). */
export const groupPrice = (group: SupplierGroup): number => toYuan(cartFen([group]))

// ---- the cart ------------------------------------------------------------------------------------------------

/** The first item of the first supplier group that has items. */
export function firstItem(car: ShopCar): CartItem | undefined {
  return car.sups.find((g) => g.goods?.length)?.goods[0]
}

/** The meal-period code of the cart: that of its first item; 0 for an empty cart. */
export function cartMealPeriod(car: ShopCar): number {
  const code = Number(firstItem(car)?.Istype)
  return Number.isFinite(code) ? code : 0
}

/** Every item of every group, groups in cart order and items in group order, as the cart holds them. */
export function orderMenuList(car: ShopCar): SubmittedDish[] {
  return car.sups.flatMap((g) => g.goods.map((item) => ({ ...item })))
}

// ---- delivery time and pickup address --------------------------------------------------------------------------

/** The time of day of a delivery time entry "YYYY-MM-DD HH:MM": the part after the first blank. */
export function timeOfDay(entry: string): string {
  const blank = entry.indexOf(' ')
  return blank < 0 ? '' : entry.slice(blank + 1)
}

/** The delivery time list sent as JSON text; anything else reads as no times. */
export function parseDeliveryTimes(text: unknown): string[] {
  if (Array.isArray(text)) return text.filter((t): t is string => typeof t === 'string')
  if (typeof text !== 'string' || !text) return []
  try {
    return parseDeliveryTimes(JSON.parse(text) as unknown)
  } catch {
    return []
  }
}

/** The entry whose time of day is the remembered one; else the first entry; '' when there are none. */
export function preselectTime(times: readonly string[], remembered: unknown): string {
  const hit = typeof remembered === 'string' && remembered ? times.find((t) => timeOfDay(t) === remembered) : undefined
  return hit ?? times[0] ?? ''
}

export const ADDRESS_PLACEHOLDER = '选择地址'

export type { AddressChoice }

export const noAddress = (): AddressChoice => ({ id: '', addr: ADDRESS_PLACEHOLDER })
export const choiceOf = (a: PickupAddress): AddressChoice => ({ id: a.Distribution_ID, addr: a.Distribution_Address })

/**
 * The address preselected at load. A stored choice counts outside make-up mode: among several addresses the one
 * with its id (none matching gives the placeholder and `forget`, the stored choice is to be deleted); a single
 * address is chosen whatever was stored.
 */
export function preselectAddress(
  list: readonly PickupAddress[],
  stored: AddressChoice | '' | null | undefined,
  makeUp: boolean,
): { choice: AddressChoice; forget: boolean } {
  if (list.length === 1) return { choice: choiceOf(list[0]), forget: false }
  if (stored && typeof stored === 'object' && !makeUp && list.length > 1) {
    const hit = list.find((a) => String(a.Distribution_ID) === String(stored.id))
    return hit ? { choice: choiceOf(hit), forget: false } : { choice: noAddress(), forget: true }
  }
  return { choice: noAddress(), forget: false }
}

/** What the address row shows and the order carries: the only address, else the choice. */
export function addressText(list: readonly PickupAddress[], choice: AddressChoice): string {
  if (list.length === 1) return list[0].Distribution_Address
  return list.length ? choice.addr : ADDRESS_PLACEHOLDER
}

/** No pickup address is chosen: none offered, the only one has no text, or none of several was picked. */
export function addressMissing(list: readonly PickupAddress[], choice: AddressChoice): boolean {
  if (list.length === 0) return true
  if (list.length === 1) return !list[0].Distribution_Address
  return !choice.addr || choice.addr === ADDRESS_PLACEHOLDER
}

// ---- submission ----------------------------------------------------------------------------------------------

/** The office data of `GetUserAddress` that the order carries. */
export type OfficeData = Pick<UserAddress, 'comName' | 'offName' | 'deName' | 'orgName' | 'offId' | 'deId' | 'orgid'>

export const noOffice = (): OfficeData => ({
  comName: '',
  offName: '',
  deName: '',
  orgName: '',
  offId: '',
  deId: '',
  orgid: '',
})

export interface Orderer {
  UserInfo_ID: Id
  UserInfo_RealName: string
  UserInfo_Mobile: string
  UserInfo_Type: number
}

export interface SubmissionInput {
  onSite: boolean
  user: Orderer
  office: OfficeData
  car: ShopCar
  deliveryTime: string
  addresses: readonly PickupAddress[]
  choice: AddressChoice
  subsidy: number
  /** The make-up order's employee (`UserInfo_ID`); undefined outside make-up mode. */
  employeeId?: Id
}

/** The body of `SubmitOrder`, field by field in the order the service documents. */
export function submissionBody(input: SubmissionInput): SubmitOrderBody {
  const makeUp = input.employeeId !== undefined
  return {
    IsScan: input.onSite ? 1 : 0,
    Uid: input.user.UserInfo_ID,
    Uname: input.user.UserInfo_RealName,
    Istype: cartMealPeriod(input.car),
    Oid: input.office.orgid,
    Oname: input.office.orgName,
    Ofid: input.office.offId,
    Ofname: input.office.offName,
    Ordertype: input.user.UserInfo_Type,
    Umobile: input.user.UserInfo_Mobile,
    DepartmentID: input.office.deId,
    DepartmentName: input.office.deName,
    DeliveryTime: input.deliveryTime,
    Address: input.addresses.length === 1 ? input.addresses[0].Distribution_Address : input.choice.addr,
    Subsidy: input.subsidy,
    SelectUserId: makeUp ? input.employeeId! : '',
    IsOvertime: makeUp ? 1 : 0,
    OrderMenuList: orderMenuList(input.car),
  }
}

// ---- orders --------------------------------------------------------------------------------------------------

export const STATUS_LABELS: Record<string, string> = { 0: '待付款', 1: '已付款', 2: '已完成', 5: '已取消' }

/** The label of an order status on the order card; '' for codes without one (3). */
export const statusLabel = (state: unknown): string => STATUS_LABELS[String(state)] ?? ''

const MEAL_LABELS: Record<string, string> = {
  1: '早餐',
  2: '中餐',
  3: '晚餐',
  4: '宵夜',
  5: '下午茶',
  6: '冷餐',
  7: '套餐',
  8: '自选',
}

/** The meal period as order lists and the voucher name it; '' for other codes. */
export const mealLabel = (code: unknown): string => MEAL_LABELS[String(code)] ?? ''

/** The company's ends of the ordering windows ("HH:MM"), from `GetUserCompany`; empty until loaded. */
export interface MealEnds {
  BreakfastEnd?: string | null
  LunchEnd?: string | null
  DinnerEnd?: string | null
  NightEnd?: string | null
  TeaEnd?: string | null
}

const END_FIELD: Record<string, keyof MealEnds> = {
  1: 'BreakfastEnd',
  2: 'LunchEnd',
  3: 'DinnerEnd',
  4: 'NightEnd',
  5: 'TeaEnd',
}

/** The end of the company's ordering window of a meal period ("HH:MM"), or null when it sets none (or none known). */
export function mealEndOf(times: MealEnds | null | undefined, mealPeriod: number): string | null {
  const field = END_FIELD[String(mealPeriod)]
  const end = field && times ? times[field] : null
  return typeof end === 'string' && end !== '' ? end : null
}

/** The present moment as the cancellation rule reads it: date "YYYY-MM-DD" and time of day "HH:MM:SS". */
export type { Moment }

type CancelFacts = Pick<OrderRecord, 'Istype' | 'CreateTime' | 'IsScan' | 'IsOvertime'>

/**
 * Whether a paid order may still be cancelled, by the rule the service enforces (core/rules/cancellation.ts):
 * only orders of breakfast to afternoon tea created today. Without an end time for the meal period (the company
 * sets none, which the service sends as null; the field absent; or the times not loaded yet) such an order may be
 * cancelled all its day; with one, only before it, never an on-site order, and for lunch and dinner never a
 * make-up order. An empty text is no end time to compare against and allows nothing.
 */
export function mayCancelPaid(order: CancelFacts, ends: MealEnds | null | undefined, now: Moment): boolean {
  const code = String(order.Istype)
  const field = END_FIELD[code]
  const created = String(order.CreateTime ?? '').slice(0, 10)
  const end = field && ends ? ends[field] : undefined
  const facts = {
    mealPeriod: field ? Number(code) : 0,
    // An order created after the phone's today counts as today's: the phone's clock is behind the service's,
    // which decides.
    day: created < now.date ? created : now.date,
    onSite: sameCode(order.IsScan, 1),
    // Only an order marked ordinary (`IsOvertime` 0) is not a make-up order.
    makeUp: !sameCode(order.IsOvertime, 0),
  }
  return paidCancelRefusal(facts, end === undefined || end === null ? null : String(end), now) === undefined
}

/** "YYYY-MM-DD" of a service date-time text, '' when it has none. */
export function dateOf(dateTime: unknown): string {
  const m = /^(\d{4})[-/](\d{2})[-/](\d{2})/.exec(String(dateTime ?? ''))
  return m ? `${m[1]}-${m[2]}-${m[3]}` : ''
}

/** "HH:MM:SS" of a service date-time text (from its twelfth character), '' when it has none. */
export function timeOf(dateTime: unknown): string {
  const m = /^\d{2}:\d{2}:\d{2}/.exec(String(dateTime ?? '').slice(11))
  return m ? m[0] : ''
}

/** An order record handed to the next page as URL-encoded JSON text; undefined when it does not parse. */
export function parseRecord<T = OrderRecord>(text: string | undefined): T | undefined {
  if (!text) return undefined
  try {
    const value = JSON.parse(text) as unknown
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined
  } catch {
    return undefined
  }
}

/** The present moment, taken once by a card when it is created. */
export const momentNow = (): Moment => ({ date: getDate(), time: getTime() })
