/** Full-screen preview of pictures. */
export interface ImagePreviewOptions {
  urls: string[]
  /** The picture shown first: its index or its address (default: the first). */
  current?: number | string
}

export interface ImagePreviewDriver {
  preview(urls: string[], startIndex: number): void
}

let driver: ImagePreviewDriver | null = null

export function setImagePreviewDriver(next: ImagePreviewDriver): void {
  driver = next
}

export function previewImage({ urls, current }: ImagePreviewOptions): void {
  if (!driver) throw new Error('No image preview driver installed: call setImagePreviewDriver at start-up')
  const list = (urls ?? []).filter((u): u is string => typeof u === 'string' && u !== '')
  if (!list.length) return
  const index = typeof current === 'string' ? list.indexOf(current) : (current ?? 0)
  driver.preview(list, index >= 0 && index < list.length ? Math.floor(index) : 0)
}
