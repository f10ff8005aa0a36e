/*
 * Draws a `MapView` with Leaflet: each marker is a pin with a tappable callout above it, and the
 * user is a dot. The tap handler, the marker layer, the dot and whether the map was moved live in
 * the closure of `createLeafletMap`, shared by the view's methods. New markers set the visible
 * area until the first `moveTo`, after which the map stays where it was put.
 */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { MapMarker, MapView } from './maps'
import type { LatLng } from './position'

/**
 * The opening zoom, the closest zoom when fitting markers, and the least zoom after `moveTo`.
 */
const ZOOM = 13

function calloutButton(marker: MapMarker): HTMLButtonElement {
  const button = document.createElement('button')
  button.type = 'button'
  button.className = 'pmr-callout'
  button.textContent = marker.name
  const s = marker.callout
  Object.assign(button.style, {
    color: s.color,
    background: s.background,
    fontSize: `${s.fontSize}px`,
    borderRadius: `${s.borderRadius}px`,
    padding: `${s.padding}px`,
    textAlign: s.textAlign,
    border: 'none',
    whiteSpace: 'nowrap',
    cursor: 'pointer',
  })
  return button
}

function markerIcon(marker: MapMarker, button: HTMLButtonElement): L.DivIcon {
  const box = document.createElement('div')
  box.className = 'pmr-marker'
  Object.assign(box.style, { display: 'flex', flexDirection: 'column', alignItems: 'center' })
  const pin = document.createElement('img')
  pin.src = marker.icon
  pin.alt = ''
  pin.width = marker.width
  pin.height = marker.height
  box.append(button, pin)
  // The box is anchored at the pin's tip; the callout stands above the pin.
  return L.divIcon({ html: box, className: '', iconSize: [0, 0], iconAnchor: [0, 0] })
}

export function createLeafletMap(container: HTMLElement, centre: LatLng, tiles?: string): MapView {
  const map = L.map(container, { zoomControl: true, attributionControl: !!tiles }).setView(
    [centre.lat, centre.lng],
    centre.lat === 0 && centre.lng === 0 ? 3 : ZOOM,
  )
  if (tiles) L.tileLayer(tiles, { maxZoom: 19 }).addTo(map)
  else container.style.background = '#e8eef2'
  L.control.scale({ imperial: false }).addTo(map)

  let onTap: (id: number) => void = () => {}
  const layer = L.layerGroup().addTo(map)
  let user: L.CircleMarker | null = null
  // Until the map is moved to a place (the user's position, say), it shows all its markers.
  let moved = false

  return {
    setMarkers(markers) {
      layer.clearLayers()
      for (const m of markers) {
        const button = calloutButton(m)
        L.DomEvent.disableClickPropagation(button)
        // Reads `onTap` at the click, so a handler set after the markers still gets their taps.
        button.addEventListener('click', () => onTap(m.id))
        const icon = markerIcon(m, button)
        // The box is centred over its anchor by CSS transform; the pin's tip sits on the place.
        const marker = L.marker([m.lat, m.lng], { icon, keyboard: false, interactive: false })
        // The marker has no element until it is on the map, so this must be registered before
        // `addLayer`. Taps pass through the pin to the map; the button alone takes them.
        marker.on('add', () => {
          const el = marker.getElement()
          if (el) Object.assign(el.style, { pointerEvents: 'none' })
          const box = el?.firstElementChild as HTMLElement | null
          if (box) Object.assign(box.style, { transform: 'translate(-50%, -100%)', width: 'max-content' })
          button.style.pointerEvents = 'auto'
        })
        layer.addLayer(marker)
      }
      // An empty list has no bounds to fit. A single marker's bounds are a point, which `maxZoom`
      // keeps at 13.
      if (!moved && markers.length)
        map.fitBounds(L.latLngBounds(markers.map((m) => [m.lat, m.lng])), {
          padding: [60, 60],
          maxZoom: ZOOM,
          animate: false,
        })
    },
    onCalloutTap(handler) {
      onTap = handler
    },
    showUser(at) {
      // The dot is outside `layer`, so replacing the markers leaves it in place.
      if (user) user.setLatLng([at.lat, at.lng])
      else
        user = L.circleMarker([at.lat, at.lng], {
          radius: 8,
          color: '#fff',
          weight: 3,
          fillColor: '#1a73e8',
          fillOpacity: 1,
          interactive: false,
        }).addTo(map)
    },
    moveTo(at) {
      moved = true
      return new Promise((resolve) => {
        // Zooms in if needed but not out: 10 becomes 13, 16 stays 16.
        const zoom = Math.max(map.getZoom(), ZOOM)
        const here = map.getCenter()
        if (Math.abs(here.lat - at.lat) < 1e-7 && Math.abs(here.lng - at.lng) < 1e-7 && map.getZoom() === zoom)
          return resolve()
        // Registered first, because a move without animation fires `moveend` during `setView`.
        map.once('moveend', () => resolve())
        map.setView([at.lat, at.lng], zoom, { animate: false })
      })
    },
    destroy() {
      map.remove()
    },
  }
}
