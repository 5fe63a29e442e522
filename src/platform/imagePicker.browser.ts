/**
 * Browser driver of the picture picker: a file input for pictures; what is
 * chosen is decoded (a file that does not decode is no picture, whatever its
 * name or type says), scaled so that its longer side is at most `maxSide`
 * and encoded again as JPEG, which also drops anything hidden in the file.
 */
import type { ImagePickerDriver, ImagePickOptions, PickedImage } from './imagePicker'

/** The scale that fits a picture of this size into `maxSide`, never enlarging. */
export function fitScale(width: number, height: number, maxSide: number): number {
  const longer = Math.max(width, height)
  return longer > maxSide ? maxSide / longer : 1
}

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.hidden = true
    let settled = false
    const settle = (file: File | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => settle(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => settle(null))
    // Attached, so that the browser (and a test driving it) sees the chooser open.
    document.body.append(input)
    input.click()
  })
}

async function compress(file: File, { maxSide, quality }: ImagePickOptions): Promise<Blob | null> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return null
  }
  try {
    const scale = fitScale(bitmap.width, bitmap.height, maxSide)
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const context = canvas.getContext('2d')
    if (!context) return null
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
  } finally {
    bitmap.close()
  }
}

export const browserImagePickerDriver: ImagePickerDriver = {
  async pick(options): Promise<PickedImage> {
    const file = await chooseFile()
    if (!file) return { kind: 'cancelled' }
    const blob = await compress(file, options)
    return blob ? { kind: 'picture', file: blob } : { kind: 'notPicture' }
  },
}
