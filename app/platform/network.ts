/** Whether the phone has a connection, and word when that changes. */
export interface Network {
  online(): boolean
  /** Calls `changed` on each change; returns a function that stops it. */
  onChange(changed: (online: boolean) => void): () => void
}

export function createWebNetwork(win: Window = window): Network {
  return {
    online: () => win.navigator.onLine !== false,
    onChange(changed) {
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
