import { askEarly } from '../common/call'
import { route, storedUser } from '../common/util'

/** The arguments of the daily menu's first call, the company's ordering windows (`GetUserCompany`). */
export function companyTimesArgs() {
  const u = storedUser() || undefined
  return { CompanyID: u?.UserInfo_CompanyID }
}

/**
 * Sends the first call of the daily menu as a tap opens it (`url`, the address it opens; the late-night menu asks
 * nothing on opening), ahead of the page's chunk and first render: its chain of suppliers, categories and dishes
 * starts from the company's windows, so that each step would otherwise wait for that render.
 */
export function askMenuAhead(url: string): void {
  const [path, query = ''] = url.replace(/^\//, '').split('?')
  if (path !== 'pages/lunchDinner/lunchDinner' || new URLSearchParams(query).get('id') === '1') return
  askEarly(route.GetUserCompany, companyTimesArgs())
}
