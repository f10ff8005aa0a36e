import { AppLauncher } from '@capacitor/app-launcher'
import { dialable, type Dialer } from '../dialer'

/** The dialer in the shells: the system's phone app opens with the number, and the user calls from there. */
export function createNativeDialer(): Dialer {
  return {
    call(phoneNumber) {
      const digits = dialable(phoneNumber)
      if (digits) void AppLauncher.openUrl({ url: `tel:${digits}` }).catch(() => {})
    },
  }
}
