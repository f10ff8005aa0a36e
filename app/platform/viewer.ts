import { showImagePreview } from 'vant'
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'

/** The phone's picture viewer. */
export interface PictureViewer {
  /** Shows the pictures full screen, starting at the one at `start`; the user swipes between them and closes it. */
  show(addresses: string[], start: number): void
}

export function createWebViewer(): PictureViewer {
  return {
    show(addresses, start) {
      if (addresses.length === 0) return
      showImagePreview({
        images: addresses,
        startPosition: Math.min(Math.max(0, start), addresses.length - 1),
        closeable: true,
      })
    },
  }
}
