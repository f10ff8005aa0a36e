/*
 * Checks that `stopOnAnswer` freezes a running count once `send` resolves without calling its
 * hook, and lets it run on when the hook was called. Fake timers drive the count; unmounting
 * clears the interval still running in the second case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent } from 'vue'
import { useCountdown } from './useCountdown'

/** Runs the countdown inside a mounted component, as a page holds it. */
function mountCountdown() {
  // Assigned in `setup`, which `mount` runs synchronously, so it is set before the return.
  let countdown!: ReturnType<typeof useCountdown>
  const app = createApp(
    defineComponent({
      setup() {
        countdown = useCountdown({ idle: '获取验证码', suffix: 's后重新获取', end: '获取验证码' })
        return () => null
      },
    }),
  )
  app.mount(document.createElement('div'))
  return { countdown, app }
}

afterEach(() => vi.useRealTimers())

describe('useCountdown stopOnAnswer', () => {
  it.each([
    ['an answer, even a refusal, stops the count where it stands', true, 'stopped', '298s后重新获取'],
    ['an unreachable service leaves the count running', false, 'counting', '297s后重新获取'],
  ])('%s', async (_, reached, state, textAfterASecond) => {
    vi.useFakeTimers()
    const { countdown, app } = mountCountdown()
    countdown.start()
    vi.advanceTimersByTime(2000)
    const answer = await countdown.stopOnAnswer(async (onUnreachable) => {
      if (!reached) onUnreachable()
      return reached ? 'answer' : undefined
    })
    // Two ticks took 300 to 298; this third one reaches 297 only if the interval survived.
    vi.advanceTimersByTime(1000)
    expect(answer).toBe(reached ? 'answer' : undefined)
    expect(countdown.state.value).toBe(state)
    expect(countdown.text.value).toBe(textAfterASecond)
    app.unmount()
  })
})
