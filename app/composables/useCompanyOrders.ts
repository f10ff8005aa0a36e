import { shallowRef } from 'vue'
import type { CompanyListArgs, CompanyOrderRow } from '../../core/api/admin'
import type { Answer } from '../common/call'
import { storedUser } from '../common/util'
import { onPullDownRefresh, usePullDownRefresh } from '../platform/page'

/** What every company order list asks: the signed-in user's company, all rows at once, the keyword. */
type ListBase = Required<CompanyListArgs>

/**
 * The rows of a company order list (a department's meal, a day of the history), narrowed by a keyword. `ask`
 * calls the list's route with the common arguments and its own; each load replaces the rows, a refused one
 * leaves them. A pull-down loads again.
 */
export function useCompanyOrders(ask: (base: ListBase) => Promise<Answer<CompanyOrderRow[]> | undefined>) {
  const rows = shallowRef<CompanyOrderRow[]>([])
  let keyword = ''
  const refresh = usePullDownRefresh()

  async function load() {
    const user = storedUser()
    const answer = await ask({
      CompanyID: user ? user.UserInfo_CompanyID : '',
      pagerIndex: 1,
      pagerRows: 1000,
      Keyword: keyword,
    })
    refresh.stop()
    if (answer) rows.value = answer.resultdata
  }
  onPullDownRefresh(() => void load())

  function search(text: string) {
    keyword = text
    void load()
  }
  return { rows, load, search }
}
