import { computed } from 'vue'
import { useStore } from 'vuex'
import { storeKey, type AddGoodsPayload } from '../store'
import * as rules from '../store/events'
import type { EventPayload, EventRecord } from '../store/events'
import { showToast } from '../common/util'
import type { ShopCar, State } from '../store/state'

/**
 * The carts as components use them: the daily cart with its totals and quantities, the event and lunch-box
 * carts, and the two changes, typed, in place of string dispatches.
 */
export function useCart() {
  const store = useStore(storeKey)
  const shopCar = computed<ShopCar>(() => store.state.shopCar)
  function eventChange<K extends 'eventsCar' | 'ChooseCar'>(
    action: string,
    rule: (car: State[K], payload: EventPayload) => rules.Ruled<State[K]>,
    cart: K,
    payload: EventPayload,
  ): boolean {
    const refusal = rule(store.state[cart], payload).refusal
    if (refusal) return (showToast(refusal), false)
    void store.dispatch(action, payload)
    return true
  }

  return {
    shopCar,
    eventsCar: computed(() => store.state.eventsCar),
    chooseCar: computed(() => store.state.ChooseCar),
    /** Portions in the daily cart. */
    total: computed(() => shopCar.value.total),
    /** The daily cart's price in yuan. */
    allPrice: computed(() => shopCar.value.allPrice),
    /** The quantity of one dish of one supplier in the daily cart; 0 when it is not there. */
    quantityOf: (Sid: unknown, ID: unknown): number => store.getters.quantityOf(Sid, ID) as number,
    /** Adds a dish or sets its quantity, under the cart rules. */
    add: (payload: AddGoodsPayload) => void store.dispatch('addGoods', payload),
    /** Empties the daily, event and lunch-box carts. */
    clear: () => void store.dispatch('clearGoods'),
    /** Empties the daily cart alone (an order was placed from it); the other carts stay. */
    clearDaily: () => void store.dispatch('clearShopCar'),
    // The event and lunch-box carts: a change the rules refuse shows its toast and is not sent to the store.
    addEvent: (data: EventRecord, num: number) => eventChange('addEvent', rules.addEvent, 'eventsCar', { data, num }),
    changeEvent: (data: EventRecord, num: number) =>
      eventChange('changeEvent', rules.changeEvent, 'eventsCar', { data, num }),
    delEvent: (data: EventRecord) => void store.dispatch('delEvent', { data }),
    addCanhe: (data: EventRecord, num: number) => eventChange('addCanhe', rules.addCanhe, 'ChooseCar', { data, num }),
    changeCanhe: (data: EventRecord, num: number) =>
      eventChange('changeCanhe', rules.changeCanhe, 'ChooseCar', { data, num }),
    addChooseGoods: (data: EventRecord, num: number) =>
      eventChange('addChooseGoods', rules.addChooseGoods, 'ChooseCar', { data, num }),
    /** Whether a lunch box is chosen. */
    hasBox: computed(() => rules.hasBox(store.state.ChooseCar)),
  }
}
