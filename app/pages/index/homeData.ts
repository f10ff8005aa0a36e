import { askEarly } from '../../common/call'
import { appRoutes } from '../../common/routes'
import { storedUser } from '../../common/util'

/**
 * The home screen's two calls, sent at start-up as soon as the stored user is known, while the page's own chunk
 * is still on its way; the page takes their answers when it asks.
 */
export function askHomeEarly(): void {
  if (!storedUser()) return
  askEarly(appRoutes.GetBanner, null)
  askEarly(appRoutes.GetActivityIndexList, null)
}
