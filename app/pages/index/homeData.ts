import { askEarly } from '../../common/call'
import { appRoutes } from '../../common/routes'
import { storedUser } from '../../common/util'

/**
 * The home screen's two calls, sent at start-up as soon as the stored user is known, while the page's own chunk
 * is still on its way; their answers are kept, so the page shows them in its first render if they came first.
 */
export function askHomeEarly(): void {
  if (!storedUser()) return
  askEarly(appRoutes.GetBanner, null, { keep: true })
  askEarly(appRoutes.GetActivityIndexList, null, { keep: true })
}
