import { onUnmounted, shallowRef } from 'vue'

const MINUTE_MS = 60_000

/**
 * A clock for rules of the minute (delivery times that pass, the end of an ordering window): read again at the
 * start of every minute of that clock while the page lives, and at once by `refresh` (before a submission). The
 * phone's clock unless another one is given (the service's). The timer ends with the page.
 */
export function useMinuteClock(read: () => Date = () => new Date()) {
  const now = shallowRef(read())
  let timer: ReturnType<typeof setTimeout> | undefined
  const schedule = () => (timer = setTimeout(tick, MINUTE_MS - (read().getTime() % MINUTE_MS)))
  function tick() {
    now.value = read()
    schedule()
  }
  schedule()
  onUnmounted(() => clearTimeout(timer))
  return { now, refresh: () => (now.value = read()) }
}
