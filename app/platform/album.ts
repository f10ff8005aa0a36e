/** The photo album: the user picks one picture, which comes back compressed, ready for the upload. */
export interface Album {
  /** Resolves the picked picture, or null when the user picked none. */
  pickPicture(): Promise<File | null>
}

/** Longest side of a compressed picture, in pixels, and its JPEG quality. */
export const MAX_SIDE = 1280
export const QUALITY = 0.8

/** Draws the picture at most `MAX_SIDE` wide or high and encodes it as JPEG; the original when that fails. */
export async function compressPicture(file: File): Promise<File> {
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY))
    if (!blob || blob.size >= file.size) return file
    return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' })
  } catch {
    return file
  }
}

/** Opens the browser's file chooser for one picture. */
export function choosePictureFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    const done = (file: File | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    document.body.append(input)
    input.click()
  })
}

export function createWebAlbum(): Album {
  return {
    async pickPicture() {
      const file = await choosePictureFile()
      return file ? compressPicture(file) : null
    },
  }
}
