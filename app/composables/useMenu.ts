import { computed, ref, shallowRef } from 'vue'
import { call } from '../common/call'
import { appRoutes } from '../common/routes'
import {
  getLocalStorage,
  getTimefen,
  getWeek,
  getWeeks,
  route,
  sameCode,
  setLocalStorageSync,
  storedUser,
  type WeekDay,
} from '../common/util'
import type { UserRecord } from '../../core/api'
import type { CompanyTimes, MenuCategory, MenuDish, Supplier } from '../../core/api/menu'
import { serviceNow } from '../common/serviceClock'
import { rememberTimes } from '../common/cutoff'
import { useCart } from './useCart'
import { useMenuChain } from './useMenuChain'
import { companyTimesArgs } from './menuAhead'
import { askPage, usePagedList } from './usePagedList'
import { mealByClock, menuWindows } from './mealTimes'
import type { PageQuery } from '../pageQuery'

/**
 * What differs between the menu screen and the weekly booking menu: the cart that the menu fills, which days
 * take dishes, and who hears of the week's bookings.
 */
export interface MenuMode {
  /** Empties the cart that the menu fills (on a change of meal, and for the daily menu when it loads). */
  clearCart: () => void
  clearOnLoad: boolean
  /** Whether dishes of the selected day can be added. */
  canAdd: (selected: number, today: number) => boolean
  /** The week with the bookings counted, once `GetReserveIndex` answered. */
  onBookings?: (week: WeekDay[]) => void
  /**
   * The meal tab a show moves to (null keeps the tab), from the tab the clock gives and whether this is the
   * page's first show. Absent: the daily menu's rule, which also empties the cart when it moves the tab.
   */
  mealOnShow?: (clock: 0 | 1 | null, first: boolean) => number | null
}

/**
 * The daily menu's rule: the first show chooses by the clock; later shows leave a chosen meal alone unless it can
 * no longer be ordered (lunch after its end), so that a deliberately chosen dinner keeps its dishes and its cart.
 */
const dailyMeal = (clock: 0 | 1 | null, first: boolean, before: number) =>
  first || (before === 0 && clock === 1) ? clock : null

/**
 * The menu screen's state and what it does: the week, the meal tab chosen by the company's ordering windows and
 * the clock, the suppliers, categories and pages of dishes of the chosen day.
 *
 * The suppliers, categories and dishes come through the menu chain (`useMenuChain`), where the latest step wins,
 * so that quick taps never mix the dishes of two days, suppliers or categories. The dishes are a paged list:
 * pages in page order, a placeholder until the first answer of the chain (times, suppliers, categories, dishes)
 * and a retry when one of its calls got no answer.
 */
