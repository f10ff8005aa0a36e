import { computed } from 'vue'
import { useStore } from 'vuex'
import { storeKey, type AddGoodsPayload } from '../store'
import type { ShopCar } from '../store/state'

/**
 * The carts as components use them: the daily cart with its totals and quantities, the event and lunch-box
 * carts, and the two changes, typed, in place of string dispatches.
 */
export function useCart() {
  const store = useStore(storeKey)
  const shopCar = computed<ShopCar>(() => store.state.shopCar)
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
  }
}
