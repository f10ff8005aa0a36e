import type { UserRecord } from '../common/api'
import { addToCart, type AddGoodsPayload } from './cart'
import { emptyChooseCar, emptyEventsCar, emptyShopCar, userOf, type State } from './state'

/** Mutation names; each action commits the mutation of its own name in capitals. */
export const CHANGEUSERINFO = 'CHANGEUSERINFO'
export const CLEARGOODS = 'CLEARGOODS'
export const ADDGOODS = 'ADDGOODS'
export const CLEARSHOPCAR = 'CLEARSHOPCAR'

/** Mutations are pure functions of the state and a payload, so that tables of cases can test them. */
export const mutations = {
  [CHANGEUSERINFO](state: State, record?: UserRecord | null) {
    state.userInfo = record ?? null
  },
  /** Adds a dish to the daily cart or sets its quantity, under the one-discounted-dish rule (see `addToCart`). */
  [ADDGOODS](state: State, payload: AddGoodsPayload) {
    state.shopCar = addToCart(state.shopCar, payload, userOf(state))
  },
  /** Empties the daily cart alone, once an order was placed from it. */
  [CLEARSHOPCAR](state: State) {
    state.shopCar = emptyShopCar()
  },
  /** Empties the daily, event and lunch-box carts; the booking cart stays. */
  [CLEARGOODS](state: State) {
    state.shopCar = emptyShopCar()
    state.eventsCar = emptyEventsCar()
    state.ChooseCar = emptyChooseCar()
  },
}
