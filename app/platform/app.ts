/** App control: the system's name, quitting, the portrait lock, the splash screen, the status bar and the app's state. */
export type SystemName = 'ios' | 'android' | 'web'

/** The status bar's text: dark over light title bars, light over the dark (orange) booking bars. */
export type StatusBarText = 'dark' | 'light'

export interface AppControl {
  systemName(): SystemName
  /** Leaves the app at once. On systems other than iOS and Android it does nothing. */
  quit(): void
  /** Sends the app to the background, as the back key on a first page does. Where there is none, it does nothing. */
  toBackground(): void
  lockPortrait(): void
  closeSplash(): void
  setStatusBarText(text: StatusBarText): void
  /** The phone's text size as a factor of the normal one (1 = normal). */
  textScale(): Promise<number>
  /** Calls `changed` with true when the app comes to the foreground, false when it leaves it; returns a stop. */
  onActiveChange(changed: (active: boolean) => void): () => void
  /**
   * Calls `pressed` for each press of the system's back key; returns a stop. In the browser the back button is
   * the browser history's (see history.ts), so nothing is called here.
   */
  onBackKey(pressed: () => void): () => void
}

/** `given` is the page's document by default, looked up at first use. */
export function createWebAppControl(given?: Document): AppControl {
  const doc = () => given ?? document
  return {
    systemName() {
      const ua = navigator.userAgent
      if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
      if (/Android/i.test(ua)) return 'android'
      return 'web'
    },
    quit() {
      // A browser tab cannot be closed by the page it shows; a native shell replaces this.
    },
    toBackground() {},
    lockPortrait() {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      orientation?.lock?.('portrait-primary').catch(() => {})
    },
    closeSplash() {
      doc().getElementById('splash')?.remove()
    },
    // The browser draws its own bar; the user's text size is the browser's default font size, which the root follows.
    setStatusBarText() {},
    textScale: async () => 1,
    onActiveChange(changed) {
      const handler = () => changed(doc().visibilityState === 'visible')
      const d = doc()
      d.addEventListener('visibilitychange', handler)
      return () => d.removeEventListener('visibilitychange', handler)
    },
    onBackKey: () => () => {},
  }
}
