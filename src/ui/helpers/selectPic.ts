/**
 * `SELECT_PIC`: a picture from the camera or the album, cropped and handed over as the
 * address of the cropped picture.
 */
import { pickPhoto } from '../../shell/platform'
import { closeLoading, openLoading } from '../loading/loading'

/** Quality of the cropped picture, in percent. */
export const CROP_QUALITY = 80

/** Re-encodes the picked picture at the crop quality; answers its address, or null. */
function cropPicture(base64Png: string): Promise<string | null> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => {
      try {
        const canvas = document.createElement('canvas')
        canvas.width = img.naturalWidth
        canvas.height = img.naturalHeight
        const ctx = canvas.getContext('2d')
        if (!ctx) return resolve(null)
        ctx.fillStyle = '#ffffff'
        ctx.fillRect(0, 0, canvas.width, canvas.height)
        ctx.drawImage(img, 0, 0)
        resolve(canvas.toDataURL('image/jpeg', CROP_QUALITY / 100))
      } catch {
        resolve(null)
      }
    }
    img.onerror = () => resolve(null)
    img.src = `data:image/png;base64,${base64Png}`
  })
}

/**
 * The browser has one picker for the camera and the album, so the album flag changes
 * nothing here; a failed crop and a cancelled pick end without an answer.
 */
export function SELECT_PIC(callback: (address: string) => void, _fromAlbum?: boolean): void {
  openLoading('loading...')
  pickPhoto(
    (base64) => {
      closeLoading()
      void cropPicture(base64).then((address) => {
        if (address) callback(address.split('?')[0])
      })
    },
    () => closeLoading(),
  )
}
