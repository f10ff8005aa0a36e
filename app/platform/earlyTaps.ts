/** What app/public/early-taps.js keeps in the window until the app is live. */
interface EarlyTaps {
  __pmrEarlyTaps?: unknown[]
  __pmrLive?: boolean
}

/** The page early-taps.js shows at once for a tap it kept, until the app's own page replaces it. */
const EARLY_PAGE = 'pmr-early-page'
/** An early page whose page did not open (the tap was refused, say) goes after this long. */
const EARLY_PAGE_MS = 5000

/**
 * The app is live: taps go to its own handlers from now on, and the last button tapped on the drawn screen
 * before (kept by early-taps.js) is tapped again in the next task (the takeover and what the tap opens are two
 * long pieces of work, not one), if it is still on the screen then; otherwise, or without `replay` (a start that
 * leaves home for the login), the page shown for it goes.
 */
export async function answerEarlyTap(win: Window = window, replay = true): Promise<void> {
  const early = win as Window & EarlyTaps
  early.__pmrLive = true
  const last = early.__pmrEarlyTaps?.pop()
  if (early.__pmrEarlyTaps) early.__pmrEarlyTaps.length = 0
  const page = win.document.getElementById(EARLY_PAGE)
  if (!last && !page) return
  if (page) win.setTimeout(() => page.remove(), EARLY_PAGE_MS)
  await yieldToInput(win)
  // Still on the screen: not gone, nor on a page the app has covered since (the login, say).
  if (replay && last instanceof HTMLElement && last.isConnected && last.getClientRects().length) last.click()
  else page?.remove()
}

/**
 * The app's page `name` has just been opened: the early page, if any, goes, and true is returned when it stood for
 * this page (which then shows in its place, without sliding in again). Another page (the login, say) replaces it
 * all the same.
 */
export function takeOverEarlyPage(name: string, doc: Document = document): boolean {
  const page = doc.getElementById(EARLY_PAGE)
  if (!page) return false
  page.remove()
  return page.dataset.page === name
}

/**
 * Resolves in a task of its own, after the input that waits: long start-up work split at it lets a tap in between
 * (the browser's `scheduler.yield` where it has one, which also puts the rest ahead of other tasks).
 */
export function yieldToInput(win: Window = window): Promise<void> {
  const scheduler = (win as Window & { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => win.setTimeout(resolve))
}

/**
 * Resolves once what a tap kept on the drawn screen showed (the set meal's early page) has been painted, at once
 * when no tap was kept: the takeover is long work that would otherwise hold that paint back.
 */
export function afterEarlyTapShown(win: Window = window): Promise<void> {
  if (!(win as Window & EarlyTaps).__pmrEarlyTaps?.length) return Promise.resolve()
  // A frame's callbacks run before its paint; a task queued from one runs after it.
  return new Promise((resolve) => win.requestAnimationFrame(() => win.setTimeout(resolve)))
}
