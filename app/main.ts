import { createApp } from 'vue'
import { Capacitor } from '@capacitor/core'
import './theme.css'
import App from './App.vue'
import { store, storeKey } from './store'
import { startNavigation } from './navigation'
import { installPlatform, platform } from './platform'
import { createSandboxPay } from './sandbox/pay'
import { addressOf } from './platform/history'
import { askHomeEarly } from './pages/index/homeData'
import { registerServiceWorker, reloadOnStaleChunk } from './serviceWorker'

// Start-up wiring, once, before the first page: the payment service and the platform (the shells' own pieces,
// loaded only inside a shell), the store, the app. Payment is the sandbox cashier until the shells are built with
// the providers' SDKs (the build setting VITE_PAY_SDKS=1).
installPlatform({ pay: createSandboxPay() })
const native = Capacitor.isNativePlatform()
if (native) {
  const { createNativePlatform } = await import('./platform/native')
  installPlatform(await createNativePlatform({ providerSdks: import.meta.env.VITE_PAY_SDKS === '1' }))
}
// A start on the home screen asks for its data now, in parallel with the page's chunk.
if (/^(pages\/index\/index)?(\?|$)/.test(addressOf(location.hash))) askHomeEarly()
const app = createApp(App)
app.use(store, storeKey)
app.mount('#app')

// The app's own copy for the next start (and for starts without the network); a shell carries its copy inside.
if (!native) {
  reloadOnStaleChunk()
  registerServiceWorker()
}

// The phone's text size sizes the root, which the app's type follows; read again whenever the app comes back.
const followTextSize = () =>
  void platform.app.textScale().then((scale) => {
    document.documentElement.style.fontSize = scale === 1 ? '' : `${Math.round(scale * 100)}%`
  })
followTextSize()
platform.app.onActiveChange((active) => active && followTextSize())

// Launch: portrait, then the entry page; the splash closes once the first page is open.
platform.app.lockPortrait()
void startNavigation()
