/**
 * Synchronous key-value storage. Values are stored as JSON so that numbers,
 * booleans, objects and lists come back with their type.
 */
export interface StorageDriver {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

export const browserStorageDriver: StorageDriver = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
  removeItem: (key) => window.localStorage.removeItem(key),
  clear: () => window.localStorage.clear(),
}

let driver: StorageDriver = browserStorageDriver

export function setStorageDriver(next: StorageDriver): void {
  driver = next
}

/** Returns the stored value, or '' when the key is missing (the convention the stores rely on). */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = driver.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // A value written by something else than this module: hand it back as text.
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  driver.setItem(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  driver.removeItem(key)
}

export function clearStorageSync(): void {
  driver.clear()
}

export function createMemoryStorageDriver(initial: Record<string, string> = {}): StorageDriver & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial))
  return {
    getItem: (key) => (map.has(key) ? (map.get(key) as string) : null),
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
    dump: () => Object.fromEntries(map),
  }
}
