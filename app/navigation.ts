import { nextTick } from 'vue'
import { createNavigator, NavigationError, parseUrl, type PageInstance } from './platform/navigation'
import { addressOf, bindBrowserHistory, type HistoryBinding } from './platform/history'
import { platform } from './platform'
import { onSessionEnded, storedUser } from './common/util'
import { store } from './store'
import { ENTRY_PAGE, LOGIN_PAGE, PAGE_BY_NAME, PAGES, type PageName, type PageUrl } from './pages'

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

/**
 * The back arrow of a title bar, which is the back key: an open overlay closes first, then the page's back-key
 * hooks may keep the page; otherwise one page back. A page with nothing below leads home: the app starts again
 * at its first page.
 */
export async function pressBack(): Promise<boolean> {
  if (navigator.backHandled()) return false
  if (navigator.stack.length < 2) return reLaunch(`/${ENTRY_PAGE}`)
  return navigateBack()
}

// A session the service refused: the store lets go of the user and the app starts again at the login page.
onSessionEnded(() => {
  void store.dispatch('changeUserInfo', null)
  void reLaunch(`/${LOGIN_PAGE}`)
})

/**
 * The browser's back button, which is the back key too. On a page with nothing below it leads home as the back
 * arrow does; a tab page alone stays, and so does the login page (home would only lead back to it).
 */
async function browserBack(): Promise<boolean> {
  if (navigator.backHandled()) return false
  if (navigator.stack.length < 2) {
    const top = navigator.current()
    if (!top || navigator.isTab(top.name) || top.name === LOGIN_PAGE) return false
    return reLaunch(`/${ENTRY_PAGE}`)
  }
  return navigator.navigateBack(1, true)
}

/** The pages on the stack, bottom first. */
export const getCurrentPages = (): PageInstance<PageName>[] => navigator.getCurrentPages()

/** Where an address opened without a stored user record pointed; login continues there. */
let afterLogin: PageUrl | null = null

const pageOf = (address: string) => PAGE_BY_NAME.get(parseUrl(address).name)
const urlOfAddress = (address: string) => `/${address.replace(/^\//, '')}` as PageUrl

/** Whether opening this page now needs the login page first; if so, login will continue there. */
function loginFirst(address: string): boolean {
  const page = pageOf(address)
  if (!page?.needsUser || storedUser()) return false
  afterLogin = urlOfAddress(address)
  return true
}

/**
 * After a successful login: the home tab, then the page an address pointed to before login, if any. An account
 * that still has its initial password opens the password change first.
 */
export async function continueAfterLogin(mustChangePassword = false): Promise<void> {
  const next = afterLogin
  afterLogin = null
  await switchTab(`/${ENTRY_PAGE}`)
  if (mustChangePassword) {
    await navigateTo('/pages/retrievePassword/retrievePassword?type=1')
    return
  }
  if (!next || !pageOf(next)) return
  if (pageOf(next)!.tab) await switchTab(next)
  else await navigateTo(next)
}

/**
 * Opens the first page for the address the app was opened with (a reload, a bookmark, a shared link). A page
 * that needs a user, with none stored, opens the login page alone. The login page itself opens alone; other
 * pages open over the home tab, or over the login page when nobody is logged in.
 */
async function openFirstPage(address: string): Promise<void> {
  const page = pageOf(address)
  const url = urlOfAddress(address)
  if (!page || page.name === ENTRY_PAGE) {
    await reLaunch(`/${ENTRY_PAGE}`)
  } else if (loginFirst(address) || page.name === LOGIN_PAGE) {
    await reLaunch(`/${LOGIN_PAGE}`)
  } else if (page.tab) {
    await reLaunch(`/${ENTRY_PAGE}`)
    await switchTab(url)
  } else {
    await reLaunch(storedUser() ? `/${ENTRY_PAGE}` : `/${LOGIN_PAGE}`)
    await navigateTo(url)
  }
}

/** Opens an address typed by hand over the current page, with the login rule of a reload. */
async function openTypedAddress(address: string): Promise<boolean> {
  const page = pageOf(address)
  if (!page) return false
  if (loginFirst(address)) return reLaunch(`/${LOGIN_PAGE}`)
  const url = urlOfAddress(address)
  return page.tab ? switchTab(url) : navigateTo(url)
}

/** Opens the first page for the address in the window, then keeps the browser history in step. */
export async function startNavigation(win: Window = window): Promise<void> {
  history?.stop()
  history = bindBrowserHistory(win)
  afterLogin = null
  await openFirstPage(addressOf(win.location.hash))
  history.start({
    backKey: () => browserBack(),
    current: () => navigator.current(),
    openAddress: openTypedAddress,
  })
  platform.app.closeSplash()
}
