import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { App } from '@capacitor/app'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { TextZoom } from '@capacitor/text-zoom'
import type { AppControl } from '../app'

/** Stops a plugin listener that may not be registered yet. */
const stopper = (handle: Promise<PluginListenerHandle>) => () => void handle.then((h) => h.remove())

/**
 * App control in the shells. The portrait lock is the projects' own (the Android manifest, the iOS Info.plist);
 * the back key, the foreground and background, the splash, the status bar and the text size come from plugins.
 */
export function createNativeAppControl(web: AppControl): AppControl {
  const android = Capacitor.getPlatform() === 'android'
  return {
    systemName: () => (android ? 'android' : 'ios'),
    // iOS has no way for an app to quit itself; it goes to the background at most, as the user's home gesture does.
    quit: () => void (android ? App.exitApp() : App.minimizeApp()).catch(() => {}),
    toBackground: () => void App.minimizeApp().catch(() => {}),
    lockPortrait() {},
    closeSplash() {
      web.closeSplash()
      // On the next frame, when the web view has painted the first page under the splash.
      requestAnimationFrame(() => void SplashScreen.hide({ fadeOutDuration: 200 }).catch(() => {}))
    },
    // The plugin names the style by the background it suits: "light" backgrounds take dark text.
    setStatusBarText: (text) =>
      void StatusBar.setStyle({ style: text === 'dark' ? Style.Light : Style.Dark }).catch(() => {}),
    async textScale() {
      try {
        const { value } = await TextZoom.getPreferred()
        // Android's web view zooms text by itself: the app sizes its root instead, so the zoom goes back to 1.
        if (android) await TextZoom.set({ value: 1 })
        return value > 0 ? value : 1
      } catch {
        return 1
      }
    },
    onActiveChange: (changed) => stopper(App.addListener('appStateChange', ({ isActive }) => changed(isActive))),
    onBackKey: (pressed) => stopper(App.addListener('backButton', () => pressed())),
  }
}
