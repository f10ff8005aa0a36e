import { computed } from 'vue'
import { useStore } from 'vuex'
import { storeKey, type AddBookGoodsPayload, type BookDayChoice } from '../store'
import { bookedDays, bookSubsidy, bookTotal } from '../store/booking'
import { CHANGEWEEKNUM, SETBOOKDAY } from '../store/mutations'
import type { BookDay } from '../store/state'

/** The booking cart as pages and components use it: seven day slots, the selected day, and its changes, typed. */
export function useBookCart() {
  const store = useStore(storeKey)
  const days = computed<BookDay[]>(() => store.state.bookCar)
  return {
    days,
    selectedDay: computed(() => store.state.selectWeekNum),
    /** The days holding dishes, Sunday first. */
    booked: computed(() => bookedDays(days.value)),
    /** The whole week's price in yuan. */
    total: computed(() => bookTotal(days.value)),
    subsidyOf: (perPortion: number) => bookSubsidy(days.value, perPortion),
    /** The quantity of a dish on a day; 0 when it or its supplier's group is not there. */
    quantityOf: (day: number, Sid: unknown, ID: unknown): number =>
      days.value[day]?.sups.find((g) => g.Sid === Sid)?.goods.find((d) => d.ID === ID)?.num ?? 0,
    add: (payload: AddBookGoodsPayload) => void store.dispatch('addBookGoods', payload),
    clear: () => void store.dispatch('clearBookGoods'),
    selectDay: (day: number) => store.commit(CHANGEWEEKNUM, day),
    choose: (choice: BookDayChoice) => store.commit(SETBOOKDAY, choice),
  }
}
