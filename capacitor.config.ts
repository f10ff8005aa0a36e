import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The Android and iOS shells: the same built app (dist/, `npm run build`) inside the system's web view.
 *
 * The service address is a build setting: VITE_API_HOST (scheme and host, no trailing "/"), read here and by the
 * app's build, so that `VITE_API_HOST=https://api.example.cn npm run build:native` makes shells that talk to that
 * service. It must be https; a plain http address (a service on the developer's machine, such as
 * http://10.0.2.2:8080 from the Android emulator) is admitted only with NODE_ENV=development, which also lets the
 * Android web view send clear text.
 */
const service = process.env.VITE_API_HOST ?? ''
const development = process.env.NODE_ENV === 'development'
if (service && !/^https:\/\//.test(service) && !development)
  throw new Error(`VITE_API_HOST must be an https address outside development (got "${service}")`)

const config: CapacitorConfig = {
  appId: 'cn.pelmora.app',
  appName: 'Pelmora',
  webDir: 'dist',
  android: { allowMixedContent: false },
  server: {
    androidScheme: 'https',
    cleartext: development,
  },
  plugins: {
    // The app closes the splash itself once its first page has painted.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#fed03a', showSpinner: false },
    // Drawn over the page, as the pages' own title bars leave room for it.
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    // The app reads the phone's font scale itself and sets the root text size (large text).
    TextZoom: {},
    LocalNotifications: { iconColor: '#fed03a' },
  },
}

export default config
