import { computed, ref, shallowRef } from 'vue'
import type { AnswerOf, ArgsOf, PathWithQuery, RoutePath } from '../../core/api'
import { call, type CallOptions } from '../common/call'
import { currentUser, keepAnswer, keptEntry, keptKey, ownerOf } from '../common/keptStore'

/**
 * What one page's call came back with: the page's items (`kept`: the last ones kept, the service being out of
 * reach; `keptAt` when, in ms), a refusal (its message shown) or no answer at all.
 */
export type PageAnswer<T> = { items: T[]; kept?: boolean; keptAt?: number } | 'refused' | 'unreachable'

/**
 * `loading` until the first answer of the current list; `ready` once an answer came (the list may be empty);
 * `failed` when the first page got no answer at all (a button asks again).
 */
export type ListStatus = 'loading' | 'ready' | 'failed'

/**
 * A list loaded page by page from 1: pages are kept by number and shown in page order, whatever order their
 * answers arrive in; a reload starts a new list, and answers still arriving for a replaced list are dropped.
 * `key`, when given, shows an item once even if a later page repeats it (the list moved meanwhile).
 *
 *     const orders = usePagedList((page) => askPage(appRoutes.GetUserOrderList, { ...args, PageIndex: page }))
 *     onShow(orders.reload)
 *     onReachBottom(orders.more)
 */
export function usePagedList<T>(loadPage: (page: number) => Promise<PageAnswer<T>>, key?: (item: T) => unknown) {
  const pages = shallowRef<T[][]>([])
  const status = ref<ListStatus>('loading')
  /** The first page shows the kept answer: the service could not be reached. */
  const fromKept = ref(false)
  /** When the kept first page was kept (ms), while it is shown. */
  const keptAt = ref<number | undefined>()
  let next = 1
  let generation = 0

  const items = computed<T[]>(() => {
    const all = pages.value.flat()
    if (!key) return all
    const seen = new Set<unknown>()
    return all.filter((item) => {
      const k = String(key(item))
      if (seen.has(k)) return false
      seen.add(k)
      return true
    })
  })

  async function ask(page: number) {
    const mine = generation
    const answer = await loadPage(page)
    if (mine !== generation) return
    // A refusal has shown its message and leaves the list as it is (an empty one shows as empty); without an
    // answer at all a list that has nothing yet offers to ask again.
    if (answer === 'refused') {
      status.value = 'ready'
      return
    }
    if (answer === 'unreachable') {
      if (status.value === 'loading') status.value = 'failed'
      return
    }
    const list = pages.value.slice()
    list[page - 1] = Array.isArray(answer.items) ? answer.items : []
    for (let k = 0; k < list.length; k++) list[k] ??= []
    pages.value = list
    if (page === 1) {
      fromKept.value = !!answer.kept
      keptAt.value = answer.kept ? answer.keptAt : undefined
    }
    status.value = 'ready'
  }

  /** Empties the list and waits for it to be loaded (`reload`) or settled (`settle`, `fail`). */
  function reset() {
    generation += 1
    next = 1
    pages.value = []
    fromKept.value = false
    keptAt.value = undefined
    status.value = 'loading'
  }

  return {
    items,
    status,
    fromKept,
    keptAt,
    /** An answer said the list is empty. */
    empty: computed(() => status.value === 'ready' && items.value.length === 0),
    /** Starts the list again from page 1. */
    reload() {
      reset()
      return ask(next)
    },
    /** Asks for the next page; nothing until the list has had its first answer. */
    more() {
      if (status.value !== 'ready') return Promise.resolve()
      next += 1
      return ask(next)
    },
    reset,
    /** The list is known empty without asking (nothing to list it for). */
    settle() {
      reset()
      status.value = 'ready'
    },
    /** What the list depends on could not be had: the list shows its retry button. */
    fail() {
      reset()
      status.value = 'failed'
    },
  }
}

/** One page of a list route through `call`, as `usePagedList` takes it. */
export async function askPage<P extends RoutePath>(
  path: PathWithQuery<P>,
  data: Partial<ArgsOf<P>>,
  options: Omit<CallOptions, 'onUnreachable'> = {},
): Promise<PageAnswer<AnswerOf<P> extends (infer T)[] | null | undefined ? T : never>> {
  let unreachable = false
  const answer = await call(path, data, { ...options, onUnreachable: () => (unreachable = true) })
  if (!answer) return unreachable ? 'unreachable' : 'refused'
  return { items: Array.isArray(answer.resultdata) ? answer.resultdata : [] }
}

/**
 * One page of a list route whose answers are kept for the signed-in user: a passing answer is kept; when the
 * service cannot be reached the page's last kept answer stands in for it (marked `kept`).
 */
export async function askKeptPage<P extends RoutePath>(
  path: PathWithQuery<P>,
  data: Partial<ArgsOf<P>>,
  options: Omit<CallOptions, 'onUnreachable'> = {},
): Promise<PageAnswer<AnswerOf<P> extends (infer T)[] | null | undefined ? T : never>> {
  type Item = AnswerOf<P> extends (infer T)[] | null | undefined ? T : never
  const user = currentUser()
  const key = keptKey(path, data)
  let unreachable = false
  const answer = await call(path, data, { ...options, onUnreachable: () => (unreachable = true) })
  if (answer) {
    const items = (Array.isArray(answer.resultdata) ? answer.resultdata : []) as Item[]
    if (ownerOf(currentUser()) === ownerOf(user)) keepAnswer(key, items, user)
    return { items }
  }
  if (!unreachable) return 'refused'
  const kept = keptEntry<Item[]>(key, user)
  return Array.isArray(kept?.resultdata) ? { items: kept.resultdata, kept: true, keptAt: kept.at } : 'unreachable'
}
