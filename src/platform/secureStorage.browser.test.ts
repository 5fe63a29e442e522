/*
 * Checks the browser's protected storage from the encrypted driver up to the functions the app
 * calls, and then its IndexedDB store on its own. The encryption tests keep one in-memory backend
 * and put a new driver over it, which stands for a restart: whatever the second driver reads must
 * have gone through the store. Others damage the stored entries, drop the key or make the backend
 * fail, and expect missing values and a warning instead of an exception. The last test uses a tiny
 * fake IndexedDB to see how a refused write is reported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushSecureStorage, getSecure, loadSecureStorage, removeSecure, setSecure, setSecureStorageDriver } from './secureStorage'
import {
  createBrowserSecureStorageDriver,
  createEncryptedDriver,
  createIndexedDbBackend,
  memoryOnlyDriver,
  resetSecureStorageWarning,
  type SealedEntry,
  type SecureBackend,
} from './secureStorage.browser'

const subtle = globalThis.crypto.subtle

/** An IndexedDB stand-in: values go through structured clone, as they would there. */
function memoryBackend() {
  // Key and entries live outside any driver, so they outlast the one that wrote them, as a disk
  // would.
  let key: CryptoKey | undefined
  const entries = new Map<string, unknown>()
  const backend: SecureBackend = {
    loadKey: () => Promise.resolve(key),
    saveKey: (k) => {
      // A CryptoKey can be cloned without becoming extractable, so the export test below still
      // examines the property the driver chose.
      key = structuredClone(k)
      return Promise.resolve()
    },
    readEntries: () => Promise.resolve([...entries].map(([n, v]) => [n, structuredClone(v)] as [string, unknown])),
    writeEntry: (n, e) => {
      entries.set(n, structuredClone(e))
      return Promise.resolve()
    },
    deleteEntry: (n) => {
      entries.delete(n)
      return Promise.resolve()
    },
  }
  // Gives the raw entries to tests that spoil them. The key comes through a function because the
  // variable is reassigned, and forgetKey leaves the entries in place.
  return { backend, entries, key: () => key, forgetKey: () => (key = undefined) }
}

const secret = { phone: '13800000000', password: 'hunter2-密码' }

// The warning is given once and then remembered across drivers; without the reset, a test that
// counts warnings would depend on the tests before it.
afterEach(() => resetSecureStorageWarning())

describe('the encrypted protected storage', () => {
  it('reads back what it stored, from a fresh start over the same store', async () => {
    const store = memoryBackend()
    // A new driver each time, so neither the key nor a value can come from an earlier driver's
    // memory.
    await createEncryptedDriver(store.backend, subtle).persist('rememberPassword', secret)
    await createEncryptedDriver(store.backend, subtle).persist('count', 3)

    expect(await createEncryptedDriver(store.backend, subtle).loadAll()).toEqual({ rememberPassword: secret, count: 3 })
  })

  it('stores only ciphertext, under a key that cannot be exported', async () => {
    const store = memoryBackend()
    await createEncryptedDriver(store.backend, subtle).persist('rememberPassword', secret)

    const raw = store.entries.get('rememberPassword') as SealedEntry
    // A single-byte decoding cannot fail on arbitrary bytes and leaves ASCII as it is, so the
    // phone number or the Latin part of the password would be found if stored plainly.
    const bytes = new TextDecoder('latin1').decode(raw.data)
    expect(bytes).not.toContain('hunter2')
    expect(bytes).not.toContain('13800000000')
    expect(store.key()?.extractable).toBe(false)
    // Tries the export as well, so the test does not rest on the flag alone.
    await expect(subtle.exportKey('raw', store.key() as CryptoKey)).rejects.toThrow()
  })

  it('draws a fresh IV for every write, also of the same value', async () => {
    const store = memoryBackend()
    const driver = createEncryptedDriver(store.backend, subtle)
    await driver.persist('a', secret)
    const first = store.entries.get('a') as SealedEntry
    await driver.persist('a', secret)
    const second = store.entries.get('a') as SealedEntry

    // Name, value and key are the same in both writes, so only a new IV can make the ciphertext
    // differ.
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false)
    expect(Buffer.from(second.data).equals(Buffer.from(first.data))).toBe(false)
  })

  // Each row spoils only the entry 'bad'. In the last one the ciphertext is intact and made with
  // the right key, so it can be refused only if the encryption is tied to the entry's name.
  it.each<[string, (entries: Map<string, unknown>) => void]>([
    ['a flipped ciphertext byte', (e) => new Uint8Array((e.get('bad') as SealedEntry).data)[0] ^= 1],
    ['a plaintext value', (e) => e.set('bad', JSON.stringify(secret))],
    ['a missing IV', (e) => e.set('bad', { data: (e.get('bad') as SealedEntry).data })],
    ['a ciphertext moved from another name', (e) => e.set('bad', e.get('good'))],
  ])('reads %s as absent and keeps the other entries', async (_, spoil) => {
    const store = memoryBackend()
    const driver = createEncryptedDriver(store.backend, subtle)
    await driver.persist('good', 'kept')
    await driver.persist('bad', secret)
    spoil(store.entries)
    vi.spyOn(console, 'warn').mockImplementation(() => {})

    expect(await createEncryptedDriver(store.backend, subtle).loadAll()).toEqual({ good: 'kept' })
  })

  it('reads entries of a lost key as absent and writes under a new one', async () => {
    const store = memoryBackend()
    await createEncryptedDriver(store.backend, subtle).persist('rememberPassword', secret)
    // Only the key goes; the old ciphertext stays and meets a newly generated key that cannot open
    // it.
    store.forgetKey()
    vi.spyOn(console, 'warn').mockImplementation(() => {})

    const driver = createEncryptedDriver(store.backend, subtle)
    expect(await driver.loadAll()).toEqual({})
    await driver.persist('rememberPassword', { phone: '1', password: '2' })
    // Read by another driver, which shows that the new key was saved too and not just held in
    // memory.
    expect(await createEncryptedDriver(store.backend, subtle).loadAll()).toEqual({ rememberPassword: { phone: '1', password: '2' } })
  })

  it('generates the key once even when writes race at start', async () => {
    const store = memoryBackend()
    // The spy still calls the real function, so the key is stored as usual while the calls are
    // counted.
    const saveKey = vi.spyOn(store.backend, 'saveKey')
    const driver = createEncryptedDriver(store.backend, subtle)
    // Both writes start before a key exists. If each made its own, the key saved last would
    // replace the other and leave one of the entries unreadable.
    await Promise.all([driver.persist('a', 1), driver.persist('b', 2)])

    expect(saveKey).toHaveBeenCalledTimes(1)
    expect(await driver.loadAll()).toEqual({ a: 1, b: 2 })
  })

  it('serves the app through getSecure/setSecure/removeSecure across a restart', async () => {
    const store = memoryBackend()
    setSecureStorageDriver(createEncryptedDriver(store.backend, subtle))
    await loadSecureStorage()
    setSecure('rememberPassword', secret)
    setSecure('other', 'x')
    removeSecure('other')
    // setSecure and removeSecure return before the store is written; the flush waits for that, so
    // the next driver sees the finished state.
    await flushSecureStorage()

    setSecureStorageDriver(createEncryptedDriver(store.backend, subtle))
    await loadSecureStorage()
    expect(getSecure('rememberPassword')).toEqual(secret)
    // A name that is not stored reads as an empty string, not as undefined.
    expect(getSecure('other')).toBe('')
  })
})

