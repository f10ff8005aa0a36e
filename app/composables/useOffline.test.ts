/*
 * Checks when the offline mark shows, from its two independent causes: the phone's connection,
 * driven through a fake network installed as the platform's, and the source noted for the screen's
 * data. The fake must be installed before the composable runs, because that is when the connection
 * is read and the listener added.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { installPlatform } from '../platform'
import type { Network } from '../platform/network'
import { useOffline } from './useOffline'

/** A network whose state the test sets. */
function fakeNetwork(online: boolean) {
  const listeners = new Set<(online: boolean) => void>()
  const network: Network = {
    online: () => online,
    // Hands back the unsubscriber, which the composable runs when its scope ends.
    onChange: (changed) => (listeners.add(changed), () => listeners.delete(changed)),
  }
  // Reassigns the parameter that `online()` reads before telling the listeners, so both give the
  // same state.
  const set = (now: boolean) => ((online = now), listeners.forEach((l) => l(now)))
  return { network, set, listening: () => listeners.size }
}

let restore: () => void
afterEach(() => restore())

describe('the offline mark', () => {
  let net: ReturnType<typeof fakeNetwork>
  beforeEach(() => {
    net = fakeNetwork(true)
    restore = installPlatform({ network: net.network })
  })
  const mark = () => {
    // A scope stands in for a component: `onScopeDispose` needs an active one to register the
    // cleanup.
    const scope = effectScope()
    const state = scope.run(() => useOffline())!
    return { ...state, stop: () => scope.stop() }
  }

  it('shows while the phone has no connection, and goes when it is back', () => {
    const m = mark()
    expect(m.offline.value).toBe(false)
    net.set(false)
    expect(m.offline.value).toBe(true)
    net.set(true)
    expect(m.offline.value).toBe(false)
    m.stop()
    expect(net.listening()).toBe(0)
  })

  it('shows at start without a connection', () => {
    // Set before `mark()`, so no change event arrives and only the initial read can raise the
    // mark.
    net.set(false)
    expect(mark().offline.value).toBe(true)
  })

  it.each([
    ['the kept answer stood in for an unreachable service', ['offline'], true],
    ['a new answer came after the kept one', ['offline', 'fresh'], false],
    ['a refusal leaves the mark as it was', ['offline', 'refused'], true],
    ['nothing kept and no answer: no mark (the screen says what failed)', ['unreachable'], false],
    ['a new answer', ['fresh'], false],
  ] as const)('connected, %s', (_name, sources, shown) => {
    const m = mark()
    sources.forEach(m.note)
    expect(m.offline.value).toBe(shown)
  })
})
