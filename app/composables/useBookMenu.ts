import { ref, shallowRef, watch } from 'vue'
import { call } from '../common/call'
import { appRoutes } from '../common/routes'
import { showToast, storedUser, type WeekDay } from '../common/util'
import type { PickupAddress } from '../../core/api/order'
import { bookedPeriod, missingChoice } from '../store/booking'
import { useBookCart } from './useBookCart'
import { useMenu } from './useMenu'
import type { PageQuery } from '../pageQuery'

/**
 * The week with the user's bookings counted, once the booking menu has asked for them: the booking counters read
 * a day's `Nums` here. Empty before the first answer.
 */
export const bookedWeek = shallowRef<WeekDay[]>([])

/** The office data of the booking: department, organisation, pickup addresses, delivery times, subsidy. */
export interface BookingOffice {
  deName: string
  deId: string
  orgName: string
  Oid: string
  addressList: PickupAddress[]
  /** Times of day ("HH:MM") from the delivery times offered. */
  deliveryTime: string[]
  Subsidy: number
}

const noOffice = (): BookingOffice => ({
  deName: '',
  deId: '',
  orgName: '',
  Oid: '',
  addressList: [],
  deliveryTime: [],
  Subsidy: 0,
})

/** "YYYY-MM-DD HH:MM" entries (JSON text) to their times of day. */
export function timesOfDay(json: unknown): string[] {
  try {
    const list = typeof json === 'string' ? JSON.parse(json) : json
    return Array.isArray(list) ? list.map((entry) => String(entry).split(' ')[1] ?? '').filter(Boolean) : []
  } catch {
    return []
  }
}

/**
 * The weekly booking menu: the menu screen's chain (week, meal, suppliers, categories, dishes) on the booking
 * cart, where only the days after today take dishes; the office data per meal; the checkout step. A show never
 * empties the booking cart.
 */
export function useBookMenu() {
  const book = useBookCart()
  const office = ref<BookingOffice>(noOffice())
  const menu = useMenu({
    clearCart: book.clear,
    clearOnLoad: false,
    canAdd: (selected, today) => selected > today,
    onBookings: (week) => (bookedWeek.value = week),
    // Booking is for the days after today, so the hour does not close a meal: the meal stays the one the cart
    // holds, else the one chosen; only the first show of an empty cart follows the clock.
    mealOnShow: (clock, first) => {
      const period = bookedPeriod(book.days.value)
      if (period !== undefined) return period - 2
      return first ? clock : null
    },
  })

  // The store records the selected day; the counters take theirs from their inputs.
  watch(menu.selectedDay, (day) => day >= 0 && book.selectDay(day), { immediate: true })

  function askOffice() {
    const u = storedUser() || undefined
    void call(appRoutes.GetUserAddress, { UserInfo_ID: u?.UserInfo_ID, IsType: menu.mealTab.value + 2 }, {}, (data) => {
      office.value = {
        deName: data.deName ?? '',
        deId: String(data.deId ?? ''),
        orgName: data.orgName ?? '',
        Oid: String(data.orgid ?? ''),
        addressList: Array.isArray(data.DistributionList) ? data.DistributionList : [],
        deliveryTime: timesOfDay(data.deliveryTime),
        Subsidy: Number(data.Subsidy) || 0,
      }
    })
  }

  function show() {
    menu.show()
    askOffice()
  }

  function chooseMeal(k: number) {
    if (k === menu.mealTab.value && menu.dishes.value.length > 0) return
    menu.chooseMeal(k)
    askOffice()
  }

  /** "去结算": every booked day needs its address and time; the checkout gets the office data in its address. */
  function checkoutQuery(): PageQuery['pages/bookSubmitOrder/bookSubmitOrder'] | undefined {
    if (book.booked.value.length === 0) {
      showToast('请选择菜品')
      return undefined
    }
    const missing = missingChoice(book.days.value)
    if (missing) {
      showToast(missing)
      return undefined
    }
    const o = office.value
    return {
      bool: menu.subsidy.value,
      current: menu.mealTab.value,
      Oid: o.Oid,
      deId: o.deId,
      deName: o.deName,
      orgName: o.orgName,
      Subsidy: o.Subsidy,
    }
  }

  return { ...menu, office, show, chooseMeal, checkoutQuery, book }
}
