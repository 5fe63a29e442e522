/** Full-screen preview of pictures. */
import { driverSlot } from './driverSlot'

export interface ImagePreviewOptions {
  urls: string[]
  /** The picture shown first: its index or its address (default: the first). */
  current?: number | string
}

export interface ImagePreviewDriver {
  preview(urls: string[], startIndex: number): void
}

const slot = driverSlot<ImagePreviewDriver>('imagePreview')

export const setImagePreviewDriver = (next: ImagePreviewDriver): void => slot.set(next)

export function previewImage({ urls, current }: ImagePreviewOptions): void {
  const list = (urls ?? []).filter((u): u is string => typeof u === 'string' && u !== '')
  if (!list.length) return
  const index = typeof current === 'string' ? list.indexOf(current) : (current ?? 0)
  slot.get().preview(list, index >= 0 && index < list.length ? Math.floor(index) : 0)
}
