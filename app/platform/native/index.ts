import { platform, type Platform } from '../index'
import { createNativeAlbum } from './album'
import { createNativeAppControl } from './app'
import { createNativeDialer } from './dialer'
import { createNativeHttp } from './http'
import { createNativeNetwork } from './network'
import { createNativeNotifications } from './notifications'
import { createNativePay } from './pay'
import { createNativePosition } from './position'
import { createNativeScanner } from './scanner'
import { createNativeStorage } from './storage'

/**
 * The platform pieces of the Android and iOS shells, on Capacitor's plugins. The shell loads this module only when
 * it runs inside one (`Capacitor.isNativePlatform()`), so that the browser build never evaluates plugin code.
 * Messages and the maps (Leaflet in the web view) stay the web's, and so does payment (the sandbox cashier) until
 * the providers' SDKs are set up in the projects (`providerSdks`).
 */
export async function createNativePlatform({ providerSdks = false } = {}): Promise<Partial<Platform>> {
  const [storage, network] = await Promise.all([createNativeStorage(), createNativeNetwork()])
  return {
    storage,
    network,
    http: createNativeHttp(platform.http, import.meta.env.DEV || import.meta.env.MODE === 'development'),
    app: createNativeAppControl(platform.app),
    album: createNativeAlbum(),
    scanner: createNativeScanner(),
    position: createNativePosition(),
    dialer: createNativeDialer(),
    notifications: createNativeNotifications(),
    ...(providerSdks ? { pay: createNativePay() } : {}),
  }
}
