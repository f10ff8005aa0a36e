import type { InjectionKey } from 'vue'
import type { Store } from 'vuex'
import type { UserRecord } from '../../core/api'
import { removeLocalStorage, setLocalStorageSync } from '../common/util'
import { dropKeptAnswers } from '../common/kept'
import type { State } from './state'

/**
 * What the shell and the first screen need of the store before it has loaded: Vuex and the carts are not on the
 * first screen's path (they load after the first paint, or with the first page that uses them), while the user
 * record is written from the start (sign-out, the end of a session) and the live region follows the carts.
 */

export const storeKey: InjectionKey<Store<State>> = Symbol('store')

let loaded: Store<State> | null = null
const waiting: ((store: Store<State>) => void)[] = []

/** The running app's store, once loaded: called by the store's module as it starts, before any page uses it. */
export function storeLoaded(store: Store<State>): void {
  loaded = store
  for (const use of waiting.splice(0)) use(store)
}

/** The running app's store, or null while it has not loaded. */
export const loadedStore = (): Store<State> | null => loaded

/** Runs `use` with the running app's store: now when it has loaded, otherwise as soon as it loads. */
export function whenStore(use: (store: Store<State>) => void): void {
  if (loaded) use(loaded)
  else waiting.push(use)
}

/**
 * Stores the user record under `pmr_info` (null removes it, and with it the answers kept for the user) and gives
 * the store its copy. Every write of `pmr_info` goes through here, so that the store and storage never disagree;
 * a store that has not loaded yet reads the record from storage when it starts.
 */
export function setUserRecord(record: UserRecord | null, target: Store<State> | null = loaded): void {
  if (record) setLocalStorageSync('pmr_info', record)
  else {
    removeLocalStorage('pmr_info')
    dropKeptAnswers()
  }
  void target?.dispatch('changeUserInfo', record)
}
