import { Preferences } from '@capacitor/preferences'
import type { KeyValueStorage } from '../storage'

/**
 * Storage in the shells, on Preferences (SharedPreferences on Android, UserDefaults on iOS), which the system does
 * not clear as it may clear a web view's localStorage. Values are JSON text, as on the web, so that a value reads
 * back with the type it was written with.
 *
 * The app reads storage synchronously, so everything stored is read into memory once at start; reads come from
 * there, writes go there at once and on to Preferences. What an earlier build kept in the web view's localStorage
 * under the same keys is moved over at that start (a key Preferences already has keeps its value) and leaves
 * localStorage.
 */
export async function createNativeStorage(
  legacy: Storage | null = globalThis.localStorage ?? null,
): Promise<KeyValueStorage> {
  const texts = new Map<string, string>()
  const { keys } = await Preferences.keys()
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key })
      if (value !== null) texts.set(key, value)
    }),
  )
  if (legacy && legacy.length > 0) {
    const moved: Promise<void>[] = []
    for (let i = 0; i < legacy.length; i++) {
      const key = legacy.key(i)
      const value = key === null ? null : legacy.getItem(key)
      if (key === null || value === null || texts.has(key)) continue
      texts.set(key, value)
      moved.push(Preferences.set({ key, value }))
    }
    await Promise.all(moved)
    legacy.clear()
  }

  const read = (key: string): unknown => {
    const text = texts.get(key)
    if (text === undefined) return undefined
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  /** Writes into memory at once; resolves when Preferences has it. */
  const write = (key: string, value: unknown): Promise<void> => {
    if (value === undefined) {
      texts.delete(key)
      return Preferences.remove({ key })
    }
    const text = JSON.stringify(value)
    texts.set(key, text)
    return Preferences.set({ key, value: text })
  }
  // A write the app does not wait for has nobody to tell when it fails; memory keeps the value for this run.
  const quietly = (written: Promise<void>) => void written.catch(() => {})

  return {
    getSync: read,
    setSync: (key, value) => quietly(write(key, value)),
    set: write,
    get: async (key) => read(key),
    remove: (key) => {
      texts.delete(key)
      quietly(Preferences.remove({ key }))
    },
    clear: () => {
      texts.clear()
      quietly(Preferences.clear())
    },
  }
}
