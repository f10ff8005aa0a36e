import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import type { HomeData } from '../core/api/content'
import App from './App.vue'
import { navigator } from './navigation'
import { ENTRY_PAGE } from './pageRegistry'
import { HOME_FIRST_RENDER, type HomeFirstRender } from './pages/index/homeData'

/**
 * The home screen's markup as the app's shell draws it on start, for the service to put into index.html: the
 * app then takes it over (hydration) instead of drawing it again. Drawn for nobody in particular: what depends
 * on the phone (the user's name and picture, the greeting) follows once the app runs.
 */
let opened: Promise<void> | null = null

export async function renderHome(data: HomeData): Promise<string> {
  // Home is opened once, as the first page of every start (the same instance, drawn again for new data).
  await (opened ??= navigator.reLaunch(`/${ENTRY_PAGE}`))
  const app = createSSRApp(App)
  app.provide(HOME_FIRST_RENDER, { data, fromServer: true } satisfies HomeFirstRender)
  return renderToString(app)
}
