import type { CompanyTimes } from '../../core/api/menu'

/** The ordering windows the menu screen reads, with the times it takes when the company gives none. */
export interface MenuWindows {
  LunchStart: string
  LunchEnd: string
  DinnerStart: string
  DinnerEnd: string
}

const DEFAULTS: MenuWindows = { LunchStart: '00:00', LunchEnd: '10:00', DinnerStart: '00:00', DinnerEnd: '22:00' }

export function menuWindows(times: Partial<CompanyTimes> | null | undefined): MenuWindows {
  const pick = (key: keyof MenuWindows) =>
    times && typeof times[key] === 'string' && times[key] ? times[key] : DEFAULTS[key]
  return {
    LunchStart: pick('LunchStart'),
    LunchEnd: pick('LunchEnd'),
    DinnerStart: pick('DinnerStart'),
    DinnerEnd: pick('DinnerEnd'),
  }
}

/**
 * The meal tab the clock gives ("HH:MM" texts compare as times): 0 lunch from `LunchStart` to `LunchEnd`
 * inclusive, 1 dinner after `LunchEnd`, null (keep the tab) before `LunchStart`.
 */
export function mealByClock(windows: MenuWindows, now: string): 0 | 1 | null {
  if (windows.LunchStart <= now && now <= windows.LunchEnd) return 0
  if (now > windows.LunchEnd) return 1
  return null
}
