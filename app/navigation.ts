import { nextTick, watch } from 'vue'
import { createNavigator, NavigationError, parseUrl, type PageInstance } from './platform/navigation'
import { addressOf, bindBrowserHistory, type HistoryBinding } from './platform/history'
import { platform } from './platform'
import type { StatusBarText } from './platform/app'
import { endSession, mustChangePassword } from './common/session'
import { onSessionEnded, removeLocalStorage, setLocalStorageSync, storedUser } from './common/util'
import { loadedStore, setUserRecord } from './store/early'
import { ENTRY_PAGE, LOGIN_PAGE, PAGE_BY_NAME, PAGES, type PageName, type PageUrl } from './pageRegistry'
import { pageUrl } from './pageQuery'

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

/** The shell's mount, when it waits for the first page (see `mountWithFirstPage`). */
let mountFirst: (() => void) | null = null

/**
 * Mounts the app the moment the first page joins the stack, before its load: an app that takes over markup
 * drawn by the service must render the same page in its first render.
 */
export function mountWithFirstPage(mount: () => void): void {
  mountFirst = mount
}

export const navigator = createNavigator<PageName>({
  pages: PAGES,
  // The page host mounts the new instance in the next render.
  attach: () => {
    const mount = mountFirst
    mountFirst = null
    mount?.()
    return nextTick()
  },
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

/** The page where an account changes its initial password; until then the app shows nothing else. */
const PASSWORD_CHANGE: PageUrl = pageUrl('pages/retrievePassword/retrievePassword', { type: 1 })

/** Whether a page may not open now: while the initial password must be changed, only its page and login open. */
function held(url: PageUrl): boolean {
  if (!mustChangePassword()) return false
  const name = parseUrl(url).name
  return name !== parseUrl(PASSWORD_CHANGE).name && name !== LOGIN_PAGE
}

/** Pushes a page; fails (resolves false) for a tab page, and while the initial password must be changed. */
export const navigateTo = (url: PageUrl) => (held(url) ? Promise.resolve(false) : quietly(navigator.navigateTo(url)))
/** Replaces the current page; fails for a tab page. */
export const redirectTo = (url: PageUrl) => (held(url) ? Promise.resolve(false) : quietly(navigator.redirectTo(url)))
/** Switches to a tab page; a query is dropped. */
export const switchTab = (url: PageUrl) => (held(url) ? Promise.resolve(false) : quietly(navigator.switchTab(url)))
/** Opens one page alone; the password change instead, while the initial password must be changed. */
export const reLaunch = (url: PageUrl) => quietly(navigator.reLaunch(held(url) ? PASSWORD_CHANGE : url))

/**
 * Signs out: the service is asked to end the session, the stored record and the account's kept answers go, and
 * the login page opens alone (its privacy notice no longer shows).
 */
export function signOut(): Promise<boolean> {
  endSession()
  setUserRecord(null)
  removeLocalStorage('pmr_id')
  setLocalStorageSync('showDialog', true)
  return reLaunch(`/${LOGIN_PAGE}`)
}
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
 * at its first page. While the initial password must be changed, back signs out.
 */
export async function pressBack(): Promise<boolean> {
  if (navigator.backHandled()) return false
  if (mustChangePassword()) return signOut()
  if (navigator.stack.length < 2) return reLaunch(`/${ENTRY_PAGE}`)
  return navigateBack()
}

// A session the service refused: the store lets go of the user (one not loaded yet reads the emptied storage when
// it starts) and the app starts again at the login page.
onSessionEnded(() => {
  void loadedStore()?.dispatch('changeUserInfo', null)
  void reLaunch(`/${LOGIN_PAGE}`)
})

/**
 * The back key's rules where the browser's back button and the shells' back key meet them: an open overlay or the
 * page's back-key hooks first; while the initial password must be changed, back signs out; on a page with nothing
 * below it leads home as the back arrow does, but a tab page alone stays, and so does the login page (home would
 * only lead back to it): there `atBottom` runs. Otherwise `back` goes one page back.
 */
async function backKeyRules(back: () => Promise<boolean>, atBottom: () => void): Promise<boolean> {
  if (navigator.backHandled()) return false
  if (mustChangePassword()) return signOut()
  if (navigator.stack.length < 2) {
    const top = navigator.current()
    if (!top || navigator.isTab(top.name) || top.name === LOGIN_PAGE) {
      atBottom()
      return false
    }
    return reLaunch(`/${ENTRY_PAGE}`)
  }
  return back()
}

/** The browser's back button, which is the back key too; the browser has already left the history entry. */
const browserBack = () =>
  backKeyRules(
    () => navigator.navigateBack(1, true),
    () => {},
  )

/** The shells' back key: as the browser's back, with the leave motion; on a first page the app goes to the background. */
const systemBack = () => backKeyRules(navigateBack, () => platform.app.toBackground())

/** The status bar's text over a page's title bar: light over the orange booking bars, dark over the others. */
export const statusBarTextOf = (page: string): StatusBarText => (/^pages\/book[A-Z]/.test(page) ? 'light' : 'dark')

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
 * that still has its initial password opens the password change alone; once it is changed, the change page
 * continues from here.
 */
export async function continueAfterLogin(passwordToChange = false): Promise<void> {
  if (passwordToChange) {
    await reLaunch(PASSWORD_CHANGE)
    return
  }
  const next = afterLogin
  afterLogin = null
  await switchTab(`/${ENTRY_PAGE}`)
  if (!next || !pageOf(next)) return
  if (pageOf(next)!.tab) await switchTab(next)
  else await navigateTo(next)
}

/**
 * Opens the first page for the address the app was opened with (a reload, a bookmark, a shared link). A page
 * that needs a user, with none stored, opens the login page alone. The login page itself opens alone; other
 * pages open over the home tab, or over the login page when nobody is logged in. A stored account that must
 * change its initial password gets the change page alone, whatever the address.
 */
async function openFirstPage(address: string): Promise<void> {
  const page = pageOf(address)
  const url = urlOfAddress(address)
  if (mustChangePassword()) {
    await reLaunch(PASSWORD_CHANGE)
  } else if (!page || page.name === ENTRY_PAGE) {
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

/** What the app listens to of the system while it runs; let go when the navigation starts again. */
let systemStops: (() => void)[] = []

/**
 * Opens the first page for the address in the window, then keeps the browser history in step and follows the
 * system: its back key, the app leaving and coming back to the foreground (the top page's hide and show; the splash,
 * if still up, closes), and the status bar over the top page.
 */
export async function startNavigation(win: Window = window): Promise<void> {
  history?.stop()
  systemStops.forEach((stop) => stop())
  history = bindBrowserHistory(win)
  afterLogin = null
  await openFirstPage(addressOf(win.location.hash))
  history.start({
    backKey: () => browserBack(),
    current: () => navigator.current(),
    openAddress: openTypedAddress,
  })
  systemStops = [
    platform.app.onBackKey(() => void systemBack()),
    platform.app.onActiveChange((active) => {
      const page = navigator.current()
      if (active) platform.app.closeSplash()
      if (page) navigator.fire(page, active ? 'show' : 'hide')
    }),
    watch(
      () => navigator.current()?.name,
      (name) => name && platform.app.setStatusBarText(statusBarTextOf(name)),
      { immediate: true },
    ),
  ]
  platform.app.closeSplash()
}
