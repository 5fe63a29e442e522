/** Browser driver of the poster: FontFace, <img> with CORS, a 2D canvas and its toBlob. */
import type { DrawStep, FontFaceSpec, Picture, PosterDriver, PosterFile } from './poster'

/**
 * Two things live as long as the driver: the font loads by face, and one canvas context kept for
 * measuring.
 */
export function createBrowserPosterDriver(doc: Document = document): PosterDriver {
  const loaded = new Map<string, Promise<void>>()
  let measurer: CanvasRenderingContext2D | null = null

  function loadFace(face: FontFaceSpec): Promise<void> {
    const key = `${face.family}|${face.weight}|${face.url}`
    let done = loaded.get(key)
    if (!done) {
      const font = new FontFace(face.family, `url(${JSON.stringify(face.url)})`, { weight: face.weight, display: 'swap' })
      done = font.load().then((f) => {
        doc.fonts.add(f)
      })
      // A font that failed may load at the next try.
      done.catch(() => loaded.delete(key))
      // The promise is kept, not its outcome, so calls made while a font still loads share one
      // download. The caller gets this same promise and sees a failure; the catch only forgets the
      // entry.
      loaded.set(key, done)
    }
    return done
  }

  function drawStep(ctx: CanvasRenderingContext2D, step: DrawStep, pictures: Readonly<Record<string, Picture>>, pixelRatio: number): void {
    switch (step.kind) {
      case 'image': {
        // A name with no picture behind it is passed over, and the remaining steps are still
        // drawn.
        const picture = pictures[step.picture]
        if (picture) ctx.drawImage(picture.source as CanvasImageSource, step.x, step.y, step.width, step.height)
        return
      }
      case 'text':
        ctx.font = step.font
        ctx.fillStyle = step.color
        // step.y is the line the letters stand on, not the top of the text.
        ctx.textBaseline = 'alphabetic'
        ctx.textAlign = 'start'
        ctx.fillText(step.text, step.x, step.y)
        return
      case 'roundRect':
        ctx.beginPath()
        ctx.roundRect(step.x, step.y, step.width, step.height, step.radius)
        // A line width in device pixels, whatever the scale.
        ctx.lineWidth = step.lineWidth / pixelRatio
        ctx.strokeStyle = step.color
        ctx.stroke()
        return
      case 'circle':
        ctx.beginPath()
        ctx.arc(step.x, step.y, step.radius, 0, Math.PI * 2)
        ctx.fillStyle = step.fill
        ctx.fill()
        ctx.strokeStyle = step.stroke
        // One device pixel: at ratio 3 the width is 1/3, which the transform scales back to 1.
        ctx.lineWidth = 1 / pixelRatio
        ctx.stroke()
        return
    }
  }

  return {
    async loadFonts(faces) {
      await Promise.all(faces.map(loadFace))
    },
    measureText(text, font) {
      // Made at the first measurement and not attached to the page. Without a 2D context the width
      // is 0, and the next call tries again.
      measurer ??= doc.createElement('canvas').getContext('2d')
      if (!measurer) return 0
      measurer.font = font
      return measurer.measureText(text).width
    },
    fetchPicture(url) {
      return new Promise<Picture>((resolve, reject) => {
        const img = new Image()
        // Asked for with CORS: a picture of another origin that allows it keeps the canvas exportable.
        img.crossOrigin = 'anonymous'
        img.decoding = 'async'
        img.onload = () => resolve({ path: url, width: img.naturalWidth, height: img.naturalHeight, source: img })
        img.onerror = () => reject(new Error(`picture ${url} could not be fetched`))
        // Set last: the fetch starts here, so crossOrigin and both handlers must already be in
        // place.
        img.src = url
      })
    },
    draw(canvas, { width, height, pixelRatio }, steps, pictures) {
      // Setting the size clears the canvas and resets its context, so it comes before the
      // transform. A width of 375 at ratio 2.625 gives 984.375, rounded to 984.
      canvas.width = Math.round(width * pixelRatio)
      canvas.height = Math.round(height * pixelRatio)
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no 2D canvas')
      ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0)
      for (const step of steps) drawStep(ctx, step, pictures, pixelRatio)
    },
    exportPng(canvas) {
      return new Promise<PosterFile>((resolve, reject) => {
        // toBlob throws on a canvas tainted by a picture without CORS; inside the executor that
        // becomes a rejection.
        canvas.toBlob((blob) => {
          if (!blob) reject(new Error('the canvas gave no PNG'))
          else resolve({ path: URL.createObjectURL(blob), blob })
        }, 'image/png', 1)
      })
    },
  }
}
