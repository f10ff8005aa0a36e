/*
 * Checks the native storage against a mocked Preferences and the test environment's localStorage:
 * old values move over, types survive and deletions reach both layers. Calling createNativeStorage
 * a second time plays the next start, since `kept` outlives an instance while its in-memory texts
 * do not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebStorage } from '../storage'
import { createNativeStorage } from './storage'

/** Preferences as the shells have it: text values by key, kept across starts. */
const kept = vi.hoisted(() => new Map<string, string>())
// Vitest lifts this call above the imports, so the map it uses has to come from vi.hoisted to
// exist in time.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...kept.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: kept.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void kept.set(key, value),
    remove: async ({ key }: { key: string }) => void kept.delete(key),
    clear: async () => kept.clear(),
  },
}))

const values: [string, unknown][] = [
  ['pmr_info', { UserInfo_ID: 7, UserInfo_RealName: '李雷', UserInfo_IsApp: 1 }],
  ['Typee', 0],
  ['showDialog', false],
  ['pmr_id', '7'],
  ['weeks', [1, 'two', null]],
]

beforeEach(() => kept.clear())

describe('storage in the shells', () => {
  it('finds what an earlier web build stored, once: the values move to Preferences and leave localStorage', async () => {
    const web = createWebStorage(localStorage)
    for (const [key, value] of values) web.setSync(key, value)
    // Preferences already holds this key, so the 0 in localStorage must lose to it; the text '1'
    // parses to the number 1.
    kept.set('Typee', '1')
    const storage = await createNativeStorage(localStorage)
    for (const [key, value] of values) expect(storage.getSync(key)).toEqual(key === 'Typee' ? 1 : value)
    expect(localStorage.length).toBe(0)
    // The inner quotes are what keep the string '7' from reading back as the number 7.
    expect(kept.get('pmr_id')).toBe('"7"')
    // The next start reads Preferences alone.
    const next = await createNativeStorage(localStorage)
    expect(next.getSync('pmr_info')).toEqual(values[0][1])
  })

  it.each(values)('%s reads back with its type, in this start and the next', async (key, value) => {
    const storage = await createNativeStorage(localStorage)
    await storage.set(key, value)
    expect(storage.getSync(key)).toEqual(value)
    expect(await (await createNativeStorage(localStorage)).get(key)).toEqual(value)
  })

  it('removes and clears in memory at once and in Preferences after', async () => {
    const storage = await createNativeStorage(localStorage)
    storage.setSync('a', 1)
    storage.setSync('b', { x: 1 })
    storage.remove('a')
    expect(storage.getSync('a')).toBeUndefined()
    // Nothing is awaited here: the mock's functions contain no await, so they change `kept` during
    // the call itself.
    expect([...kept.keys()]).toEqual(['b'])
    storage.clear()
    expect(storage.getSync('b')).toBeUndefined()
    expect(kept.size).toBe(0)
  })
})
