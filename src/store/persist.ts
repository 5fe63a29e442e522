/**
 * Store fields live in local storage under keys of their own name; a store
 * reads each field once when it is first used and every setter writes back.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'

/** The stored value, or `fallback` when the key is missing or empty. */
export function readStored<T>(key: string, fallback: T): T {
  const value = getStorageSync<T>(key)
  return value === '' || value === null || value === undefined ? fallback : (value)
}

export function writeStored(key: string, value: unknown): void {
  setStorageSync(key, value)
}

/** A plain record (not a list, not null): the shape a stored record or a reply's record must have before a store keeps it. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
