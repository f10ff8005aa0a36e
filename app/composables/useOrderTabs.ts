import { ref } from 'vue'
import type { Id, UserRecord } from '../../core/api'
import { call } from '../common/call'
import { appRoutes, route } from '../common/routes'
import { showToast, storedUser } from '../common/util'
import { navigateTo } from '../navigation'
import { onLoad, onReachBottom, onShow } from '../platform/page'
import { platform } from '../platform'
import { usePagedList, type PageAnswer } from './usePagedList'

/** The routes that cancel or hide one order of the user by its id. */
export type OrderActionPath =
  | typeof appRoutes.CancelOrder
  | typeof appRoutes.DeleteOrder
  | typeof route.CancelReserveOrder
  | typeof route.DeleteReserveOrder

export interface OrderTabsOptions {
  /** How many tabs there are; with it, a `choose` query in range opens that tab. */
  tabsFromQuery?: number
  /** Called on each show of a signed-in user, before the list reloads. */
  onShown?: (user: UserRecord) => void
}

/**
 * A list of the user's orders under status tabs, page by page. Without a user the page goes to login; every show
 * reloads, so that a payment, a cancellation or a new order shows at once. `act` asks for confirmation, sends the
 * cancellation or removal and reloads after its toast.
 */
export function useOrderTabs<T extends { ID: Id }>(
  loadPage: (page: number, user: UserRecord | '', tab: number) => Promise<PageAnswer<T>>,
  options: OrderTabsOptions = {},
) {
  const current = ref(0)
  const user = ref<UserRecord | ''>('')
  let firstShow = false
  const orders = usePagedList<T>(
    (page) => loadPage(page, user.value, current.value),
    (o) => o.ID,
  )

  onLoad((query) => {
    const tabs = options.tabsFromQuery
    if (tabs !== undefined) {
      const choose = Number(query.choose)
      if (query.choose && Number.isInteger(choose) && choose >= 0 && choose < tabs) current.value = choose
    }
    firstShow = true
    user.value = storedUser()
    if (!user.value) void navigateTo('/pages/login/login')
  })

  onShow(() => {
    const justLoaded = firstShow
    firstShow = false
    user.value = storedUser()
    if (!user.value) {
      if (!justLoaded) void navigateTo('/pages/login/login')
      return
    }
    options.onShown?.(user.value)
    reload()
  })

  onReachBottom(() => {
    if (user.value) void orders.more()
  })

  function choose(index: number) {
    current.value = index
    reload()
  }

  function reload() {
    if (user.value) void orders.reload()
  }

  async function act(content: string, path: OrderActionPath, id: Id) {
    if (!(await platform.messages.modal({ title: '提示', content, cancelText: '取消', confirmText: '确认' }))) return
    void call(path, { OrderId: id }, {}, (_none, envelope) => showToast(envelope.message, 'success', reload))
  }

  return { current, user, orders, choose, reload, act }
}
