/**
 * What a drawn poster needs of the device: fonts loaded before text is
 * measured, pictures fetched so that the canvas stays exportable (same origin
 * or CORS), the drawing itself at the device's pixel ratio, and the export to
 * a PNG file. The layout is the caller's: a list of draw steps in CSS pixels.
 */
import { driverSlot } from './driverSlot'

export interface FontFaceSpec {
  family: string
  /** Address of the font file the app serves. */
  url: string
  weight: string
}

/** A fetched picture, ready to be drawn; `path` is where it came from. */
export interface Picture {
  path: string
  width: number
  height: number
  /** The driver's own drawable; opaque to the caller. */
  readonly source: unknown
}

export type DrawStep =
  | { kind: 'image'; picture: string; x: number; y: number; width: number; height: number }
  | { kind: 'text'; text: string; x: number; y: number; font: string; color: string }
  | { kind: 'roundRect'; x: number; y: number; width: number; height: number; radius: number; lineWidth: number; color: string }
  | { kind: 'circle'; x: number; y: number; radius: number; fill: string; stroke: string }

/** The exported poster: a temporary file and its address. */
export interface PosterFile {
  path: string
  blob: Blob
}

export interface PosterDriver {
  loadFonts(faces: readonly FontFaceSpec[]): Promise<void>
  /** Width in CSS pixels of the text in a canvas font ("700 40px Barlow"). */
  measureText(text: string, font: string): number
  fetchPicture(url: string): Promise<Picture>
  /** Sizes the canvas to width × height CSS pixels at the pixel ratio and draws the steps, pictures by name. */
  draw(canvas: HTMLCanvasElement, size: { width: number; height: number; pixelRatio: number }, steps: readonly DrawStep[], pictures: Readonly<Record<string, Picture>>): void
  exportPng(canvas: HTMLCanvasElement): Promise<PosterFile>
}

const slot = driverSlot<PosterDriver>('poster')

export const setPosterDriver = (next: PosterDriver): void => slot.set(next)

export const loadFonts = (faces: readonly FontFaceSpec[]): Promise<void> => slot.get().loadFonts(faces)
export const measureText = (text: string, font: string): number => slot.get().measureText(text, font)
export const fetchPicture = (url: string): Promise<Picture> => slot.get().fetchPicture(url)
export const drawPoster: PosterDriver['draw'] = (canvas, size, steps, pictures) => slot.get().draw(canvas, size, steps, pictures)
export const exportPng = (canvas: HTMLCanvasElement): Promise<PosterFile> => slot.get().exportPng(canvas)
