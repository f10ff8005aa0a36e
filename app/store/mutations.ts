import type { UserRecord } from '../common/api'
import { emptyChooseCar, emptyEventsCar, emptyShopCar, type State } from './state'

/** Mutation names; each action commits the mutation of its own name in capitals. */
export const CHANGEUSERINFO = 'CHANGEUSERINFO'
export const CLEARGOODS = 'CLEARGOODS'

/** Mutations are pure functions of the state and a payload, so that tables of cases can test them. */
export const mutations = {
  [CHANGEUSERINFO](state: State, record?: UserRecord | null) {
    state.userInfo = record ?? null
  },
  /** Empties the daily, event and lunch-box carts; the booking cart stays. */
  [CLEARGOODS](state: State) {
    state.shopCar = emptyShopCar()
    state.eventsCar = emptyEventsCar()
    state.ChooseCar = emptyChooseCar()
  },
}
