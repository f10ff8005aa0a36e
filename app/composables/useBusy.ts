import { readonly, ref } from 'vue'

/**
 * One request per double tap: `run` starts its task only while no other runs, and the guard stays up until the
 * task has settled. A task may `keep` the guard up after it ends (the screen is about to leave). `busy` lets a
 * button show itself disabled meanwhile.
 *
 *     const { busy, run } = useBusy()
 *     const submit = () => run(async () => { await call(appRoutes.SubmitOrder, body, { method: 'POST' }) })
 */
export function useBusy() {
  const busy = ref(false)
  async function run<T>(task: (keep: () => void) => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    let kept = false
    try {
      return await task(() => (kept = true))
    } finally {
      if (!kept) busy.value = false
    }
  }
  return { busy: readonly(busy), run }
}
