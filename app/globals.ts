import { reactive } from 'vue'
import type { WeekDay } from './common/dates'

/** Data the app shares between screens: the weekly booking menu's day list with its booking counts. */
export const globalData = reactive<{ weeks: WeekDay[] }>({ weeks: [] })
