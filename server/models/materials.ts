import { randomBytes } from 'node:crypto'
import { defineModel, type Model } from '../lib/model.ts'

/** The picture kinds the material library keeps, by the bytes they start with. */
export type PictureType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp'

const EXTENSIONS: Record<PictureType, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

export interface Material {
  name: string
  store_id: number
  type: PictureType
  bytes: Buffer
}

/** A name this library gives: 32 hex digits and the extension of its type. */
export const MATERIAL_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/

/**
 * What the bytes are, judged by their signature alone: the name and the type
 * the uploader claims say nothing. Anything else (SVG, which may carry
 * script, among it) is no picture here.
 */
export function pictureTypeOf(bytes: Buffer): PictureType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  const head = bytes.subarray(0, 6).toString('latin1')
  if (head === 'GIF87a' || head === 'GIF89a') return 'image/gif'
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return null
}

/** The pictures stores uploaded, in memory until the next reset. */
export class Materials implements Model<null> {
  private files = new Map<string, Material>()

  reset(): void {
    this.files.clear()
  }

  /** Keeps the picture under a name of its own making and returns that name. */
  add(storeId: number, type: PictureType, bytes: Buffer): string {
    const name = `${randomBytes(16).toString('hex')}.${EXTENSIONS[type]}`
    this.files.set(name, { name, store_id: storeId, type, bytes: Buffer.from(bytes) })
    return name
  }

  file(name: string): Material | null {
    return this.files.get(name) ?? null
  }
}

declare module '../db.ts' {
  interface Models {
    materials: Materials
  }
}

export default defineModel({ name: 'materials', create: () => new Materials(), demoSeed: () => null })