describe('the browser protected storage without what it needs', () => {
  it.each<[string, object]>([
    ['no WebCrypto', { indexedDB: {} as IDBFactory }],
    ['no IndexedDB', { subtle }],
    ['an insecure origin', { subtle, indexedDB: {} as IDBFactory, isSecureContext: false }],
  ])('keeps secrets in memory only with %s, warning once', (_, env) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(createBrowserSecureStorageDriver(env)).toBe(memoryOnlyDriver)
    // Created a second time to show that the warning comes once in all, not once per driver.
    createBrowserSecureStorageDriver(env)
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('falls back to memory when the store fails at run time, and never throws at the app', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A function rather than one shared promise, so each rejection arises only when the driver
    // calls and can handle it.
    const refused = () => Promise.reject(new Error('blocked'))
    const broken: SecureBackend = { loadKey: refused, saveKey: refused, readEntries: refused, writeEntry: refused, deleteEntry: refused }
    // The environment has everything needed, so creation succeeds and the failure first appears in
    // the backend, which is used in place of the empty IndexedDB object.
    const driver = createBrowserSecureStorageDriver({ subtle, indexedDB: {} as IDBFactory }, broken)

    expect(await driver.loadAll()).toEqual({})
    await expect(driver.persist('rememberPassword', secret)).resolves.toBeUndefined()
    // Loading and writing both failed, yet there is one warning; it names the reason but must not
    // carry the secret.
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn.mock.calls[0][0]).toContain('blocked')
    expect(JSON.stringify(warn.mock.calls)).not.toContain('hunter2')
  })
})

/** Just enough IndexedDB for one store whose writes fail, as a full disk makes them. */
function idbRefusingWrites(failure: DOMException): IDBFactory {
  type Handlers = { result?: unknown; error?: unknown; onsuccess?: () => void; onerror?: () => void }
  // Events come in a later task, as in IndexedDB, so the caller has time to set its handlers on
  // the returned request.
  const later = (fn: () => void) => setTimeout(fn, 0)
  const transaction = () => {
    const tx: Handlers & { onabort?: () => void; oncomplete?: () => void; objectStore(): unknown } = {
      objectStore: () => ({
        put() {
          const request: Handlers = {}
          // One refused write is reported three times: as an error of the request, an error of the
          // transaction and an abort. Code that makes a promise for each could leave one rejected
          // with nobody listening.
          later(() => {
            request.error = failure
            request.onerror?.()
            tx.error = failure
            tx.onerror?.()
            tx.onabort?.()
          })
          return request
        },
      }),
    }
    return tx
  }
  return {
    open() {
      const request: Handlers = { result: { transaction } }
      later(() => request.onsuccess?.())
      return request
    },
  } as unknown as IDBFactory
}

describe('the IndexedDB store of the protected storage', () => {
  it('rejects a refused write once, with the reason, and leaves no unhandled failure behind', async () => {
    const unhandled = vi.fn()
    // A rejection nobody handles would not fail the assertions by itself, so the process event is
    // watched directly.
    process.on('unhandledRejection', unhandled)
    try {
      const full = new DOMException('disk full', 'QuotaExceededError')
      const backend = createIndexedDbBackend(idbRefusingWrites(full))
      await expect(backend.writeEntry('token', { iv: new Uint8Array(12), data: new ArrayBuffer(4) })).rejects.toBe(full)
      // Node reports unhandled rejections only after pending promise callbacks have run, so the
      // test waits a little before it checks.
      await new Promise((resolve) => setTimeout(resolve, 10))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      // Removed even when an assertion fails, so the listener does not stay on for other tests.
      process.off('unhandledRejection', unhandled)
    }
  })
})
