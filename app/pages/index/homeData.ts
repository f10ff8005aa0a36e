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
