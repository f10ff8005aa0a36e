/** What app/public/early-taps.js keeps in the window until the app is live. */
interface EarlyTaps {
  __pmrEarlyTaps?: unknown[]
  __pmrLive?: boolean
}

/**
 * The app is live: taps go to its own handlers from now on, and the last button tapped on the drawn screen
 * before (kept by early-taps.js) is tapped again, if it is still on the screen.
 */
export function answerEarlyTap(win: Window = window): void {
  const early = win as Window & EarlyTaps
  early.__pmrLive = true
  const last = early.__pmrEarlyTaps?.pop()
  if (early.__pmrEarlyTaps) early.__pmrEarlyTaps.length = 0
  if (last instanceof HTMLElement && last.isConnected) last.click()
}
