/**
 * Saving a picture to the photo album. In a browser the share sheet takes the
 * file where the browser can share files (the phone's "save image" is
 * there); elsewhere the file is downloaded. A picture known by its address is
 * first fetched; only an https address that answers 200 is saved.
 */
import { driverSlot } from './driverSlot'

export interface AlbumFile {
  blob: Blob
  /** The file name to save under ("poster-2026-08-31.png"). */
  name: string
}

/** A fetched picture: the response's status, and its bytes when it answered 200. */
export interface AlbumDownload {
  status: number
  blob: Blob | null
}

export interface AlbumDriver {
  save(file: AlbumFile): Promise<void>
  /** Fetches a picture by its address; rejects when nothing answered. */
  download(url: string): Promise<AlbumDownload>
}

const slot = driverSlot<AlbumDriver>('album')

export const setAlbumDriver = (next: AlbumDriver): void => slot.set(next)

/** Resolves once the picture is saved (or handed to the share sheet); rejects when it was not. Shows nothing itself. */
export const albumSave = (file: AlbumFile): Promise<void> => slot.get().save(file)

/**
 * What came of saving a picture by its address: saved, or not fetched (no
 * https address, no answer, or an answer other than 200). A save the album
 * refused rejects, as `albumSave` does.
 */
export type AddressSave = 'saved' | 'not-fetched'

export async function albumSaveAddress(url: string, name: string): Promise<AddressSave> {
  if (!/^https:\/\//i.test(url)) return 'not-fetched'
  let fetched: AlbumDownload
  try {
    fetched = await slot.get().download(url)
  } catch {
    return 'not-fetched'
  }
  if (fetched.status !== 200 || !fetched.blob) return 'not-fetched'
  await albumSave({ blob: fetched.blob, name })
  return 'saved'
}
