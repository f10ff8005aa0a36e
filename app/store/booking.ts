import type { UserRecord } from '../../core/api'
import { toFen, toYuan } from '../../core/money'
import { itemsSubsidyFen } from '../common/cart'
import { addToCart, type AddGoodsPayload } from './cart'
import type { BookDay } from './state'

/** The booking cart's rules: seven day slots (0 Sunday … 6 Saturday), each a daily cart with an address and a time. */

export interface AddBookGoodsPayload extends AddGoodsPayload {
  /** The day slot to change. */
  selectWeekNum: number
}

/** A day slot's pickup address or delivery time, as the cart sheet picks them. */
export interface BookDayChoice {
  day: number
  address?: string
  time?: string
}

const isDay = (k: unknown): k is number => Number.isInteger(k) && (k as number) >= 0 && (k as number) <= 6

/**
 * The booking cart after one addition or setting (`ADDBOOKGOODS`): only the named slot changes, under the daily
 * cart's rules (the one-discount rule, groups by supplier, totals); its address and time stay.
 */
export function addToBookCar(car: readonly BookDay[], payload: AddBookGoodsPayload, user: UserRecord | ''): BookDay[] {
  const k = payload.selectWeekNum
  if (!isDay(k)) return car as BookDay[]
  const slot = car[k]
  const next = addToCart(slot, payload, user)
  if (next === slot) return car as BookDay[]
  return car.map((day, i) => (i === k ? { ...day, sups: next.sups, total: next.total, allPrice: next.allPrice } : day))
}

/** The cart with a day's pickup address or delivery time set. */
export function chooseForDay(car: readonly BookDay[], choice: BookDayChoice): BookDay[] {
  if (!isDay(choice.day)) return car as BookDay[]
  return car.map((day, i) =>
    i === choice.day ? { ...day, address: choice.address ?? day.address, time: choice.time ?? day.time } : day,
  )
}

/** The days that hold dishes, Sunday first. */
export const bookedDays = (car: readonly BookDay[]) => car.flatMap((day, k) => (day.sups.length > 0 ? [k] : []))

/** The price of the whole week's booking, in yuan. */
export const bookTotal = (car: readonly BookDay[]) => toYuan(car.reduce((fen, day) => fen + toFen(day.allPrice), 0))

/**
 * The company's share of the booking, in yuan: each subsidised portion of every booked day is covered up to the
 * subsidy per portion.
 */
export const bookSubsidy = (car: readonly BookDay[], perPortion: number): number =>
  toYuan(
    itemsSubsidyFen(
      car.flatMap((day) => day.sups.flatMap((group) => group.goods)),
      perPortion,
      false,
    ),
  )

/** The first day whose address or time is missing, with the message to show; undefined when all are chosen. */
export function missingChoice(car: readonly BookDay[]): string | undefined {
  for (const k of bookedDays(car)) {
    if (!car[k].address) return '请在购物车中选择取餐地址'
    if (!car[k].time) return '请在购物车中选择送达时间'
  }
  return undefined
}

/** The meal-period code (2 lunch, 3 dinner) of the dishes booked, as their menu gave it; undefined when none is. */
export function bookedPeriod(car: readonly BookDay[]): number | undefined {
  for (const day of car)
    for (const group of day.sups)
      for (const item of group.goods) {
        const period = Number(item.Istype)
        if (period === 2 || period === 3) return period
      }
  return undefined
}
