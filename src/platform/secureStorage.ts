/**
 * Protected storage for secrets (the sign-in token, the remembered password).
 * Reads are synchronous from an in-memory copy that `loadSecureStorage` fills
 * once at start-up; writes update the copy at once and persist in order.
 */
import { driverSlot } from './driverSlot'

export interface SecureStorageDriver {
  /** Reads and decrypts everything stored. */
  loadAll(): Promise<Record<string, unknown>>
  /** Encrypts and stores one entry; `undefined` removes it. */
  persist(key: string, value: unknown): Promise<void>
}

const slot = driverSlot<SecureStorageDriver>('secure storage')
let cache = new Map<string, unknown>()
let writes: Promise<void> = Promise.resolve()

/** A new driver starts from nothing: `loadSecureStorage` reads what it holds. */
export function setSecureStorageDriver(next: SecureStorageDriver): void {
  slot.set(next)
  cache = new Map()
  writes = Promise.resolve()
}

export async function loadSecureStorage(): Promise<void> {
  const all = await slot.get().loadAll()
  cache = new Map(Object.entries(all))
}

/** '' when missing, like the synchronous storage. */
export function getSecure<T = unknown>(key: string): T | '' {
  return cache.has(key) ? (cache.get(key) as T) : ''
}

/**
 * Stores a JSON value. The copy kept for reads is what a restart would load:
 * a later change to the object handed in is not a write, and `undefined`
 * (which JSON cannot hold) removes the entry rather than reading back as set.
 */
export function setSecure(key: string, value: unknown): void {
  const text = JSON.stringify(value)
  if (text === undefined) {
    removeSecure(key)
    return
  }
  const stored: unknown = JSON.parse(text)
  cache.set(key, stored)
  const d = slot.get()
  writes = writes.then(() => d.persist(key, stored)).catch((err) => console.error('[secureStorage] persist failed', err))
}

export function removeSecure(key: string): void {
  cache.delete(key)
  const d = slot.get()
  writes = writes.then(() => d.persist(key, undefined)).catch((err) => console.error('[secureStorage] remove failed', err))
}

/** Resolves when every write so far has reached the driver. */
export function flushSecureStorage(): Promise<void> {
  return writes
}
