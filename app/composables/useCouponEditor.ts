import { computed, reactive, ref, shallowRef } from 'vue'
import type { Id } from '../../core/api'
import type { CouponCandidate } from '../../core/api/admin'
import type { CouponItem } from '../common/coupons'
import { call } from '../common/call'
import { route, showToast, storedUser } from '../common/util'
import { readStored, removeStored, writeStored } from '../common/storageKeys'
import { serviceNow } from '../common/serviceClock'
import { getDate } from '../../core/dates'
import { useBusy } from './useBusy'
import { useDepartments } from './useStaff'

const ROWS = 1000

/** Why a coupon's date range cannot be saved ("YYYY-MM-DD" texts compared as texts); '' when it can. */
export function rangeRefusal(start: string, end: string, today: string): string {
  if (!start || !end) return '请选择时间~'
  if (start > end) return '请选择正确时间段~'
  if (start < today || end < today) return '不可选择今天之前的时间~'
  return ''
}

/**
 * The coupon editor: the users of the company by department and search, ticked when they get the coupon, and
 * its date range. Ticks are kept by user across tabs and searches: a user not listed at the moment keeps what he
 * was given (the coupon's holders, or the administrator's tap), so that saving hands the coupon to everyone
 * ticked, not only to those on screen.
 */
export function useCouponEditor() {
  const user = storedUser()
  const departments = useDepartments()
  const coupon = ref<CouponItem | null>(null)
  const dates = reactive({ start: '', end: '' })
  const rows = shallowRef<CouponCandidate[]>([])
  const selected = ref(-1)
  const filter = ref('')
  const search = ref('')
  let page = 1
  let more = true
  /** Each user's tick as far as it is known: the service's, then the administrator's. */
  const ticks = reactive(new Map<string, boolean>())
  const order: string[] = []
  const { busy, run } = useBusy()
  const saved = ref(false)

  function note(id: Id, on: boolean, overrule: boolean) {
    const key = String(id)
    if (!ticks.has(key)) order.push(key)
    if (overrule || !ticks.has(key)) ticks.set(key, on)
  }

  function load(item?: CouponItem) {
    if (item) {
      coupon.value = item
      dates.start = item.useStartTime ?? ''
      dates.end = item.useEndTime ?? ''
      for (const id of String(item.UserIdArray ?? '')
        .split(',')
        .filter(Boolean))
        note(id, true, false)
      const last = readStored('couponInfo')
      if (last && String(last.Id) === String(item.Id)) {
        dates.start = last.StartDate
        dates.end = last.EndDate
      }
    }
    void departments.load()
  }

  async function loadRows() {
    const answer = await call(route.GetMealCouponsMenuUser, {
      CompanyID: user ? user.UserInfo_CompanyID : '',
      DepartmentName: filter.value,
      MealCouponsId: coupon.value ? coupon.value.Id : undefined,
      Keyword: search.value,
      pagerIndex: page,
      pagerRows: ROWS,
    })
    if (!answer) return
    const list = Array.isArray(answer.resultdata) ? answer.resultdata : []
    for (const r of list) note(r.UserInfo_ID, Number(r.IsSelect) !== 0, false)
    rows.value = list
    more = list.length === ROWS
  }

  function nextPage() {
    if (!more) return showToast('没有更多数据了')
    page += 1
    void loadRows()
  }

  function selectTab(index: number) {
    selected.value = index
    rows.value = []
    page = 1
    filter.value = index < 0 ? '' : departments.list.value[index].FullName
    if (index < 0) search.value = ''
    void loadRows()
  }

  function find(text: string) {
    search.value = text
    page = 1
    void loadRows()
  }

  const ticked = (id: Id) => ticks.get(String(id)) === true

  function toggle(id: Id) {
    const on = !ticked(id)
    note(id, on, true)
    const cache = new Set((readStored('couponInfoCache') ?? []).map(String))
    if (on) cache.add(String(id))
    else cache.delete(String(id))
    writeStored('couponInfoCache', [...cache])
  }

  function clear() {
    dates.start = ''
    dates.end = ''
    for (const key of order) ticks.set(key, false)
    removeStored('couponInfo')
  }

  const save = () =>
    run(async () => {
      const why = rangeRefusal(dates.start, dates.end, getDate(serviceNow()))
      if (why) return showToast(why)
      const ids = order.filter((key) => ticks.get(key)).join(',')
      const answer = await call(
        route.SetMealCoupons,
        {
          Id: coupon.value ? coupon.value.Id : '',
          UserIdArray: ids,
          UseStartTime: dates.start,
          UseEndTime: dates.end,
          CompanyID: user ? user.UserInfo_CompanyID : '',
        },
        { method: 'POST' },
      )
      if (!answer) return
      removeStored('couponInfoCache')
      writeStored('couponInfo', {
        Id: answer.resultdata?.Id ?? coupon.value?.Id,
        StartDate: dates.start,
        EndDate: dates.end,
        UserIdArray: ids,
      })
      saved.value = true
    })

  return {
    departments: departments.list,
    dates,
    rows,
    selected,
    busy,
    saved,
    editing: computed(() => !!coupon.value),
    load,
    loadRows,
    nextPage,
    selectTab,
    find,
    ticked,
    toggle,
    clear,
    save,
  }
}
