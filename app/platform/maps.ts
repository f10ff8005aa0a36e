import type { LatLng } from './position'

/** How a marker's callout (its always-shown label) looks. */
export interface CalloutStyle {
  color: string
  background: string
  fontSize: number
  borderRadius: number
  padding: number
  textAlign: 'left' | 'center' | 'right'
}

export interface MapMarker extends LatLng {
  id: number
  /** The callout's text, which is also the accessible name of its button. */
  name: string
  icon: string
  width: number
  height: number
  callout: CalloutStyle
}

/** A map drawn into an element: markers with tappable callouts, the user's position, moving to a place. */
export interface MapView {
  setMarkers(markers: MapMarker[]): void
  /** Called with the marker's id when its callout is tapped; taps on the icon or the map call nothing. */
  onCalloutTap(handler: (markerId: number) => void): void
  showUser(at: LatLng): void
  /** Resolves once the map has moved there. */
  moveTo(at: LatLng): Promise<void>
  destroy(): void
}

export interface MapService {
  create(container: HTMLElement, centre: LatLng): Promise<MapView>
}

/**
 * The map on the web, on Leaflet (loaded when a map is first drawn). Tiles come from the build setting
 * VITE_MAP_TILES (a tile address with {z}, {x} and {y}); without it the map draws its markers over a plain
 * background with a scale.
 */
export function createWebMaps(
  tiles: string | undefined = import.meta.env.VITE_MAP_TILES as string | undefined,
): MapService {
  return {
    async create(container, centre) {
      const { createLeafletMap } = await import('./leafletMap')
      return createLeafletMap(container, centre, tiles || undefined)
    },
  }
}
