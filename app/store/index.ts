import { createStore, type Store } from 'vuex'
import { watch } from 'vue'
import type { UserRecord } from '../../core/api'
import { getLocalStorage } from '../common/util'
import { storeLoaded } from './early'
import { ADDGOODS, CHANGEUSERINFO, CLEARGOODS, CLEARSHOPCAR, mutations } from './mutations'
import { ADDBOOKGOODS, CLEARBOOKGOODS } from './mutations'
import type { AddBookGoodsPayload } from './booking'
import { ADDCANHE, ADDCHOOSEGOODS, ADDEVENT, CHANGECANHE, CHANGEEVENT, DElEVENT } from './mutations'
import type { EventPayload } from './events'
import { quantities, type AddGoodsPayload } from './cart'
import { defaultState, userOf, type State } from './state'
import { createQuantityIndex, dishKey, syncQuantities } from './quantityIndex'

export type { State } from './state'
export type { AddGoodsPayload, CartDish } from './cart'
export type { AddBookGoodsPayload, BookDayChoice } from './booking'
export type { EventPayload, EventRecord } from './events'

export { loadedStore, setUserRecord, storeKey, whenStore } from './early'

/** The state at start: empty carts and the stored user record, if any. */
export function startState(): State {
  return { ...defaultState(), userInfo: getLocalStorage('pmr_info') || null }
}

/**
 * The cart store. It reads nothing but its own state: the user record is committed at start and by
 * `setUserRecord` on every change. Strict in development, so that a change outside a mutation is caught.
 */
export function createAppStore(): Store<State> {
  // Updated in place after each change of the daily cart; see `syncQuantities`.
  const index = createQuantityIndex(defaultState().shopCar)
  return createStore<State>({
    state: startState,
    plugins: [
      // Synchronously, so that the index never lags the cart; a replaced state is followed too.
      (s) =>
        void watch(
          () => s.state.shopCar,
          (car) => syncQuantities(index, car),
          { flush: 'sync', immediate: true },
        ),
    ],
    strict: import.meta.env.DEV,
    getters: {
      /** The store's copy of the user record; "" when nobody is logged in. */
      user: (state): UserRecord | '' => userOf(state),
      /** Quantities in the daily cart by supplier id, then dish id; worked out once per change of the cart. */
      quantities: (state) => quantities(state.shopCar),
      /**
       * The quantity of one dish in the daily cart (0 when absent). Reads one entry of an index updated in place,
       * so that a counter is woken only by a change of its own dish.
       */
      quantityOf:
        () =>
        (Sid: unknown, ID: unknown): number =>
          index.get(dishKey(Sid, ID)) ?? 0,
    },
    mutations,
    actions: {
      changeUserInfo: ({ commit }, record?: UserRecord | null) => commit(CHANGEUSERINFO, record),
      addGoods: ({ commit }, payload: AddGoodsPayload) => commit(ADDGOODS, payload),
      clearGoods: ({ commit }) => commit(CLEARGOODS),
      clearShopCar: ({ commit }) => commit(CLEARSHOPCAR),
      // The booking cart
      addBookGoods: ({ commit }, payload: AddBookGoodsPayload) => commit(ADDBOOKGOODS, payload),
      clearBookGoods: ({ commit }) => commit(CLEARBOOKGOODS),
      addEvent: ({ commit }, payload: EventPayload) => commit(ADDEVENT, payload),
      changeEvent: ({ commit }, payload: EventPayload) => commit(CHANGEEVENT, payload),
      delEvent: ({ commit }, payload: Pick<EventPayload, 'data'>) => commit(DElEVENT, payload),
      addCanhe: ({ commit }, payload: EventPayload) => commit(ADDCANHE, payload),
      changeCanhe: ({ commit }, payload: EventPayload) => commit(CHANGECANHE, payload),
      addChooseGoods: ({ commit }, payload: EventPayload) => commit(ADDCHOOSEGOODS, payload),
    },
  })
}

/** The one store of the running app; the app's early module learns of it at once. */
export const store = createAppStore()
storeLoaded(store)
