import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { MAX_SIDE, QUALITY, type Album } from '../album'

/**
 * The album in the shells: the system's photo picker, which hands back one picture already scaled and encoded as
 * the web's compression does. A picker closed without a picture, or a refused permission, picks none.
 */
export function createNativeAlbum(): Album {
  return {
    async pickPicture() {
      try {
        const photo = await Camera.getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: Math.round(QUALITY * 100),
          width: MAX_SIDE,
          height: MAX_SIDE,
          correctOrientation: true,
        })
        if (!photo.webPath) return null
        const blob = await (await fetch(photo.webPath)).blob()
        const format = photo.format || 'jpeg'
        return new File([blob], `picture.${format === 'jpeg' ? 'jpg' : format}`, { type: `image/${format}` })
      } catch {
        return null
      }
    },
  }
}
