/**
 * Key-value storage of the phone. Values keep their type: a number is read back as a number,
 * an object as an object. The web implementation keeps JSON text in localStorage.
 */
export interface KeyValueStorage {
  /** The stored value, or undefined when nothing is stored. Throws when the store cannot be read. */
  getSync(key: string): unknown
  setSync(key: string, value: unknown): void
  /** Writes asynchronously; resolves after the write succeeded, rejects when it failed. */
  set(key: string, value: unknown): Promise<void>
  get(key: string): Promise<unknown>
  remove(key: string): void
  clear(): void
}

/** `store` is the browser's localStorage by default, looked up at first use (a module loaded outside a page starts). */
export function createWebStorage(given?: Storage): KeyValueStorage {
  const store = () => given ?? window.localStorage
  const read = (key: string): unknown => {
    const text = store().getItem(key)
    if (text === null) return undefined
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  const write = (key: string, value: unknown) => {
    // undefined has no JSON form; storing it means storing nothing.
    if (value === undefined) store().removeItem(key)
    else store().setItem(key, JSON.stringify(value))
  }
  return {
    getSync: read,
    setSync: write,
    set: (key, value) =>
      new Promise<void>((resolve, reject) => {
        setTimeout(() => {
          try {
            write(key, value)
            resolve()
          } catch (e) {
            reject(e)
          }
        }, 0)
      }),
    get: (key) => new Promise((resolve) => setTimeout(() => resolve(read(key)), 0)),
    remove: (key) => store().removeItem(key),
    clear: () => store().clear(),
  }
}
