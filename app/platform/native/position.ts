import { Geolocation } from '@capacitor/geolocation'
import type { PositionService } from '../position'

/** The position in the shells, asked as the web asks it; refused, switched off or not found is no position. */
export function createNativePosition(timeoutMs = 15000): PositionService {
  return {
    async current() {
      try {
        const p = await Geolocation.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: timeoutMs,
          maximumAge: 60000,
        })
        return { lat: p.coords.latitude, lng: p.coords.longitude }
      } catch {
        return null
      }
    },
  }
}