export function useMenu(given?: MenuMode) {
  const cart = useCart()
  const mode: MenuMode = given ?? {
    clearCart: cart.clear,
    clearOnLoad: true,
    canAdd: (selected, today) => selected === today,
  }
  const userRecord = shallowRef<UserRecord | ''>('')
  /** The ordering mode as the query gave it (text), or undefined. */
  let typee: string | undefined
  /** The meal tab and supplier a reorder handed over with its cart; each is used once. */
  let handedTab: number | undefined
  let handedSupplier: string | undefined

  const lateNight = ref(false)
  /** 0 lunch, 1 dinner, 2 late-night; the meal-period code is the tab + 2. */
  const mealTab = ref(0)
  const week = ref<WeekDay[]>(getWeeks())
  const today = ref(0)
  const selectedDay = ref(0)
  /** The supplier whose dishes are listed (the chosen one may change before its dishes arrive). */
  const dishSupplier = ref('')
  let listed = { Isweek: 0, Sid: '' as Supplier['ID'] | '', Istype: 2, Mtid: '' as MenuCategory['ID'] | '' }
  const list = usePagedList<MenuDish>((PageIndex) => {
    const stored = storedUser()
    const Oid = stored ? stored.UserInfo_CompanyID : undefined
    return askPage(appRoutes.GetMenuList, { Oid, ...listed, PageIndex })
  })
  const dishes = list.items
  /** Whether no show has chosen the meal yet. */
  let first = true
  /** Whether the company's times have come (the chain starts from them). */
  let timesKnown = false
  /** A call of the chain before the dishes ended: refused, the list shows as empty; unanswered, it offers a retry. */
  const unanswered = () => ({ onUnreachable: () => list.status.value === 'loading' && list.fail() })
  const ended = () => list.status.value === 'loading' && list.settle()
  const subsidy = ref(true)
  /** The company's ordering windows, once `GetUserCompany` answered. */
  const companyTimes = shallowRef<CompanyTimes | null>(null)
  const detail = shallowRef<MenuDish | null>(null)

  const period = () => mealTab.value + 2
  const chain = useMenuChain({
    supplierArgs: () => ({
      Oid: userRecord.value ? userRecord.value.UserInfo_CompanyID : undefined,
      Stype: period(),
      Week: selectedDay.value,
    }),
    period,
    dishes: loadDishes,
    none: list.settle,
    options: unanswered,
    stopped: ended,
    startAt: (list) => {
      const wanted = handedSupplier
      handedSupplier = undefined
      const k = wanted === undefined ? -1 : list.findIndex((s) => String(s.ID) === wanted)
      return k >= 0 ? k : undefined
    },
  })
  const { suppliers, supplierPos, supplierId, supplierName, categories, categoryPos, categoryId, loadSuppliers } = chain
  const canAdd = computed(() => mode.canAdd(selectedDay.value, today.value))

  function emptyDishes() {
    list.reset()
  }

  function load(query: Record<string, string | undefined>) {
    typee = query.Typee
    userRecord.value = storedUser()
    // A reorder fills the cart before it opens the menu: that cart stays, on its meal and supplier.
    const kept = sameCode(query.keep, 1) && !sameCode(query.id, 1)
    if (mode.clearOnLoad && !kept) mode.clearCart()
    if (kept) {
      handedTab = sameCode(query.Istype, 3) ? 1 : sameCode(query.Istype, 2) ? 0 : undefined
      handedSupplier = query.Sid
    }
    if (sameCode(query.id, 1)) {
      lateNight.value = true
      mealTab.value = 2
      // Late night loads nothing until a day is tapped, and no day is chosen before.
      selectedDay.value = -1
    }
    const u = userRecord.value || undefined
    void call(
      route.GetIsMealCoupons,
      { CompanyID: u?.UserInfo_CompanyID, UserId: u?.UserInfo_ID },
      {},
      (on) => (subsidy.value = !!on),
    )
  }

  function show() {
    week.value = getWeeks()
    if (lateNight.value) {
      today.value = new Date().getDay()
      return
    }
    const u = storedUser() || undefined
    void call(route.GetUserCompany, companyTimesArgs(), unanswered(), (times) => {
      timesKnown = true
      companyTimes.value = times
      if (times) rememberTimes(u?.UserInfo_CompanyID, times)
      const before = mealTab.value
      // On the service's clock, which ends the windows (the answer has just told it).
      const clock = mealByClock(menuWindows(times), getTimefen(serviceNow()))
      const tab =
        first && handedTab !== undefined
          ? handedTab
          : mode.mealOnShow
            ? mode.mealOnShow(clock, first)
            : dailyMeal(clock, first, before)
      first = false
      if (tab !== null) {
        mealTab.value = tab
        setLocalStorageSync('Istype', tab + 2)
      }
      askBookings()
      today.value = new Date().getDay()
      // The clock moved the screen to the other meal: its dishes, and a daily cart of that meal, are shown no
      // longer. A booking menu's own rule never moves away from the meal its cart holds.
      const switched = mealTab.value !== before && (dishes.value.length > 0 || suppliers.value.length > 0)
      if (switched || selectedDay.value !== today.value || (selectedDay.value === 0 && today.value === 0)) {
        selectedDay.value = today.value
        if (switched) {
          emptyDishes()
          if (!mode.mealOnShow) mode.clearCart()
        }
        loadSuppliers()
      }
    }).then((answer) => answer || ended())
  }

  function askBookings() {
    const sunday = new Date().getDay() === 0
    const Times = String(getWeek(sunday ? 0 : -1, true, 0, true))
    const Istype = getLocalStorage('Istype')
    const UserId = userRecord.value ? userRecord.value.UserInfo_ID : undefined
    void call(route.GetReserveIndex, { Istype, Times, UserId }, { onFailure: 'silent' }, (list) => {
      const days = week.value.map((day, k) => ({ ...day, Nums: Number(list?.[k]?.Nums ?? day.Nums) || 0 }))
      week.value = days
      mode.onBookings?.(days)
    })
  }

  /** The dishes of the chosen day, supplier and category, from page 1. */
  function loadDishes() {
    listed = { Isweek: selectedDay.value, Sid: supplierId.value, Istype: period(), Mtid: categoryId.value }
    dishSupplier.value = supplierName.value
    void list.reload()
  }

  function chooseMeal(k: number) {
    if (k === mealTab.value && dishes.value.length > 0) return
    mealTab.value = k
    setLocalStorageSync('Istype', k + 2)
    selectedDay.value = today.value
    emptyDishes()
    askBookings()
    loadSuppliers()
    mode.clearCart()
  }

  function chooseDay(k: number) {
    selectedDay.value = k
    emptyDishes()
    loadSuppliers()
  }

  /** A supplier's categories from the first, and its dishes. */
  function chooseSupplier(k: number) {
    if (!suppliers.value[k]) return
    categoryPos.value = 0
    emptyDishes()
    chain.chooseSupplier(k)
  }

  /** The next page, while a category is chosen; there is no end: past the last page an empty one comes back. */
  function reachBottom() {
    if (categoryId.value === '') return
    void list.more()
  }

  /** "重新加载": asks again from where the chain stopped, the company's times or the suppliers. */
  function retry() {
    list.reset()
    if (!timesKnown && !lateNight.value) show()
    else loadSuppliers()
  }

  /**
   * The meal period whose ordering window the cart must beat: the chosen meal's, none for a make-up order (it
   * comes after the window on purpose).
   */
  const windowPeriod = () => (sameCode(typee, 1) ? null : period())

  /** "bool" and "Typee" for order submission; "Typee" only when the screen was given one. */
  const checkoutQuery = (): PageQuery['pages/SubmitOrder/SubmitOrder'] => ({ bool: subsidy.value, Typee: typee })

  return {
    lateNight,
    mealTab,
    week,
    today,
    selectedDay,
    suppliers,
    supplierPos,
    supplierName,
    categories,
    categoryPos,
    dishes,
    listStatus: list.status,
    dishSupplier,
    subsidy,
    companyTimes,
    windowPeriod,
    detail,
    canAdd,
    canBook: computed(() => !!userRecord.value && userRecord.value.IsReserveOrder === true),
    load,
    show,
    chooseMeal,
    chooseDay,
    chooseSupplier,
    chooseCategory: chain.chooseCategory,
    reachBottom,
    retry,
    checkoutQuery,
  }
}
