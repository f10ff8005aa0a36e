/** Whether the phone has a connection, and word when that changes. */
export interface Network {
  online(): boolean
  /** Calls `changed` on each change; returns a function that stops it. */
  onChange(changed: (online: boolean) => void): () => void
}

/** `given` is the page's window by default, looked up at first use. */
export function createWebNetwork(given?: Window): Network {
  return {
    online: () => (given ?? window).navigator.onLine !== false,
    onChange(changed) {
      const win = given ?? window
      const on = () => changed(true)
      const off = () => changed(false)
      win.addEventListener('online', on)
      win.addEventListener('offline', off)
      return () => {
        win.removeEventListener('online', on)
        win.removeEventListener('offline', off)
      }
    },
  }
}
