import { reactive } from 'vue'
import type { ShopCar } from './state'
import { quantities } from './cart'

/** The key of one dish of one supplier; ids compare strictly, so 1 and "1" are two keys. */
export const dishKey = (Sid: unknown, ID: unknown): string => JSON.stringify([Sid ?? null, ID ?? null])

/** Quantities of the daily cart by `dishKey`, flattened from `quantities`. */
export function flatQuantities(car: ShopCar): Map<string, number> {
  const flat = new Map<string, number>()
  for (const [Sid, byDish] of quantities(car)) for (const [ID, num] of byDish) flat.set(dishKey(Sid, ID), num)
  return flat
}

/**
 * Brings `index` to the quantities of `car` in place: only the entries that changed are written or deleted, so
 * that a reader of one dish's entry (a counter of a long menu) is told only when its own dish changed.
 * Returns the keys that changed.
 */
export function syncQuantities(index: Map<string, number>, car: ShopCar): string[] {
  const next = flatQuantities(car)
  const changed: string[] = []
  for (const key of [...index.keys()])
    if (!next.has(key)) {
      index.delete(key)
      changed.push(key)
    }
  for (const [key, num] of next)
    if (index.get(key) !== num) {
      index.set(key, num)
      changed.push(key)
    }
  return changed
}

/** A reactive quantity index kept in step with the daily cart of the given start state. */
export function createQuantityIndex(car: ShopCar): Map<string, number> {
  const index = reactive(new Map<string, number>())
  syncQuantities(index, car)
  return index
}
