import { platform, type Platform } from '../index'
import { createNativeAppControl } from './app'
import { createNativeStorage } from './storage'

/**
 * The platform pieces of the Android and iOS shells, on Capacitor's plugins. The shell loads this module only when
 * it runs inside one (`Capacitor.isNativePlatform()`), so that the browser build never evaluates plugin code.
 */
export async function createNativePlatform(): Promise<Partial<Platform>> {
  return {
    storage: await createNativeStorage(),
    app: createNativeAppControl(platform.app),
  }
}
