import { createApp, createSSRApp } from 'vue'
import { Capacitor } from '@capacitor/core'
import './theme.css'
import App from './App.vue'
import { storeKey, whenStore } from './store/early'
import { mountWithFirstPage, startNavigation } from './navigation'
import { PAGE_BY_NAME, TAB_BAR, type PageName } from './pageRegistry'
import { installPlatform, platform } from './platform'
import type { PayService } from './platform/pay'
import { loadMessages } from './platform/lateMessages'
import { afterEarlyTapShown, answerEarlyTap, yieldToInput } from './platform/earlyTaps'
import { addressOf } from './platform/history'
import { askHomeEarly, HOME_FIRST_RENDER, type HomeFirstRender } from './pages/index/homeData'
import { mustChangePassword } from './common/session'
import { storedUser } from './common/util'
import { registerServiceWorker, reloadOnStaleChunk } from './serviceWorker'

// Start-up wiring, once, before the first page: the payment service and the platform (the shells' own pieces,
// loaded only inside a shell), the app, and the store as soon as it loads. Payment is the sandbox cashier until the shells are built with
// the providers' SDKs (the build setting VITE_PAY_SDKS=1).
// The sandbox cashier is not on the first screen's path: it loads after the first paint, or at the first payment.
let sandbox: Promise<PayService> | null = null
const loadSandbox = () => (sandbox ??= import('./sandbox/pay').then((m) => m.createSandboxPay()))
installPlatform({ pay: { pay: (request) => loadSandbox().then((pay) => pay.pay(request)) } })
const native = Capacitor.isNativePlatform()
if (native) {
  const { createNativePlatform } = await import('./platform/native')
  installPlatform(await createNativePlatform({ providerSdks: import.meta.env.VITE_PAY_SDKS === '1' }))
}
// A start on the home screen asks for its data now, in parallel with the page's chunk.
const startsHome = /^(pages\/index\/index)?(\?|$)/.test(addressOf(location.hash))
if (startsHome) askHomeEarly()
// The service's page comes with home drawn: on a start at home, the app takes that markup over (hydration) as
// home joins the stack; otherwise (another first page, the password change) it draws from scratch.
const root = document.getElementById('app')!
const drawn = !!root.firstElementChild && startsHome && !mustChangePassword()
if (!drawn) root.textContent = ''
const app = drawn ? createSSRApp(App) : createApp(App)
const firstRender: HomeFirstRender = { data: null, fromServer: drawn }
app.provide(HOME_FIRST_RENDER, firstRender)
// The store (Vuex and the carts) is not on the first screen's path: it loads after the first paint, or with the
// first page that uses it, and is handed to the app as its module starts, before that page is set up.
whenStore((store) => app.use(store, storeKey))
if (drawn)
  mountWithFirstPage(() => {
    app.mount(root)
    firstRender.fromServer = false
    // Signed out, home leaves for the login at once: a tap on it before then is not carried over.
    void answerEarlyTap(window, !!storedUser())
  })
else {
  app.mount(root)
  // The app drew another first page over the drawn home: a tap on that home is not carried over, and the app's
  // own handlers answer every tap from now on.
  void answerEarlyTap(window, false)
}

// The app's own copy for the next start (and for starts without the network) is kept by the worker, registered
// once what loads after the first screen has loaded (see afterFirstPaint); a shell carries its copy inside.
if (!native) reloadOnStaleChunk()

// The phone's text size sizes the root, which the app's type follows; read again whenever the app comes back.
const followTextSize = () =>
  void platform.app.textScale().then((scale) => {
    document.documentElement.style.fontSize = scale === 1 ? '' : `${Math.round(scale * 100)}%`
  })
followTextSize()
platform.app.onActiveChange((active) => active && followTextSize())

// Launch: portrait, then the entry page; the splash closes once the first page is open.
platform.app.lockPortrait()
// Over the drawn home, a tap that came while the app's scripts ran is taken, and what it showed painted, before
// the takeover begins.
void (drawn ? yieldToInput().then(() => afterEarlyTapShown()) : Promise.resolve())
  .then(() => startNavigation())
  .then(afterFirstPaint)
  .then(() => !native && registerServiceWorker())

/** The pages home opens with one tap (a set meal, the menu): loaded first after the first paint. */
const HOME_NEXT_PAGES = ['pages/goodsDetail/goodsDetail', 'pages/lunchDinner/lunchDinner'] as const

/**
 * Once the first page has painted, what the first screen did not need loads while the phone is idle, ahead of
 * its first use: the store and the pages home opens with one tap first (the likeliest next step), then Vant's
 * messages, the sandbox cashier and the tab pages. One piece per idle moment, each after the one before has
 * loaded, so that a tap in between is answered at once. Resolves once the last has loaded (or failed): the
 * worker's download of the whole app comes after them, so that it competes with neither.
 */
function afterFirstPaint(): Promise<void> {
  const idle = (work: () => void) =>
    'requestIdleCallback' in window ? requestIdleCallback(work, { timeout: 2000 }) : setTimeout(work, 200)
  const page = (name: PageName) => () => PAGE_BY_NAME.get(name)?.component() ?? Promise.resolve()
  const pieces: (() => Promise<unknown>)[] = [
    () => import('./store'),
    ...HOME_NEXT_PAGES.map(page),
    loadMessages,
    loadSandbox,
    ...TAB_BAR.tabs.map((tab) => page(tab.page)),
  ]
  return new Promise((done) => {
    const next = () => {
      const piece = pieces.shift()
      if (!piece) return done()
      idle(() => void piece().then(next, next))
    }
    requestAnimationFrame(() => setTimeout(next))
  })
}
