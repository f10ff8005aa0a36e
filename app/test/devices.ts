import { vi } from 'vitest'
import { installPlatform, platform, type Platform } from '../platform'
import type { MapMarker, MapService, MapView } from '../platform/maps'
import type { ModalOptions } from '../platform/messages'
import type { LatLng } from '../platform/position'
import type { ScanResult } from '../platform/scanner'

/**
 * Fakes of the phone's devices for page tests: a map that draws each callout as a button, a scanner that yields a
 * given result, an album with a given picture, a dialer and a position that record or answer as told, and modal
 * dialogs answered yes or no.
 */
export function fakeMaps() {
  const moves: LatLng[] = []
  let user: LatLng | null = null
  let markers: MapMarker[] = []
  const maps: MapService = {
    async create(container) {
      let tap: (id: number) => void = () => {}
      const view: MapView = {
        setMarkers(list) {
          markers = list
          container.replaceChildren(
            ...list.map((m) => {
              const b = document.createElement('button')
              b.type = 'button'
              b.textContent = m.name
              b.addEventListener('click', () => tap(m.id))
              return b
            }),
          )
        },
        onCalloutTap: (handler) => void (tap = handler),
        showUser: (at) => void (user = at),
        moveTo: async (at) => void moves.push({ lat: at.lat, lng: at.lng }),
        destroy: () => container.replaceChildren(),
      }
      return view
    },
  }
  return { maps, moves, user: () => user, markers: () => markers }
}

export interface Devices {
  scan?: ScanResult
  picture?: File | null
  position?: LatLng | null
  /** Answers of the modal dialogs, in order; once used up, every further dialog is confirmed. */
  answers?: boolean[]
}

/** Installs the device fakes; returns the recorders and a function that puts the real pieces back. */
export function installDevices(devices: Devices = {}) {
  const map = fakeMaps()
  const dialled: string[] = []
  const answers = [...(devices.answers ?? [])]
  const modal = vi.fn(async (_options: ModalOptions) => answers.shift() ?? true)
  const scanner = { scan: vi.fn(async (): Promise<ScanResult> => devices.scan ?? { ok: false, reason: 'cancelled' }) }
  const album = { pickPicture: vi.fn(async () => devices.picture ?? null) }
  const pieces: Partial<Platform> = {
    maps: map.maps,
    scanner,
    album,
    dialer: { call: (n) => void dialled.push(n) },
    position: { current: async () => devices.position ?? null },
    messages: { ...platform.messages, modal },
  }
  const restore = installPlatform(pieces)
  return { map, dialled, modal, scanner, album, restore }
}
