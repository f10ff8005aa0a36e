import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey, type Ref } from 'vue'
import type { PageHooks, PageInstance, Query } from './navigation'

/** The page instance a component belongs to; provided by the page host. */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

export function currentPage(): PageInstance {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) throw new Error('page lifecycle hooks can only be used inside a page')
  return page
}

/**
 * The back key (and the browser's back button) closes the calling sheet, popup or picker while `open` is true,
 * before the page's own back-key hooks run and before the page goes back. Outside a page it does nothing.
 */
export function useBackClose(open: Ref<boolean>): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) return
  const close = () => {
    if (!open.value) return false
    open.value = false
    return true
  }
  page.hooks.overlays.push(close)
  onBeforeUnmount(() => {
    const at = page.hooks.overlays.indexOf(close)
    if (at >= 0) page.hooks.overlays.splice(at, 1)
  })
}

/**
 * The calling sheet closes when its page is left for another (a checkout it leads to, say): coming back shows the
 * page as it was, not under a dimmed layer. Outside a page it does nothing.
 */
export function useCloseOnHide(open: Ref<boolean>): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) return
  const close = () => void (open.value = false)
  page.hooks.hide.push(close)
  onBeforeUnmount(() => {
    const at = page.hooks.hide.indexOf(close)
    if (at >= 0) page.hooks.hide.splice(at, 1)
  })
}

function hook<E extends keyof PageHooks>(event: E) {
  return (fn: PageHooks[E][number]) => {
    ;(currentPage().hooks[event] as PageHooks[E][number][]).push(fn)
  }
}

/** Runs once, after the page is mounted, with the page's query parameters (texts). */
export const onLoad = hook('load') as (fn: (query: Query) => void) => void
/** Runs after load, and each time the page becomes the top page again. */
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
/** Return true to handle the back key (or the browser's back button) yourself. */
export const onBackPress = hook('backPress')

/** Ends the pull-down refresh indicator of the calling page. */
export function usePullDownRefresh() {
  const page = currentPage()
  return { stop: () => (page.refreshing = false) }
}

/** Hands the page's state to the pages above it (see `getCurrentPages`). */
export function exposeToPagesAbove(state: Record<string, unknown>) {
  currentPage().exposed = state
}
