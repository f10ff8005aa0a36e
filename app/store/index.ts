import { createStore, type Store } from 'vuex'
import type { InjectionKey } from 'vue'
import type { UserRecord } from '../common/api'
import { ADDGOODS, CHANGEUSERINFO, CLEARGOODS, mutations } from './mutations'
import { quantities, type AddGoodsPayload } from './cart'
import { defaultState, userOf, type State } from './state'

export type { State } from './state'
export type { AddGoodsPayload, CartDish } from './cart'

export const storeKey: InjectionKey<Store<State>> = Symbol('store')

export function createAppStore(): Store<State> {
  return createStore<State>({
    state: defaultState,
    getters: {
      /** The store's copy of the user record, filled from storage on first use; "" when nobody is logged in. */
      user: (state): UserRecord | '' => userOf(state),
      /** Quantities in the daily cart by supplier id, then dish id; worked out once per change of the cart. */
      quantities: (state) => quantities(state.shopCar),
    },
    mutations,
    actions: {
      changeUserInfo: ({ commit }, record?: UserRecord | null) => commit(CHANGEUSERINFO, record),
      addGoods: ({ commit }, payload: AddGoodsPayload) => commit(ADDGOODS, payload),
      clearGoods: ({ commit }) => commit(CLEARGOODS),
    },
  })
}

/** The one store of the running app. */
export const store = createAppStore()
