import { computed, shallowRef, watch } from 'vue'
import type { CompanyTimes } from '../../core/api/menu'
import { call } from '../common/call'
import { cartLeftText, cutoffNow, cutoffText, firstTimeToday, rememberTimes, rememberedTimes } from '../common/cutoff'
import { mealEndOf, type MealEnds } from '../common/order'
import { serviceNow } from '../common/serviceClock'
import { route, showToast, storedUser } from '../common/util'
import { useCart } from './useCart'
import { useMinuteClock } from './useMinuteClock'

/**
 * The end of the ordering window of the meal a screen fills the daily cart for, on the service's clock, read at
 * the start of each of its minutes: what is left ("距午餐截止还有 12 分钟"), the warning of the last minutes and
 * whether it is over. In the last minutes, once per meal and day, a toast tells of a cart not ordered yet (read
 * at the minute: a dish added then is told of at the next minute, not under the finger).
 *
 * `mealPeriod` null: the screen's order has no window (a make-up or an on-site order), nothing is counted.
 */
export function useCutoff(mealPeriod: () => number | null, times: () => MealEnds | null | undefined) {
  const cart = useCart()
  const clock = useMinuteClock(serviceNow)
  const end = computed(() => {
    const period = mealPeriod()
    return period === null ? null : mealEndOf(times(), period)
  })
  // The times came with an answer, which told the service's clock too.
  watch(end, () => clock.refresh())
  const state = computed(() => cutoffNow(end.value, clock.now.value))
  const text = computed(() => {
    const period = mealPeriod()
    return period !== null && state.value ? cutoffText(period, state.value) : ''
  })
  const warning = computed(() => !!state.value && !state.value.closed && state.value.warning)
  const closed = computed(() => !!state.value?.closed)

  watch(
    state,
    () => {
      const period = mealPeriod()
      const count = cart.shopCar.value.total
      if (period === null || !warning.value || count === 0) return
      if (firstTimeToday(period, clock.now.value)) showToast(cartLeftText(count))
    },
    { immediate: true },
  )

  return { text, warning, closed }
}

/**
 * The company's ordering windows for a screen that is not handed them: `ask` takes those the menu had (they
 * change seldom), or asks the service once, quietly.
 */
export function useCompanyTimes() {
  const times = shallowRef<CompanyTimes | null>(null)
  function ask() {
    const company = (storedUser() || undefined)?.UserInfo_CompanyID
    times.value = rememberedTimes(company) ?? null
    if (times.value) return
    void call(route.GetUserCompany, { CompanyID: company }, { onFailure: 'silent' }, (t) => {
      rememberTimes(company, t)
      times.value = t
    })
  }
  return { times, ask }
}
