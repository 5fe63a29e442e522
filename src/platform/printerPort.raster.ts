/**
 * Pictures for a receipt printer: a picture scaled to the paper's dots and
 * made 1-bit, and a row of text cells drawn as such a picture (scripts the
 * printer's own fonts lack: Arabic, Thai, Khmer…).
 */
import type { Raster } from './printerPort.escpos'

/** Paper of 58 mm: 384 dots a line. */
export const PAPER_DOTS = 384

/**
 * RGBA pixels to a 1-bit raster by error diffusion (Floyd–Steinberg), so
 * photos keep their greys; a transparent pixel is paper.
 */
export function ditherToRaster(rgba: Uint8ClampedArray, width: number, height: number): Raster {
  const rowBytes = Math.ceil(width / 8)
  const bits = new Uint8Array(rowBytes * height)
  let current = new Float32Array(width + 2)
  let next = new Float32Array(width + 2)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      const alpha = rgba[i + 3] / 255
      const lum = 0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2]
      current[x + 1] += 255 - alpha * (255 - lum)
    }
    for (let x = 0; x < width; x++) {
      const old = current[x + 1]
      const black = old < 128
      if (black) bits[y * rowBytes + (x >> 3)] |= 0x80 >> (x & 7)
      const error = old - (black ? 0 : 255)
      current[x + 2] += (error * 7) / 16
      next[x] += (error * 3) / 16
      next[x + 1] += (error * 5) / 16
      next[x + 2] += error / 16
    }
    ;[current, next] = [next, current]
    next.fill(0)
  }
  return { width, height, bits }
}

/** The height a picture takes at `dots` wide, its proportions kept. */
export function scaledHeight(width: number, height: number, dots: number): number {
  if (!(width > 0) || !(height > 0)) return 0
  return Math.max(1, Math.round((height * dots) / width))
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D

function canvas2d(width: number, height: number): Canvas2D {
  if (typeof OffscreenCanvas !== 'undefined') {
    const context = new OffscreenCanvas(width, height).getContext('2d')
    if (context) return context
  }
  const element = document.createElement('canvas')
  element.width = width
  element.height = height
  const context = element.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  return context
}

/**
 * A picture file (an address the picker handed out, or the file itself)
 * scaled to `dots` wide and dithered. The browser decodes and scales it, so
 * a camera photo costs about what its 384-dot copy does.
 */
export async function pictureToRaster(picture: string | Blob, dots = PAPER_DOTS): Promise<Raster> {
  const blob = typeof picture === 'string' ? await (await globalThis.fetch(picture)).blob() : picture
  const bitmap = await createImageBitmap(blob)
  try {
    const width = Math.max(8, Math.min(PAPER_DOTS, Math.round(dots)))
    const height = scaledHeight(bitmap.width, bitmap.height, width)
    const context = canvas2d(width, height)
    context.fillStyle = '#fff'
    context.fillRect(0, 0, width, height)
    context.drawImage(bitmap, 0, 0, width, height)
    return ditherToRaster(context.getImageData(0, 0, width, height).data, width, height)
  } finally {
    bitmap.close()
  }
}

/** One cell of a text row drawn as a picture; every value as text, as the layouts hand them. */
export interface TextImageCell {
  x: string
  width: string
  text: string
  /** "NORMAL" left, "CENTER", "OPPOSITE" right, or "" for none (left). */
  horizontalAlignment: string
  textSize: string
  bold: string
  underline: string
}

/**
 * A row of text cells drawn `width` dots wide. `indent` moves the whole row
 * right by that many dots; `spacing` adds that many text lines' worth of
 * blank paper under it (both as the layouts' two numbers). A cell's text is
 * cut at its own width, never spilling into the next cell.
 */
export function textRowToRaster(width: unknown, indent: unknown, spacing: unknown, cells: readonly TextImageCell[]): Raster {
  const dots = Math.max(8, Math.min(PAPER_DOTS, Math.round(Number(width)) || PAPER_DOTS))
  const shift = Math.max(0, Math.min(dots, Math.round(Number(indent)) || 0))
  const sizeOf = (cell: TextImageCell) => Math.max(8, Math.min(96, Math.round(Number(cell.textSize)) || 24))
  const lineHeight = Math.max(24, ...cells.map((c) => Math.ceil(sizeOf(c) * 1.25)))
  const extra = Math.max(0, Math.min(8, Math.round(Number(spacing)) || 0)) * 8
  const height = lineHeight + extra
  const context = canvas2d(dots, height)
  context.fillStyle = '#fff'
  context.fillRect(0, 0, dots, height)
  context.fillStyle = '#000'
  context.strokeStyle = '#000'
  context.textBaseline = 'middle'
  for (const cell of cells) {
    const size = sizeOf(cell)
    const left = shift + (Number(cell.x) || 0)
    const cellWidth = Math.max(0, Math.min(dots - left, Number(cell.width) || 0))
    if (cellWidth <= 0) continue
    context.save()
    context.beginPath()
    context.rect(left, 0, cellWidth, lineHeight)
    context.clip()
    context.font = `${cell.bold === 'true' ? 'bold ' : ''}${size}px sans-serif`
    const align = cell.horizontalAlignment === 'CENTER' ? 'center' : cell.horizontalAlignment === 'OPPOSITE' ? 'right' : 'left'
    context.textAlign = align
    const anchor = align === 'center' ? left + cellWidth / 2 : align === 'right' ? left + cellWidth : left
    context.fillText(cell.text, anchor, lineHeight / 2)
    if (cell.underline === 'true') {
      const measured = Math.min(cellWidth, context.measureText(cell.text).width)
      const start = align === 'center' ? anchor - measured / 2 : align === 'right' ? anchor - measured : anchor
      context.fillRect(start, lineHeight / 2 + size / 2, measured, Math.max(1, size / 16))
    }
    context.restore()
  }
  return ditherToRaster(context.getImageData(0, 0, dots, height).data, dots, height)
}
