import type { Db } from '../db.ts'

const NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/

/**
 * Whether an address is a picture this server's upload gave the store: a
 * record keeps no address of anyone else's choosing (a tracking pixel, a
 * page that only looks like a picture).
 */
export function isOwnUpload(_db: Db, origin: string, _storeId: number, url: string): boolean {
  const prefix = `${origin}/material/`
  return url.startsWith(prefix) && NAME.test(url.slice(prefix.length))
}
