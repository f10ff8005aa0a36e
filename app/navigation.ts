import { nextTick } from 'vue'
import { createNavigator, NavigationError, type PageInstance } from './platform/navigation'
import { bindBrowserHistory, type HistoryBinding } from './platform/history'
import { platform } from './platform'
import { ENTRY_PAGE, PAGES, type PageName, type PageUrl } from './pages'

/**
 * The app's navigation, typed by the page registry: a page name that does not exist is a compile error.
 * A navigation that cannot be done (a push to a tab page, say) leaves the current page as it was.
 */
let history: HistoryBinding | null = null

/** The animation of a page leaving by the back button; the page host registers its own when it mounts. */
export type LeaveMotion = (pageId: number) => Promise<void>
let leaveMotion: LeaveMotion = () => Promise.resolve()
export function setLeaveMotion(motion: LeaveMotion): void {
  leaveMotion = motion
}

export const navigator = createNavigator<PageName>({
  pages: PAGES,
  // The page host mounts the new instance in the next render.
  attach: () => nextTick(),
  onChange: (change) => history?.onChange(change),
})

function quietly(op: Promise<unknown>): Promise<boolean> {
  return op.then(
    () => true,
    (e) => {
      if (!(e instanceof NavigationError)) throw e
      return false
    },
  )
}

/** Pushes a page; fails (resolves false) for a tab page. */
export const navigateTo = (url: PageUrl) => quietly(navigator.navigateTo(url))
/** Replaces the current page; fails for a tab page. */
export const redirectTo = (url: PageUrl) => quietly(navigator.redirectTo(url))
/** Switches to a tab page; a query is dropped. */
export const switchTab = (url: PageUrl) => quietly(navigator.switchTab(url))
export const reLaunch = (url: PageUrl) => quietly(navigator.reLaunch(url))
/** Goes back `delta` pages, with the "pop-out" animation. */
export async function navigateBack(delta = 1): Promise<boolean> {
  const top = navigator.current()
  if (!top || navigator.stack.length < 2) return false
  await leaveMotion(top.id)
  return quietly(navigator.navigateBack(delta))
}

/** The pages on the stack, bottom first. */
export const getCurrentPages = (): PageInstance<PageName>[] => navigator.getCurrentPages()

/**
 * Opens the first page: the page named in the address after a reload (over the home tab when it is not a tab
 * page), else the entry page; then keeps the browser history in step.
 */
export async function startNavigation(win: Window = window): Promise<void> {
  history = bindBrowserHistory(win)
  const fromAddress = decodeURIComponent(win.location.hash.replace(/^#\/?/, ''))
  const [name] = fromAddress.split('?')
  await navigator.reLaunch(`/${ENTRY_PAGE}`)
  if (name && name !== ENTRY_PAGE && navigator.has(name) && navigator.current()?.name === ENTRY_PAGE) {
    const url = `/${fromAddress}` as PageUrl
    if (navigator.isTab(name)) await switchTab(url)
    else await navigateTo(url)
  }
  history.start(navigator)
  platform.app.closeSplash()
}
