import { createApp } from 'vue'
import App from './App.vue'
import { store, storeKey } from './store'
import { prefixed } from './common/util'
import { navigator, startNavigation } from './navigation'
import { platform } from './platform'

// Start-up wiring, once, before the first page: the display filter, the store, the app.
const app = createApp(App)
app.config.globalProperties.$prefixed = prefixed
app.use(store, storeKey)
app.mount('#app')

// Launch: portrait, then the entry page; the splash closes once the first page is open.
platform.app.lockPortrait()
void startNavigation()

// Coming back from the background closes the splash (if still up) and shows the current page again.
document.addEventListener('visibilitychange', () => {
  const page = navigator.current()
  if (document.visibilityState === 'visible') {
    platform.app.closeSplash()
    if (page) navigator.fire(page, 'show')
  } else if (page) navigator.fire(page, 'hide')
})
