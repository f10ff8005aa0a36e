import { render } from '@testing-library/vue'
import type { Component } from 'vue'
import { startState, store, storeKey } from '../store'
import type { Store } from 'vuex'
import type { CartDish, ShopCar, State } from '../store/state'
import { addToCart } from '../store/cart'

/**
 * Test helpers: mounts one component with the app's real store, storage set as `stored` says and the store
 * emptied, as at a fresh start.
 */
export function renderWithStore(
  component: Component,
  props: Record<string, unknown>,
  stored: Record<string, unknown> = {},
) {
  localStorage.clear()
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
  store.replaceState(startState())
  return { ...render(component, { props, global: { plugins: [[store, storeKey]] } }), store }
}

/** A daily cart holding the dishes with their quantities, as `ADDGOODS` builds it. */
export function cartOf(...lines: [CartDish, number][]): ShopCar {
  return lines.reduce<ShopCar>((car, [data, num]) => addToCart(car, { data, num, type: 1 }, ''), {
    sups: [],
    total: 0,
    allPrice: 0,
  })
}

/** A menu dish of supplier 1 (full price unless said). */
export const menuDish = (fields: Partial<CartDish> & { ID: CartDish['ID'] }): CartDish => ({
  Sid: 1,
  supName: '禾谷食堂',
  Name: `菜品${fields.ID}`,
  Price: 10,
  Mlogo: '/files/dish1.png',
  IsDiscount: 0,
  Stock: 99,
  Istype: 2,
  Detail: '',
  ...fields,
})

/** Puts the given carts (or other state) into the store, keeping the rest: the way tests set up a store. */
export function fill(target: Store<State>, fields: Partial<State>) {
  target.replaceState({ ...target.state, ...fields })
}
