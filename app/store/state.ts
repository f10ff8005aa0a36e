/*
 * Shapes the store's state and builds its empty pieces: `defaultState` assembles them at start,
 * and the clearing mutations call the same functions again, so a cleared cart equals a fresh one
 * and shares no array with it.
 */
import type { UserRecord } from '../../core/api'

import type { BookDay, ChooseCar, EventsCar, ShopCar } from '../common/cart'

export type { BookDay, CartDish, CartItem, ChooseCar, EventsCar, ShopCar, SupplierGroup } from '../common/cart'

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
/**
 * The callback runs once per slot, giving seven separate objects; filling the array with one
 * object would share it among all days.
 */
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
