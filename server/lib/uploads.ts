import type { Db } from '../db.ts'
import { MATERIAL_NAME } from '../models/materials.ts'

/**
 * Whether an address is a picture this server's upload gave the store: a
 * record keeps no address of anyone else's choosing (a tracking pixel, a
 * page that only looks like a picture).
 */
export function isOwnUpload(db: Db, origin: string, storeId: number, url: string): boolean {
  const prefix = `${origin}/material/`
  if (!url.startsWith(prefix)) return false
  const name = url.slice(prefix.length)
  return MATERIAL_NAME.test(name) && db.materials.file(name)?.store_id === storeId
}
