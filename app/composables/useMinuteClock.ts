import { onUnmounted, shallowRef } from 'vue'

const MINUTE_MS = 60_000

/**
 * The phone's clock for rules of the minute (delivery times that pass): read again at the start of every minute
 * while the page lives, and at once by `refresh` (before a submission). The timer ends with the page.
 */
export function useMinuteClock() {
  const now = shallowRef(new Date())
  let timer: ReturnType<typeof setTimeout> | undefined
  const schedule = () => (timer = setTimeout(tick, MINUTE_MS - (Date.now() % MINUTE_MS)))
  function tick() {
    now.value = new Date()
    schedule()
  }
  schedule()
  onUnmounted(() => clearTimeout(timer))
  return { now, refresh: () => (now.value = new Date()) }
}
