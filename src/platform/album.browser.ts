/** Browser driver of the album: the share sheet with the file where files can be shared, else a download; pictures by address are fetched without credentials. */
import type { AlbumDriver } from './album'

export function createBrowserAlbumDriver(win: Window = window): AlbumDriver {
  return {
    async download(url) {
      const response = await win.fetch(url, { credentials: 'omit', cache: 'no-store' })
      return { status: response.status, blob: response.status === 200 ? await response.blob() : null }
    },
    async save({ blob, name }) {
      const file = new File([blob], name, { type: blob.type || 'image/png' })
      const nav = win.navigator
      if (typeof nav.canShare === 'function' && typeof nav.share === 'function' && nav.canShare({ files: [file] })) {
        await nav.share({ files: [file] })
        return
      }
      const url = URL.createObjectURL(file)
      const link = win.document.createElement('a')
      link.href = url
      link.download = name
      link.rel = 'noopener'
      win.document.body.appendChild(link)
      try {
        link.click()
      } finally {
        link.remove()
        // The download has its own copy once started.
        setTimeout(() => URL.revokeObjectURL(url), 10_000)
      }
    },
  }
}
