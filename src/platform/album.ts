/**
 * Saving a picture to the photo album. In a browser the share sheet takes the
 * file where the browser can share files (the phone's "save image" is
 * there); elsewhere the file is downloaded.
 */
import { driverSlot } from './driverSlot'

export interface AlbumFile {
  blob: Blob
  /** The file name to save under ("poster-2026-08-31.png"). */
  name: string
}

export interface AlbumDriver {
  save(file: AlbumFile): Promise<void>
}

const slot = driverSlot<AlbumDriver>('album')

export const setAlbumDriver = (next: AlbumDriver): void => slot.set(next)

/** Resolves once the picture is saved (or handed to the share sheet); rejects when it was not. Shows nothing itself. */
export const albumSave = (file: AlbumFile): Promise<void> => slot.get().save(file)
