import { ref, shallowRef } from 'vue'
import type { SupplierDishRatings } from '../../core/api/standing'
import { call } from '../common/call'
import { appRoutes } from '../common/routes'
import type { ListStatus } from './usePagedList'

/** What the supplier's dishes were rated: loaded when asked, with the list's status for `ListState`. */
export function useSupplierRatings() {
  const ratings = shallowRef<SupplierDishRatings[]>([])
  const status = ref<ListStatus>('loading')
  let asked = 0
  async function load() {
    const mine = ++asked
    status.value = 'loading'
    const answer = await call(appRoutes.GetSupplierRatings, null)
    if (mine !== asked) return
    ratings.value = answer?.resultdata ?? []
    status.value = answer ? 'ready' : 'failed'
  }
  return { ratings, status, load }
}
