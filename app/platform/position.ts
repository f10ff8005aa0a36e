/** A place on earth in WGS84 degrees. */
export interface LatLng {
  lat: number
  lng: number
}

/** The phone's position. */
export interface PositionService {
  /** The position (WGS84), or null when it is not granted or not found. */
  current(): Promise<LatLng | null>
}

export function createWebPosition(timeoutMs = 15000): PositionService {
  return {
    current() {
      return new Promise((resolve) => {
        if (!globalThis.navigator?.geolocation) return resolve(null)
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
          () => resolve(null),
          { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 60000 },
        )
      })
    },
  }
}
