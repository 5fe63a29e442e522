/**
 * Browser driver of the protected storage.
 *
 * Entries are JSON encrypted with AES-GCM under one key that WebCrypto
 * generates as non-extractable: script can use it but never read it out, and
 * only the CryptoKey object itself is kept (IndexedDB stores it by structured
 * clone). Each write draws a fresh IV; the entry's name is bound in as
 * additional data, so a ciphertext copied under another name does not open.
 * Nothing is ever written in the clear: where WebCrypto or IndexedDB is
 * missing (a page served over plain http), secrets live in memory only.
 */
import type { SecureStorageDriver } from './secureStorage'

export interface SealedEntry {
  iv: Uint8Array
  data: ArrayBuffer
}

/** Where the key and the sealed entries are kept. */
export interface SecureBackend {
  loadKey(): Promise<CryptoKey | undefined>
  saveKey(key: CryptoKey): Promise<void>
  readEntries(): Promise<Array<[string, unknown]>>
  writeEntry(name: string, entry: SealedEntry): Promise<void>
  deleteEntry(name: string): Promise<void>
}

const IV_BYTES = 12
const encoder = new TextEncoder()
const decoder = new TextDecoder()

function isSealed(value: unknown): value is SealedEntry {
  const v = value as SealedEntry | null
  return !!v && v.iv instanceof Uint8Array && v.iv.byteLength === IV_BYTES && v.data instanceof ArrayBuffer
}

export function createEncryptedDriver(backend: SecureBackend, subtle: SubtleCrypto, random: Crypto = crypto): SecureStorageDriver {
  let keyPromise: Promise<CryptoKey> | null = null

  function key(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const stored = await backend.loadKey()
      if (stored) return stored
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await backend.saveKey(fresh)
      return fresh
    })()
    // A failed attempt is not cached, so the next call tries again.
    keyPromise.catch(() => (keyPromise = null))
    return keyPromise
  }

  async function open(name: string, sealed: unknown, k: CryptoKey): Promise<{ ok: true; value: unknown } | { ok: false }> {
    if (!isSealed(sealed)) return { ok: false }
    try {
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) }, k, sealed.data)
      return { ok: true, value: JSON.parse(decoder.decode(plain)) }
    } catch {
      // Tampered, written under another key, or not our format: read as absent.
      return { ok: false }
    }
  }

  return {
    async loadAll() {
      const k = await key()
      const result: Record<string, unknown> = {}
      for (const [name, sealed] of await backend.readEntries()) {
        const opened = await open(name, sealed, k)
        if (opened.ok) result[name] = opened.value
        else console.warn(`[secureStorage] entry "${name}" cannot be read and is treated as absent`)
      }
      return result
    },
    async persist(name, value) {
      if (value === undefined) return backend.deleteEntry(name)
      const k = await key()
      const iv = random.getRandomValues(new Uint8Array(IV_BYTES))
      const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, k, encoder.encode(JSON.stringify(value)))
      await backend.writeEntry(name, { iv, data })
    },
  }
}

/** Keeps nothing beyond the app's own in-memory copy. */
export const memoryOnlyDriver: SecureStorageDriver = {
  loadAll: () => Promise.resolve({}),
  persist: () => Promise.resolve(),
}

const DB_NAME = 'secure-storage'
const KEY_STORE = 'keys'
const ENTRY_STORE = 'entries'
const MASTER_KEY = 'master'

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
  })
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DB_NAME, 1)
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEY_STORE)
    request.result.createObjectStore(ENTRY_STORE)
  }
  return promised(request)
}

export function createIndexedDbBackend(factory: IDBFactory): SecureBackend {
  let db: Promise<IDBDatabase> | null = null
  async function run<T>(store: string, mode: IDBTransactionMode, act: (s: IDBObjectStore) => Promise<T>): Promise<T> {
    db ??= openDatabase(factory)
    db.catch(() => (db = null))
    const tx = (await db).transaction(store, mode)
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'))
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'))
    })
    // A failed request fails its transaction too; that second rejection is the
    // same failure, already thrown by `act`, and must not surface as unhandled.
    done.catch(() => undefined)
    const result = await act(tx.objectStore(store))
    // Resolve only once the write is durable, not when the request is queued.
    await done
    return result
  }
  return {
    loadKey: () => run(KEY_STORE, 'readonly', (s) => promised(s.get(MASTER_KEY) as IDBRequest<CryptoKey | undefined>)),
    saveKey: (key) => run(KEY_STORE, 'readwrite', async (s) => void (await promised(s.put(key, MASTER_KEY)))),
    readEntries: () =>
      run(ENTRY_STORE, 'readonly', async (s) => {
        // Both requests in one transaction, so keys and values belong together.
        const [keys, values] = await Promise.all([promised(s.getAllKeys()), promised(s.getAll())])
        return keys.map((k, i) => [typeof k === 'string' ? k : JSON.stringify(k), values[i]] as [string, unknown])
      }),
    writeEntry: (name, entry) => run(ENTRY_STORE, 'readwrite', async (s) => void (await promised(s.put(entry, name)))),
    deleteEntry: (name) => run(ENTRY_STORE, 'readwrite', async (s) => void (await promised(s.delete(name)))),
  }
}

let warned = false
function warnMemoryOnly(reason: string): void {
  if (warned) return
  warned = true
  console.warn(`[secureStorage] ${reason}: remembered secrets are kept in memory only and are lost on restart`)
}

export interface SecureEnvironment {
  subtle?: SubtleCrypto
  indexedDB?: IDBFactory
  isSecureContext?: boolean
}

function browserEnvironment(): SecureEnvironment {
  return {
    subtle: globalThis.crypto?.subtle,
    indexedDB: globalThis.indexedDB,
    isSecureContext: globalThis.isSecureContext,
  }
}

/**
 * The encrypted driver where the browser offers what it needs, else the
 * memory-only one. A store that fails at run time (IndexedDB refused in a
 * private window) also falls back to memory, after one warning.
 */
export function createBrowserSecureStorageDriver(env: SecureEnvironment = browserEnvironment(), backend?: SecureBackend): SecureStorageDriver {
  if (!env.subtle || !env.indexedDB || env.isSecureContext === false) {
    warnMemoryOnly('WebCrypto or IndexedDB is unavailable (insecure origin?)')
    return memoryOnlyDriver
  }
  const encrypted = createEncryptedDriver(backend ?? createIndexedDbBackend(env.indexedDB), env.subtle)
  let active = encrypted
  const fallBack = (err: unknown) => {
    warnMemoryOnly(`the protected store failed (${err instanceof Error ? err.message : String(err)})`)
    active = memoryOnlyDriver
  }
  return {
    async loadAll() {
      try {
        return await active.loadAll()
      } catch (err) {
        fallBack(err)
        return {}
      }
    },
    async persist(name, value) {
      try {
        await active.persist(name, value)
      } catch (err) {
        fallBack(err)
      }
    },
  }
}

/** For tests: let the next fallback warn again. */
export function resetSecureStorageWarning(): void {
  warned = false
}
