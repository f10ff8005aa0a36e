import { ref, shallowRef } from 'vue'
import type { Department } from '../../core/api'
import type { StaffListArgs, StaffRow } from '../../core/api/admin'
import { call } from '../common/call'
import { appRoutes } from '../common/routes'
import { storedUser } from '../common/util'

/** The departments of the signed-in user's company, for the department tabs and pickers. */
export function useDepartments() {
  const list = shallowRef<Department[]>([])
  async function load(): Promise<boolean> {
    const user = storedUser()
    const answer = await call(appRoutes.GetDepartmentList, { Oid: user ? user.UserInfo_CompanyID : '' })
    if (answer) list.value = Array.isArray(answer.resultdata) ? answer.resultdata : []
    return !!answer
  }
  return { list, load }
}

/**
 * The company's staff, narrowed by a department (`filter`, a name) and a search text: the first page of the
 * staff list, which replaces the rows on each load; a refused load leaves them.
 */
export function useStaffRows(extra: () => Partial<StaffListArgs> = () => ({})) {
  const rows = shallowRef<StaffRow[]>([])
  const filter = ref('')
  const search = ref('')
  let asked = 0
  async function load() {
    const mine = ++asked
    const user = storedUser()
    const answer = await call(appRoutes.GetGroupingUserList, {
      UserInfo_Grouping: filter.value,
      PageIndex: 1,
      UserInfo_CompanyID: user ? user.UserInfo_CompanyID : '',
      Search: search.value,
      ...extra(),
    })
    // Only the answer to the latest question shows: a tab tapped meanwhile asked again.
    if (answer && mine === asked) rows.value = Array.isArray(answer.resultdata) ? answer.resultdata : []
  }
  /** Another department (a name; '' for all): its rows replace the others, none shown until they come. */
  function narrow(department: string) {
    rows.value = []
    filter.value = department
    void load()
  }
  function find(text: string) {
    search.value = text
    void load()
  }
  return { rows, filter, search, load, narrow, find }
}
