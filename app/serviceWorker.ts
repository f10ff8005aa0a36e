/**
 * Registers the service worker of the built app (sw.js beside index.html) once the first screen has loaded, so
 * that its download of the whole app does not compete with the first screen. Nothing in development or where
 * the browser has no service workers.
 */
export function registerServiceWorker(win: Window = window): void {
  if (!import.meta.env.PROD || !('serviceWorker' in win.navigator)) return
  const register = () =>
    void win.navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => {
      // no worker: every start loads from the network, as without one
    })
  if (win.document.readyState === 'complete') setTimeout(register, 0)
  else win.addEventListener('load', () => setTimeout(register, 0), { once: true })
}

/** Reloads at most once a minute after a page's chunk failed to load, in case the page ran a replaced build. */
const RELOADED_AT = 'pmr_reloadedAt'

/**
 * A page of an older build may ask for a chunk the new build no longer has (the new worker took over meanwhile):
 * the app starts again, on the new build. Loops are cut off by a one-minute pause.
 */
export function reloadOnStaleChunk(win: Window = window): void {
  win.addEventListener('vite:preloadError', (event) => {
    const last = Number(win.sessionStorage.getItem(RELOADED_AT) || 0)
    if (Date.now() - last < 60_000) return
    win.sessionStorage.setItem(RELOADED_AT, String(Date.now()))
    event.preventDefault()
    win.location.reload()
  })
}
