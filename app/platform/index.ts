import { createWebAppControl, type AppControl } from './app'
import { createWebHttp, type HttpClient } from './http'
import type { Messages } from './messages'
import { createLateMessages } from './lateMessages'
import { noPay, type PayService } from './pay'
import { createWebStorage, type KeyValueStorage } from './storage'
import { createWebAlbum, type Album } from './album'
import { createWebDialer, type Dialer } from './dialer'
import { createWebMaps, type MapService } from './maps'
import { createWebPosition, type PositionService } from './position'
import { createWebScanner, type Scanner } from './scanner'
import { createWebNetwork, type Network } from './network'
import type { PictureViewer } from './viewer'
import { createWebNotifications, type Notifications } from './notifications'

/**
 * The platform the app runs on. Each piece sits behind a small interface so that a native shell can
 * replace the web implementation; tests replace single pieces with `installPlatform`.
 */
export interface Platform {
  storage: KeyValueStorage
  http: HttpClient
  messages: Messages
  app: AppControl
  /** The phone's payment service (Alipay, WeChat Pay); the app installs the web one at start. */
  pay: PayService
  /** The photo album: one picture, compressed. */
  album: Album
  /** The camera QR code scanner. */
  scanner: Scanner
  dialer: Dialer
  /** The phone's position (WGS84). */
  position: PositionService
  /** Map views with markers and callouts. */
  maps: MapService
  /** Whether the phone is connected. */
  network: Network
  /** The picture viewer, opened on a list of pictures. */
  viewer: PictureViewer
  /** Notices the phone shows at a given time. */
  notifications: Notifications
}

export const platform: Platform = {
  storage: createWebStorage(),
  http: createWebHttp(),
  messages: createLateMessages(),
  app: createWebAppControl(),
  pay: noPay,
  album: createWebAlbum(),
  scanner: createWebScanner(),
  dialer: createWebDialer(),
  position: createWebPosition(),
  maps: createWebMaps(),
  network: createWebNetwork(),
  // Vant's picture viewer loads on its first use.
  viewer: {
    show: (addresses, start) => void import('./viewer').then((m) => m.createWebViewer().show(addresses, start)),
  },
  notifications: createWebNotifications(),
}

/** Replaces pieces of the platform; returns a function that puts the previous ones back. */
export function installPlatform(pieces: Partial<Platform>): () => void {
  const previous = { ...platform }
  Object.assign(platform, pieces)
  return () => Object.assign(platform, previous)
}
