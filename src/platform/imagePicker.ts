/**
 * Picking one picture from the album, compressed for upload. A driver hands
 * back a picture, or says that what was chosen is no picture, or that the
 * choice was cancelled; only a picture may be uploaded.
 */
import { driverSlot } from './driverSlot'

/** What an upload takes: the compressed bytes (browser) or a local file path (native shell). */
export type PictureFile = Blob | string

export type PickedImage =
  | { kind: 'picture'; file: PictureFile }
  /** Something was chosen that does not decode as a picture. */
  | { kind: 'notPicture' }
  | { kind: 'cancelled' }

export interface ImagePickOptions {
  /** The longer side of the compressed picture, in pixels. */
  maxSide: number
  /** JPEG quality, 0 to 1. */
  quality: number
}

export interface ImagePickerDriver {
  pick(options: ImagePickOptions): Promise<PickedImage>
}

/**
 * The album picker of a native shell: it compresses the picture itself and
 * answers with its local path, or null when the user cancelled. A file that
 * it could not read as a picture is reported as `notPicture`.
 */
export interface NativeAlbumPicker {
  chooseImage(options: { count: 1; sizeType: ['compressed']; sourceType: ['album', 'camera'] }): Promise<{ path: string } | { notPicture: true } | null>
}

/** A driver over a native shell's album picker. */
export function nativeImagePickerDriver(album: NativeAlbumPicker): ImagePickerDriver {
  return {
    async pick() {
      const chosen = await album.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      if (!chosen) return { kind: 'cancelled' }
      return 'path' in chosen ? { kind: 'picture', file: chosen.path } : { kind: 'notPicture' }
    },
  }
}

export const DEFAULT_PICK_OPTIONS: ImagePickOptions = { maxSide: 1280, quality: 0.82 }

const slot = driverSlot<ImagePickerDriver>('imagePicker')

export const setImagePickerDriver = (next: ImagePickerDriver): void => slot.set(next)

/** One picture, scaled down and compressed; never rejects for a cancel or a non-picture. */
export function pickImage(options: ImagePickOptions = DEFAULT_PICK_OPTIONS): Promise<PickedImage> {
  return slot.get().pick(options)
}
