import { createStore, type Store } from 'vuex'
import type { InjectionKey } from 'vue'
import type { UserRecord } from '../common/api'
import { CHANGEUSERINFO, CLEARGOODS, mutations } from './mutations'
import { defaultState, userOf, type State } from './state'

export type { State } from './state'

export const storeKey: InjectionKey<Store<State>> = Symbol('store')

export function createAppStore(): Store<State> {
  return createStore<State>({
    state: defaultState,
    getters: {
      /** The store's copy of the user record, filled from storage on first use; "" when nobody is logged in. */
      user: (state): UserRecord | '' => userOf(state),
    },
    mutations,
    actions: {
      changeUserInfo: ({ commit }, record?: UserRecord | null) => commit(CHANGEUSERINFO, record),
      clearGoods: ({ commit }) => commit(CLEARGOODS),
    },
  })
}

/** The one store of the running app. */
export const store = createAppStore()
