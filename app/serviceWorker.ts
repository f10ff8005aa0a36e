import { WORKER_COOKIE } from '../core/api/content'

/**
 * Registers the service worker of the built app (sw.js beside index.html) once the first screen has loaded, so
 * that its download of the whole app does not compete with the first screen. Nothing in development or where
 * the browser has no service workers.
 */
export function registerServiceWorker(win: Window = window): void {
  if (!import.meta.env.PROD || !('serviceWorker' in win.navigator)) return
  keepShownPictures(win)
  markWorker(win)
  const register = () =>
    void win.navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => {
      // no worker: every start loads from the network, as without one
    })
  if (win.document.readyState === 'complete') setTimeout(register, 0)
  else win.addEventListener('load', () => setTimeout(register, 0), { once: true })
}

/** How long the mark lasts without a start to renew it. */
const WORKER_MARK_SECONDS = 30 * 24 * 60 * 60

/**
 * Tells the service whether a worker controls the app here (a cookie, `WORKER_COOKIE`): a start then asks the
 * service for the page past the worker (app/public/sw-routes.js), and the service's page leaves every file of the
 * build to the worker's copy instead of fetching it during the start. Set while a worker controls the page,
 * removed when none does (a worker gone, the site's data cleared): the page then names its files as usual.
 */
export function markWorker(win: Window = window): void {
  const workers = win.navigator.serviceWorker
  const path = new URL('./', win.location.href).pathname
  const mark = () => {
    const [value, age] = workers.controller ? ['1', WORKER_MARK_SECONDS] : ['', 0]
    win.document.cookie = `${WORKER_COOKIE}=${value}; path=${path}; max-age=${age}; samesite=strict`
  }
  mark()
  workers.addEventListener('controllerchange', mark)
}

/** The service's pictures, which the worker keeps as they are fetched (see vite.config.ts). */
const SERVICE_PICTURE = /^\/(?:files|uploads)\//

/**
 * On the first start the worker takes over only after the first screen has loaded its pictures, which so went
 * past it: once it has taken over, they are fetched again, through it, so that it keeps them too (the browser's
 * own cache answers most of these). Pages opened later fetch theirs through the worker anyway.
 */
export function keepShownPictures(win: Window = window): void {
  const workers = win.navigator.serviceWorker
  if (workers.controller) return
  const fetchAgain = () => {
    const shown = new Set<string>()
    // The pictures on the pages open now, and the ones fetched before (pages since closed).
    const addresses = [
      ...[...win.document.images].map((img) => img.currentSrc || img.src),
      ...win.performance.getEntriesByType('resource').map((entry) => entry.name),
    ]
    for (const address of addresses) {
      if (!address) continue
      const url = new URL(address, win.location.href)
      if (url.origin === win.location.origin && SERVICE_PICTURE.test(url.pathname)) shown.add(url.href)
    }
    for (const url of shown)
      void win.fetch(url).catch(() => {
        // not kept: the picture shows only with the network, as without a worker
      })
  }
  workers.addEventListener('controllerchange', fetchAgain, { once: true })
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
