/*
 * Reads a QR code in the browser from live camera frames or a chosen picture, in a full-screen
 * view laid over the page. Both sources go through the same decoding step, which uses the
 * browser's detector if one was found and jsQR otherwise. The scan ends with a code, the cancel
 * button or Escape, and each of these passes through `finish`, which stops the camera and removes
 * the view. A camera that won't open or a picture without a code only changes the hint, so the
 * user can try again.
 */
import { choosePictureFile } from './album'

/** `cancelled`: the user closed the scanner; `failed`: no code could be read. */
export type ScanResult = { ok: true; text: string } | { ok: false; reason: 'cancelled' | 'failed' }

/** The camera QR code scanner. */
export interface Scanner {
  scan(): Promise<ScanResult>
}

type Source = ImageBitmap | HTMLVideoElement | HTMLCanvasElement

interface Detector {
  detect(source: Source): Promise<{ rawValue: string }[]>
}

/** The browser's own barcode detector for QR codes, where it has one. */
async function nativeDetector(): Promise<Detector | null> {
  const Ctor = (globalThis as { BarcodeDetector?: new (o: { formats: string[] }) => Detector }).BarcodeDetector
  if (!Ctor) return null
  try {
    // A browser may have the class without QR support, so the list is checked first. Where the
    // method itself is absent, `formats` is undefined and the constructor is simply tried.
    const formats = await (Ctor as unknown as { getSupportedFormats?: () => Promise<string[]> }).getSupportedFormats?.()
    if (formats && !formats.includes('qr_code')) return null
    return new Ctor({ formats: ['qr_code'] })
  } catch {
    return null
  }
}

/** Reads a QR code from an image or a video frame: the browser's detector first, else jsQR. */
async function decode(source: Source, detector: Detector | null, canvas: HTMLCanvasElement): Promise<string | null> {
  if (detector) {
    try {
      const found = await detector.detect(source)
      // An answer from the detector is final for this image, even when it found nothing; only an
      // error leads on to jsQR.
      if (found[0]?.rawValue) return found[0].rawValue
      return null
    } catch {
      // fall back to jsQR below
    }
  }
  // A video's `width` is its layout attribute; the frame's own size is in videoWidth, which is 0
  // until the stream's metadata has arrived.
  const width = source instanceof HTMLVideoElement ? source.videoWidth : source.width
  const height = source instanceof HTMLVideoElement ? source.videoHeight : source.height
  if (!width || !height) return null
  // The canvas takes the source's exact size so that the pixel data matches the dimensions given
  // to jsQR: 640 by 480 yields 640 × 480 × 4 = 1,228,800 bytes.
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return null
  context.drawImage(source, 0, 0, width, height)
  // Loaded on first need, so a browser whose detector works does not fetch it; later frames get
  // the module already loaded.
  const { default: jsQR } = await import('jsqr')
  const pixels = context.getImageData(0, 0, width, height)
  return jsQR(pixels.data, width, height)?.data ?? null
}

function button(text: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  Object.assign(b.style, {
    padding: '10px 18px',
    fontSize: '16px',
    borderRadius: '20px',
    border: 'none',
    background: 'var(--main-color)',
    color: 'var(--main-ink-color)',
  })
  return b
}

/** The scanner on the web: the camera in a full-screen view, with "从相册选择" and "取消". */
export function createWebScanner(): Scanner {
  return {
    scan() {
      return new Promise<ScanResult>((resolve) => {
        const canvas = document.createElement('canvas')
        const view = document.createElement('div')
        view.setAttribute('role', 'dialog')
        view.setAttribute('aria-modal', 'true')
        view.setAttribute('aria-label', '扫一扫')
        Object.assign(view.style, {
          position: 'fixed',
          inset: '0',
          zIndex: '3000',
          background: '#000',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '16px',
          color: '#fff',
        })
        const video = document.createElement('video')
        // Mobile browsers may refuse to start an unmuted video by script, or may open it in their
        // own full-screen player unless it is marked inline.
        video.muted = true
        video.playsInline = true
        video.setAttribute('aria-hidden', 'true')
        Object.assign(video.style, { width: '80vw', maxWidth: '480px', aspectRatio: '1', objectFit: 'cover' })
        const hint = document.createElement('p')
        hint.textContent = '将二维码放入框内，即可自动扫描'
        const row = document.createElement('div')
        Object.assign(row.style, { display: 'flex', gap: '16px' })
        const fromPicture = button('从相册选择')
        const cancel = button('取消')
        row.append(fromPicture, cancel)
        view.append(video, hint, row)
        document.body.append(view)
        cancel.focus()

        let stream: MediaStream | null = null
        let finished = false
        // Settles the scan once. Late callers, such as a decode still running when the user
        // cancels, stop at the flag.
        const finish = (result: ScanResult) => {
          if (finished) return
          finished = true
          // Removing the video element would not release the camera; its tracks have to be
          // stopped.
          stream?.getTracks().forEach((t) => t.stop())
          view.remove()
          document.removeEventListener('keydown', onKey)
          resolve(result)
        }
        const onKey = (e: KeyboardEvent) => {
          if (e.key === 'Escape') finish({ ok: false, reason: 'cancelled' })
        }
        // Listens on the document so that Escape works wherever the focus is. The listener would
        // outlive the view, so `finish` removes it.
        document.addEventListener('keydown', onKey)
        cancel.addEventListener('click', () => finish({ ok: false, reason: 'cancelled' }))

        // The picture button and the camera both need the detector, so they wait for it;
        // cancelling is wired above and works meanwhile.
        void nativeDetector().then((detector) => {
          fromPicture.addEventListener('click', async () => {
            const file = await choosePictureFile()
            // The scanner may have been closed while the picture was being chosen. Without a file
            // the view just stays open.
            if (!file || finished) return
            try {
              const bitmap = await createImageBitmap(file)
              const text = await decode(bitmap, detector, canvas)
              bitmap.close()
              if (text !== null) finish({ ok: true, text })
              else hint.textContent = '未识别到二维码，请换一张图片'
            } catch {
              hint.textContent = '未识别到二维码，请换一张图片'
            }
          })
          // Asks for the next frame only after the current one is decoded, so slow decoding lowers
          // the rate instead of piling up work. A decoding error counts as a frame without a code.
          const tick = async () => {
            if (finished) return
            if (video.readyState >= 2) {
              const text = await decode(video, detector, canvas).catch(() => null)
              if (text !== null) return finish({ ok: true, text })
            }
            requestAnimationFrame(() => void tick())
          }
          // Browsers offer mediaDevices only in secure contexts. The picture button is already
          // wired, so the view stays usable.
          if (!navigator.mediaDevices?.getUserMedia) {
            hint.textContent = '无法打开相机，请从相册选择二维码图片'
            return
          }
          // A bare facingMode is a preference, not a demand: a device with only a front camera
          // still gives a stream.
          navigator.mediaDevices
            .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
            .then(async (s) => {
              // The permission prompt can be answered after the scan was cancelled. `finish` had
              // no stream to stop then, so the camera is released here.
              if (finished) return s.getTracks().forEach((t) => t.stop())
              stream = s
              video.srcObject = s
              await video.play()
              void tick()
            })
            .catch(() => {
              hint.textContent = '无法打开相机，请从相册选择二维码图片'
            })
        })
      })
    },
  }
}
