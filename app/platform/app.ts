/** App control: the system's name, quitting, the portrait lock and the splash screen. */
export type SystemName = 'ios' | 'android' | 'web'

export interface AppControl {
  systemName(): SystemName
  /** Leaves the app at once. On systems other than iOS and Android it does nothing. */
  quit(): void
  lockPortrait(): void
  closeSplash(): void
}

export function createWebAppControl(): AppControl {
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
    lockPortrait() {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      orientation?.lock?.('portrait-primary').catch(() => {})
    },
    closeSplash() {
      document.getElementById('splash')?.remove()
    },
  }
}
