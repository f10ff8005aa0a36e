/*
 * Exercises the `useBusy` guard with a promise settled by hand, so the pending state can be
 * checked without timers.
 */
import { describe, expect, it } from 'vitest'
import { useBusy } from './useBusy'

const deferred = () => {
  // The Promise executor runs synchronously, so `resolve` is assigned before the return.
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

describe('useBusy', () => {
  it('runs one task at a time: a second tap while the first runs does nothing; the guard drops when it settles', async () => {
    const { busy, run } = useBusy()
    const first = deferred()
    let runs = 0
    const task = () => {
      runs += 1
      return first.promise
    }
    // Not awaited yet: `first` resolves only further down, so awaiting here would hang.
    const pending = run(task)
    expect(await run(task)).toBeUndefined()
    expect([runs, busy.value]).toEqual([1, true])
    first.resolve()
    await pending
    expect(busy.value).toBe(false)
    await run(async () => void (runs += 1))
    expect(runs).toBe(2)
  })

  it('drops the guard after a failing task, and keeps it when the task says so', async () => {
    const { busy, run } = useBusy()
    await expect(run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(busy.value).toBe(false)
    // This task succeeds, so only `keep` holds the guard up.
    await run(async (keep) => keep())
    expect(busy.value).toBe(true)
  })
})
