/** Browser driver of the picture preview, over Vant's image preview. */
import type { ImagePreviewDriver } from './imagePreview'

export const browserImagePreviewDriver: ImagePreviewDriver = {
  preview(urls, startIndex) {
    // Loaded on first use: few screens preview pictures, and the entry chunk stays small.
    void Promise.all([import('vant/es/image-preview/index'), import('vant/es/image-preview/style/index')])
      .then(([{ showImagePreview }]) => {
        showImagePreview({ images: urls, startPosition: startIndex, closeable: true })
      })
      .catch((err) => console.error('[imagePreview] cannot open the preview', err))
  },
}
