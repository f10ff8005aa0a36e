import type { InjectionKey } from 'vue'
import { HOME_DATA_ID, type HomeData } from '../../../core/api/content'
import { askEarly } from '../../common/call'
import { appRoutes } from '../../common/routes'
import { mustChangePassword } from '../../common/session'
import { storedUser } from '../../common/util'

/**
 * The home screen's two calls, sent at start-up as soon as the stored user is known, while the page's own chunk
 * is still on its way; their answers are kept, so the page shows them in its first render if they came first.
 */
export function askHomeEarly(): void {
  // Nobody signed in, or an account that must change its initial password first: the home screen is not shown.
  if (!storedUser() || mustChangePassword()) return
  askEarly(appRoutes.GetBanner, null, { keep: true })
  askEarly(appRoutes.GetActivityIndexList, null, { keep: true })
}

/**
 * What the service embedded in the page for home (banners and set meals, as its calls answer them): home shows
 * it in its first render, until its calls have answered (`dropEmbeddedHome`). Null when the page carries none
 * (a page from the service worker's copy, a shell's own page).
 */
export function embeddedHome(doc: Document = document): HomeData | null {
  const text = doc.getElementById(HOME_DATA_ID)?.textContent
  if (!text) return null
  try {
    const data = JSON.parse(text) as Partial<HomeData> | null
    return data && Array.isArray(data.banners) && Array.isArray(data.setMeals) ? (data as HomeData) : null
  } catch {
    return null
  }
}

/** The service's answers have come: what the page came with is older from now on. */
export function dropEmbeddedHome(doc: Document = document): void {
  doc.getElementById(HOME_DATA_ID)?.remove()
}

/**
 * What home's first render shows when it is not read from the page: the service's renderer gives the data it
 * draws, and the app taking over markup the service drew says so, so that its first render draws the same.
 */
export interface HomeFirstRender {
  data: HomeData | null
  /** The markup came from the service, drawn without the phone's stored user. */
  fromServer: boolean
}
export const HOME_FIRST_RENDER: InjectionKey<HomeFirstRender> = Symbol('home first render')
