import { ref } from 'vue'
import type { CompanyTimes } from '../../core/api/menu'
import { call } from '../common/call'
import { serviceNow } from '../common/serviceClock'
import { getTimefen, route, storedUser } from '../common/util'

/** The meal-period tabs of the company overview pages; the tab at i asks for `Istype` i + 1. */
export const MEAL_TABS = ['早餐', '中餐', '晚餐', '夜宵'] as const

export type MealTab = 0 | 1 | 2 | 3

type Window = readonly [start: string, end: string]

/** The company's breakfast, lunch and dinner windows ("HH:MM"), each empty or missing bound by its default. */
export function overviewWindows(times: Partial<CompanyTimes> | null | undefined): [Window, Window, Window] {
  const pick = (key: keyof CompanyTimes, fallback: string) => {
    const v = times?.[key]
    return typeof v === 'string' && v ? v : fallback
  }
  return [
    [pick('BreakfastStart', '00:00'), pick('BreakfastEnd', '06:00')],
    [pick('LunchStart', '00:00'), pick('LunchEnd', '10:00')],
    [pick('DinnerStart', '00:00'), pick('DinnerEnd', '22:00')],
  ]
}

/** The tab of the meal period running at `now` ("HH:MM", bounds included; the first match wins), else late night. */
export function mealTabByClock(times: Partial<CompanyTimes> | null | undefined, now: string): MealTab {
  const at = overviewWindows(times).findIndex(([start, end]) => start <= now && now <= end)
  return at < 0 ? 3 : (at as MealTab)
}

/**
 * The meal-period tab of an overview page: each show asks for the company's windows and lands on the period the
 * service's clock is in, then loads it; a tap on a tab loads that one. After a refused windows call the tab and
 * the data stay as they were.
 */
export function useMealPeriod(load: (Istype: number) => unknown) {
  const tab = ref<MealTab>(1)
  async function show() {
    const user = storedUser()
    const answer = await call(route.GetUserCompany, { CompanyID: user ? user.UserInfo_CompanyID : '' })
    if (!answer) return
    tab.value = mealTabByClock(answer.resultdata, getTimefen(serviceNow()))
    await load(tab.value + 1)
  }
  function pick(index: number) {
    tab.value = index as MealTab
    return load(index + 1)
  }
  return { tab, show, pick }
}
