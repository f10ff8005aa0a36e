import { ref, watch, type Ref } from 'vue'

/** The least number of portions an event dish or a lunch box is ordered in. */
export const LEAST_PORTIONS = 50

/**
 * The portions field of an event counter: it shows the quantity (empty for none), and what is typed goes to the
 * cart at once through `change`. Leaving the field below the least portions: an item that was in the cart at that
 * many or more leaves it (`drop`); any other gets the least portions. Left, the field shows the cart's quantity.
 */
export function usePortionField(quantity: Readonly<Ref<number>>, change: (portions: number) => void, drop: () => void) {
  const text = ref('')
  watch(quantity, (q) => (text.value = q ? String(q) : ''), { immediate: true })

  function typed(digits: string) {
    text.value = digits
    change(Number(text.value || 0))
  }

  // A refused number (over an order's most portions) leaves the field showing what the cart holds.
  function left() {
    if (Number(text.value || 0) < LEAST_PORTIONS) {
      if (quantity.value >= LEAST_PORTIONS) drop()
      else change(LEAST_PORTIONS)
    }
    text.value = quantity.value ? String(quantity.value) : ''
  }

  return { text, typed, left }
}
