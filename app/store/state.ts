import type { UserRecord } from '../common/api'

/** A menu dish as the counters hand it to the cart: the dish as received, with the supplier's name. */
export interface CartDish {
  ID: number | string
  Sid: number | string
  supName?: string
  Name: string
  Price: number | string
  Mlogo?: string
  IsDiscount?: number | string
  Stock?: number | string
  Istype?: number | string
  Detail?: string
}

/** A dish in the daily cart: a copy of the menu dish as first added, with its quantity. */
export interface CartItem extends CartDish {
  num: number
  [field: string]: unknown
}

export interface SupplierGroup {
  Sid: number | string
  supName: string
  goods: CartItem[]
}

export interface ShopCar {
  sups: SupplierGroup[]
  total: number
  allPrice: number
}

export interface EventsCar {
  goods: CartItem[]
  total: number
  allPrice: number
}

export interface ChooseCar {
  canhe: Record<string, unknown>
  goods: CartItem[]
  allPrice: number
  total: number
}

export interface BookDay {
  sups: SupplierGroup[]
  total: number
  allPrice: number
  address: string
  time: string
}

export interface State {
  userInfo: UserRecord | null
  shopCar: ShopCar
  eventsCar: EventsCar
  ChooseCar: ChooseCar
  selectWeekNum: number
  bookCar: BookDay[]
}

export const emptyShopCar = (): ShopCar => ({ sups: [], total: 0, allPrice: 0 })
export const emptyEventsCar = (): EventsCar => ({ goods: [], total: 0, allPrice: 0 })
export const emptyChooseCar = (): ChooseCar => ({ canhe: {}, goods: [], allPrice: 0, total: 0 })
export const emptyBookCar = (): BookDay[] =>
  Array.from({ length: 7 }, () => ({ sups: [], total: 0, allPrice: 0, address: '', time: '' }))

export function defaultState(): State {
  return {
    userInfo: null,
    shopCar: emptyShopCar(),
    eventsCar: emptyEventsCar(),
    ChooseCar: emptyChooseCar(),
    selectWeekNum: 0,
    bookCar: emptyBookCar(),
  }
}

/** The store's copy of the user record; "" when nobody is logged in. The cart rules read the user here. */
export const userOf = (state: State): UserRecord | '' => state.userInfo ?? ''
