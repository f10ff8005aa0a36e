import { Capacitor } from '@capacitor/core'
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import type { Scanner } from '../scanner'

/**
 * The scanner in the shells: ML Kit's full-screen QR code scanner. Closing it is a cancelled scan; a refused
 * camera, or no scanner on the phone, a failed one. On Android the scanner is a Google Play services module that
 * the store installs with the app; where it is still missing, its installation starts and this scan fails.
 */
export function createNativeScanner(): Scanner {
  return {
    async scan() {
      try {
        if (Capacitor.getPlatform() === 'android') {
          const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
          if (!available) {
            void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => {})
            return { ok: false, reason: 'failed' }
          }
        }
        const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] })
        const text = barcodes[0]?.rawValue
        return text ? { ok: true, text } : { ok: false, reason: 'cancelled' }
      } catch (e) {
        const cancelled = /cancel/i.test(e instanceof Error ? e.message : String(e))
        return { ok: false, reason: cancelled ? 'cancelled' : 'failed' }
      }
    },
  }
}
