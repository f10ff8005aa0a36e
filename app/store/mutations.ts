import type { UserRecord } from '../../core/api'
import { addToCart, type AddGoodsPayload } from './cart'
import { addToBookCar, chooseForDay, type AddBookGoodsPayload, type BookDayChoice } from './booking'
import * as events from './events'
import { emptyBookCar, emptyChooseCar, emptyEventsCar, emptyShopCar, userOf, type State } from './state'

/** Mutation names; each action commits the mutation of its own name in capitals. */
export const CHANGEUSERINFO = 'CHANGEUSERINFO'
export const CLEARGOODS = 'CLEARGOODS'
export const ADDGOODS = 'ADDGOODS'
export const CLEARSHOPCAR = 'CLEARSHOPCAR'
// The booking cart
export const ADDBOOKGOODS = 'ADDBOOKGOODS'
export const CLEARBOOKGOODS = 'CLEARBOOKGOODS'
export const CHANGEWEEKNUM = 'CHANGEWEEKNUM'
export const SETBOOKDAY = 'SETBOOKDAY'
export const ADDEVENT = 'ADDEVENT'
export const CHANGEEVENT = 'CHANGEEVENT'
export const DElEVENT = 'DElEVENT'
export const ADDCANHE = 'ADDCANHE'
export const CHANGECANHE = 'CHANGECANHE'
export const ADDCHOOSEGOODS = 'ADDCHOOSEGOODS'

/** Mutations are pure functions of the state and a payload, so that tables of cases can test them. */
export const mutations = {
  [CHANGEUSERINFO](state: State, record?: UserRecord | null) {
    state.userInfo = record ?? null
  },
  /** Adds a dish to the daily cart or sets its quantity, under the one-discounted-dish rule (see `addToCart`). */
  [ADDGOODS](state: State, payload: AddGoodsPayload) {
    state.shopCar = addToCart(state.shopCar, payload, userOf(state))
  },
  /** Empties the daily cart alone, once an order was placed from it. */
  [CLEARSHOPCAR](state: State) {
    state.shopCar = emptyShopCar()
  },
  /** Empties the daily, event and lunch-box carts; the booking cart stays. */
  [CLEARGOODS](state: State) {
    state.shopCar = emptyShopCar()
    state.eventsCar = emptyEventsCar()
    state.ChooseCar = emptyChooseCar()
  },
  // The booking cart
  /** Adds a dish to one day slot of the booking cart or sets its quantity (see `addToBookCar`). */
  [ADDBOOKGOODS](state: State, payload: AddBookGoodsPayload) {
    state.bookCar = addToBookCar(state.bookCar, payload, userOf(state))
  },
  /** Seven empty day slots, addresses and times gone; the selected day stays. */
  [CLEARBOOKGOODS](state: State) {
    state.bookCar = emptyBookCar()
  },
  /** The day selected on the booking menu; the cart takes its day from each payload. */
  [CHANGEWEEKNUM](state: State, day: number) {
    state.selectWeekNum = day
  },
  /** A day's pickup address or delivery time, as the cart sheet picks them. */
  [SETBOOKDAY](state: State, choice: BookDayChoice) {
    state.bookCar = chooseForDay(state.bookCar, choice)
  },
  // The event and lunch-box carts (see ./events): a refused change leaves the cart as it is.
  [ADDEVENT](state: State, payload: events.EventPayload) {
    state.eventsCar = events.addEvent(state.eventsCar, payload).car ?? state.eventsCar
  },
  [CHANGEEVENT](state: State, payload: events.EventPayload) {
    state.eventsCar = events.changeEvent(state.eventsCar, payload).car ?? state.eventsCar
  },
  [DElEVENT](state: State, payload: Pick<events.EventPayload, 'data'>) {
    state.eventsCar = events.delEvent(state.eventsCar, payload).car ?? state.eventsCar
  },
  [ADDCANHE](state: State, payload: events.EventPayload) {
    state.ChooseCar = events.addCanhe(state.ChooseCar, payload).car ?? state.ChooseCar
  },
  [CHANGECANHE](state: State, payload: events.EventPayload) {
    state.ChooseCar = events.changeCanhe(state.ChooseCar, payload).car ?? state.ChooseCar
  },
  [ADDCHOOSEGOODS](state: State, payload: events.EventPayload) {
    state.ChooseCar = events.addChooseGoods(state.ChooseCar, payload).car ?? state.ChooseCar
  },
}
