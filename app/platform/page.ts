import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import type { PageHooks, PageInstance, Query } from './navigation'

/** The page instance a component belongs to; provided by the page host. */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

export function currentPage(): PageInstance {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) throw new Error('page lifecycle hooks can only be used inside a page')
  return page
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
