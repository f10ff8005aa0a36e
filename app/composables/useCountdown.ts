import { computed, onUnmounted, readonly, ref } from 'vue'

/** Seconds of the verification-code countdown, and the time of one step. */
export const COUNTDOWN_SECONDS = 300
export const TICK_MS = 1000

export interface CountdownTexts {
  /** The button's text before the first code request. */
  idle: string
  /** Follows the count while counting: "299s后重新获取". */
  suffix: string
  /** The text once the count is used up. */
  end: string
  /** Runs when the count is used up (a page clears the typed code). */
  onEnd?: () => void
}

/**
 * The code button's countdown: idle, counting from 300 in steps of one second, stopped where it stands by an
 * answer to the page's submit (then it stays inactive), or idle again with the end text once the count is used up.
 * The timer ends with the page.
 */
export function useCountdown(texts: CountdownTexts) {
  const state = ref<'idle' | 'counting' | 'stopped'>('idle')
  const text = ref(texts.idle)
  let left = 0
  let timer: ReturnType<typeof setInterval> | undefined

  const clear = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick() {
    left -= 1
    if (left > 0) {
      text.value = `${left}${texts.suffix}`
      return
    }
    clear()
    state.value = 'idle'
    text.value = texts.end
    texts.onEnd?.()
  }

  /** Starts counting after a successful code request. */
  function start() {
    if (state.value !== 'idle') return
    left = COUNTDOWN_SECONDS
    text.value = `${left}${texts.suffix}`
    state.value = 'counting'
    timer = setInterval(tick, TICK_MS)
  }

  /** Stops a running countdown where it stands; the button stays inactive. */
  function stop() {
    if (state.value !== 'counting') return
    clear()
    state.value = 'stopped'
  }

  /**
   * Sends the page's submit and stops the countdown once the service has answered it, whatever the answer; when the
   * service cannot be reached the count runs on. `send` gets the hook to pass as the call's `onUnreachable`.
   */
  async function stopOnAnswer<T>(send: (onUnreachable: () => void) => Promise<T>): Promise<T> {
    let answered = true
    const answer = await send(() => (answered = false))
    if (answered) stop()
    return answer
  }

  onUnmounted(clear)
  return {
    text: readonly(text),
    state: readonly(state),
    busy: computed(() => state.value !== 'idle'),
    start,
    stop,
    stopOnAnswer,
  }
}
