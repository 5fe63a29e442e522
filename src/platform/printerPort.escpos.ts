/**
 * The ESC/POS bytes of each printer command. Values arrive as the screens
 * give them, fractions and all; each is made a whole number in the
 * command's range here, so a stray value can never become a byte that
 * means another command.
 */
import { encodeText, type PrintEncoding } from './printerPort.text'

const ESC = 0x1b
const GS = 0x1d
const LF = 0x0a

/** A whole number in [min, max]; NaN and the infinities read as `min`. */
export function wholeIn(value: unknown, min: number, max: number): number {
  const n = Math.round(Number(value))
  if (!Number.isFinite(n)) return min
  return Math.min(max, Math.max(min, n))
}

const word = (n: number): [number, number] => [n & 0xff, (n >> 8) & 0xff]

export const esc = {
  initialize: (): number[] => [ESC, 0x40],
  justification: (n: unknown): number[] => [ESC, 0x61, wholeIn(n, 0, 2)],
  feedOneLine: (): number[] => [LF],
  feedLines: (n: unknown): number[] => [ESC, 0x64, wholeIn(n, 0, 255)],
  feedDots: (n: unknown): number[] => [ESC, 0x4a, wholeIn(n, 0, 255)],
  /** GS V 65 0: feeds to the cutter and cuts fully. */
  cut: (): number[] => [GS, 0x56, 0x41, 0x00],
  absolutePosition: (dots: unknown): number[] => [ESC, 0x24, ...word(wholeIn(dots, 0, 65535))],
  /** A move right, or left for a negative amount (two's complement). */
  relativePosition: (dots: unknown): number[] => [ESC, 0x5c, ...word(wholeIn(dots, -32768, 32767) & 0xffff)],
  lineHeight: (dots: unknown): number[] => [ESC, 0x33, wholeIn(dots, 0, 255)],
  leftMargin: (dots: unknown): number[] => [GS, 0x4c, ...word(wholeIn(dots, 0, 65535))],
  areaWidth: (dots: unknown): number[] => [GS, 0x57, ...word(wholeIn(dots, 0, 65535))],

  /**
   * A text in its style: character size (enlargements 0 to 7 on each axis),
   * bold and underline, then the text; the style goes back to normal after
   * it, so every text carries its own.
   */
  text(text: string, encoding: PrintEncoding, widthEnlarge: unknown, heightEnlarge: unknown, bold: unknown, underline: unknown): number[] {
    const size = (wholeIn(Math.floor(Number(widthEnlarge)), 0, 7) << 4) | wholeIn(Math.floor(Number(heightEnlarge)), 0, 7)
    return [
      GS, 0x21, size,
      ESC, 0x45, wholeIn(bold, 0, 1),
      ESC, 0x2d, wholeIn(underline, 0, 2),
      ...encodeText(text, encoding),
      GS, 0x21, 0,
      ESC, 0x45, 0,
      ESC, 0x2d, 0,
    ]
  },

  /**
   * A barcode: module width, height, the font and place of its digits, then
   * GS k m n data for the systems 65 to 73. Data holds only the printable
   * ASCII the systems take.
   */
  barcode(data: string, system: unknown, width: unknown, height: unknown, font: unknown, hriPosition: unknown): number[] {
    const m = wholeIn(system, 65, 73)
    const body = [...data].map((ch) => ch.charCodeAt(0)).filter((c) => c >= 0x20 && c < 0x7f).slice(0, 255)
    return [GS, 0x77, wholeIn(width, 1, 6), GS, 0x68, wholeIn(height, 1, 255), GS, 0x66, wholeIn(font, 0, 1), GS, 0x48, wholeIn(hriPosition, 0, 3), GS, 0x6b, m, body.length, ...body]
  },

  /** A QR code (model 2) of the text in UTF-8: module size, error correction level (48 to 51: L, M, Q, H), store, print. */
  qrCode(text: string, moduleSize: unknown, level: unknown): number[] {
    const data = [...new TextEncoder().encode(text)].slice(0, 7000)
    const store = word(data.length + 3)
    return [
      GS, 0x28, 0x6b, 4, 0, 0x31, 0x41, 0x32, 0x00,
      GS, 0x28, 0x6b, 3, 0, 0x31, 0x43, wholeIn(moduleSize, 1, 16),
      GS, 0x28, 0x6b, 3, 0, 0x31, 0x45, wholeIn(level, 48, 51),
      GS, 0x28, 0x6b, ...store, 0x31, 0x50, 0x30, ...data,
      GS, 0x28, 0x6b, 3, 0, 0x31, 0x51, 0x30,
    ]
  },
} as const

/** A 1-bit picture: rows of `width` dots, packed eight to a byte, a set bit printing black. */
export interface Raster {
  width: number
  height: number
  /** `Math.ceil(width / 8)` bytes a row. */
  bits: Uint8Array
}

/** GS v 0: the raster in normal density, one command (a picture is at most 65535 rows). */
export function rasterCommand(raster: Raster): Uint8Array {
  const rowBytes = Math.ceil(raster.width / 8)
  const rows = Math.min(65535, raster.height)
  const out = new Uint8Array(8 + rowBytes * rows)
  out.set([GS, 0x76, 0x30, 0, ...word(rowBytes), ...word(rows)])
  out.set(raster.bits.subarray(0, rowBytes * rows), 8)
  return out
}
