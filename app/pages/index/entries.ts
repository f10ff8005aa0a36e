import { SUPPLIERS_DO_NOT_ORDER } from '../../common/access'
import { sameCode } from '../../common/util'
import type { PageUrl } from '../../pageRegistry'
import { pageUrl } from '../../pageQuery'

/** Where an ordering entry of the home screen leads for a user kind: a page, a toast, or a toast and the login page. */
export type EntryTarget = { page: PageUrl } | { toast: string; then?: PageUrl }

const REGISTER_FIRST = '请先点击企业订餐或外卖拼单完成注册'

export function businessEntry(kind: unknown): EntryTarget {
  return sameCode(kind, 1)
    ? { page: pageUrl('pages/lunchDinner/lunchDinner', { Typee: 0 }) }
    : { page: pageUrl('pages/guanggao/guanggao', { type: 0 }) }
}

export function takeoutEntry(kind: unknown): EntryTarget {
  if (sameCode(kind, 0)) return { page: '/pages/map/map' }
  if (sameCode(kind, 1)) return { toast: '您已是企业订餐用户' }
  if (sameCode(kind, 2)) return { page: '/pages/lunchDinner/lunchDinner' }
  // A supplier's session is fine: he serves the menus and orders from none.
  if (sameCode(kind, 3)) return { toast: SUPPLIERS_DO_NOT_ORDER }
  // A record of no known kind is broken: signing in again brings a whole one.
  return { toast: '出错了，请重新登录', then: '/pages/login/login' }
}

const MEAL_TABS: Record<'breakfast' | 'tea' | 'night', PageUrl> = {
  breakfast: pageUrl('pages/beforeAfter/beforeAfter', { id: 0 }),
  tea: pageUrl('pages/beforeAfter/beforeAfter', { id: 1 }),
  night: pageUrl('pages/lunchDinner/lunchDinner', { id: 1 }),
}

export function mealTabEntry(kind: unknown, tab: keyof typeof MEAL_TABS): EntryTarget {
  if (sameCode(kind, 0)) return { toast: REGISTER_FIRST }
  if (sameCode(kind, 3)) return { toast: SUPPLIERS_DO_NOT_ORDER }
  return { page: MEAL_TABS[tab] }
}
