import { afterEach, describe, expect, it } from 'vitest'
import { answerEarlyTap } from './earlyTaps'

type Early = Window & { __pmrEarlyTaps?: unknown[]; __pmrLive?: boolean }

describe('a tap on the drawn screen before the app is live', () => {
  afterEach(() => {
    document.body.innerHTML = ''
    delete (window as Early).__pmrEarlyTaps
    delete (window as Early).__pmrLive
  })

  it.each([
    ['the last button kept, once', ['first', 'last'], ['last']],
    ['nothing when none was kept', [], []],
  ])('is answered: %s', (_, kept, answered) => {
    const taps: string[] = []
    const buttons = kept.map((name) => {
      const button = document.createElement('button')
      button.addEventListener('click', () => taps.push(name))
      document.body.append(button)
      return button
    })
    ;(window as Early).__pmrEarlyTaps = [...buttons]
    answerEarlyTap()
    answerEarlyTap()
    expect(taps).toEqual(answered)
    expect((window as Early).__pmrLive).toBe(true)
  })

  it('is dropped when its button has left the screen', () => {
    let tapped = false
    const button = document.createElement('button')
    button.addEventListener('click', () => (tapped = true))
    ;(window as Early).__pmrEarlyTaps = [button]
    answerEarlyTap()
    expect(tapped).toBe(false)
  })
})
