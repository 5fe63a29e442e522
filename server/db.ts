import { createHash, randomBytes } from 'node:crypto'
import { AttemptLimit } from './lib/attempts.ts'
import { DECOY_HASH, hashPassword, verifyPassword, type PasswordHash } from './lib/password.ts'
import { zeroTakings, type SeedData } from './seed.ts'
import type { Account, Handover, SaleCategory, Shift, Shop, Store, StoreConfig, UpdateInfo } from './types.ts'

/**
 * A sign-in lasts as long as the app keeps it: seven days, the last
 * millisecond included, as the app drops it only once it is older.
 */
export const TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000

/** Sign-in attempts per phone number in a quarter of an hour; a success starts the count again. */
export const SIGN_IN_ATTEMPTS = 10
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000

export type Clock = () => number

interface Session {
  accountId: number
  expiresAt: number
}

export type SessionLookup = { kind: 'valid'; account: Account } | { kind: 'expired' } | { kind: 'unknown' }

// Hashing is slow on purpose; a reseed reuses the hash it made for the same
// account and password. Keyed by account too, so that two accounts with one
// password still get salts of their own.
const hashCache = new Map<string, PasswordHash>()
function cachedHash(accountId: number, password: string): PasswordHash {
  const key = `${accountId}\u0000${password}`
  let hash = hashCache.get(key)
  if (!hash) {
    hash = hashPassword(password)
    hashCache.set(key, hash)
  }
  return hash
}

/** Tokens are kept only as their digest, so a dump of the store signs nobody in. */
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

const clone = <T>(value: T): T => structuredClone(value)

/**
 * The demo back end's data, in memory. Every read hands out copies, so a
 * handler can change only what it commits through a method here.
 */
export class Db {
  private readonly seed: SeedData
  private readonly clock: Clock
  private accounts = new Map<number, Account>()
  private passwords = new Map<number, PasswordHash>()
  private shops: Shop[] = []
  private stores: Store[] = []
  private sessions = new Map<string, Session>()
  private settings!: StoreConfig
  private appVersion!: UpdateInfo
  private shifts = new Map<string, Shift>()
  private handovers: Handover[] = []
  private catalogue: SaleCategory[] = []
  private nextId = 1
  private readonly signInAttempts = new AttemptLimit(SIGN_IN_ATTEMPTS, SIGN_IN_WINDOW_MS)

  constructor(seed: SeedData, clock: Clock = Date.now) {
    this.seed = clone(seed)
    this.clock = clock
    this.reset()
  }

  /** Back to the seed: every sign-in, shift and change made since is dropped. */
  reset(): void {
    const seed = clone(this.seed)
    this.accounts.clear()
    this.passwords.clear()
    for (const { password, ...account } of seed.accounts) {
      this.accounts.set(account.id, account)
      this.passwords.set(account.id, cachedHash(account.id, password))
    }
    this.shops = seed.shops
    this.stores = seed.stores
    this.sessions.clear()
    this.signInAttempts.clear()
    this.settings = seed.settings
    this.appVersion = seed.appVersion
    this.shifts.clear()
    this.handovers = []
    this.catalogue = seed.catalogue
    this.nextId = 1
    for (const open of seed.openShifts) {
      this.shifts.set(shiftKey(open.store_id, open.account_id), {
        id: this.nextId++,
        store_id: open.store_id,
        account_id: open.account_id,
        opened_at: this.clock(),
        takings: open.takings,
      })
    }
  }

  now(): number {
    return this.clock()
  }

  // --- accounts and sign-in ---

  /** The account whose phone and password match; the check costs the same time either way. */
  async checkPassword(phone: string, password: string): Promise<Account | null> {
    const account = [...this.accounts.values()].find((a) => a.phone === phone)
    const matches = await verifyPassword(password, account ? this.passwords.get(account.id)! : DECOY_HASH)
    return account && matches ? clone(account) : null
  }

  /**
   * Counts a sign-in attempt for the phone number, known or not (so the
   * answer says nothing about which numbers exist); false once they are used up.
   */
  takeSignInAttempt(phone: string): boolean {
    return this.signInAttempts.take(phone, this.clock())
  }

  forgetSignInAttempts(phone: string): void {
    this.signInAttempts.forget(phone)
  }

  account(id: number): Account | null {
    const account = this.accounts.get(id)
    return account ? clone(account) : null
  }

  /** Starts a sign-in and returns its token, which is not kept in the clear. */
  createSession(accountId: number): string {
    const now = this.clock()
    // Sign-ins that ran out and were never used again would otherwise stay for good.
    for (const [key, session] of this.sessions) if (now > session.expiresAt) this.sessions.delete(key)
    const token = randomBytes(32).toString('hex')
    this.sessions.set(digest(token), { accountId, expiresAt: now + TOKEN_LIFETIME_MS })
    return token
  }

  lookupSession(token: string): SessionLookup {
    const key = digest(token)
    const session = this.sessions.get(key)
    if (!session) return { kind: 'unknown' }
    if (this.clock() > session.expiresAt) {
      this.sessions.delete(key)
      return { kind: 'expired' }
    }
    const account = this.account(session.accountId)
    return account ? { kind: 'valid', account } : { kind: 'unknown' }
  }

  // --- shops and stores ---

  shopsOf(account: Account): Shop[] {
    return clone(this.shops.filter((s) => account.app_ids.includes(s.app_id)))
  }

  /** The stores the account may work in, of one shop or of all its shops. */
  storesOf(account: Account, appId?: number): Store[] {
    return clone(
      this.stores.filter(
        (s) => account.store_ids.includes(s.store_id) && account.app_ids.includes(s.app_id) && (appId === undefined || s.app_id === appId),
      ),
    )
  }

  /** One of the stores the account may work in, or null when the store is not one of them. */
  storeOfAccount(account: Account, storeId: number): Store | null {
    return this.storesOf(account).find((s) => s.store_id === storeId) ?? null
  }

  shop(appId: number): Shop | null {
    const shop = this.shops.find((s) => s.app_id === appId)
    return shop ? clone(shop) : null
  }

  // --- settings and app version ---

  baseSettings(): StoreConfig {
    return clone(this.settings)
  }

  latestVersion(): UpdateInfo {
    return clone(this.appVersion)
  }

  announceVersion(info: UpdateInfo): void {
    this.appVersion = clone(info)
  }

  // --- catalogue ---

  saleCatalogue(): SaleCategory[] {
    return clone(this.catalogue)
  }

  // --- shifts ---

  /** The account's open shift at the store, opened now when there is none. */
  currentShift(storeId: number, accountId: number): Shift {
    const key = shiftKey(storeId, accountId)
    let shift = this.shifts.get(key)
    if (!shift) {
      shift = { id: this.nextId++, store_id: storeId, account_id: accountId, opened_at: this.clock(), takings: zeroTakings() }
      this.shifts.set(key, shift)
    }
    return clone(shift)
  }

  /** Staff who work at the store, apart from the given account. */
  colleagues(storeId: number, exceptAccountId: number): Account[] {
    return clone([...this.accounts.values()].filter((a) => !a.is_boss && a.id !== exceptAccountId && a.store_ids.includes(storeId)))
  }

  /** Closes the account's shift at the store and opens a fresh one for its next sign-in. */
  handOver(storeId: number, accountId: number, successorId: number): Handover {
    const shift = this.currentShift(storeId, accountId)
    const handover: Handover = { id: this.nextId++, shift, closed_at: this.clock(), successor_id: successorId }
    this.handovers.push(handover)
    this.shifts.delete(shiftKey(storeId, accountId))
    return clone(handover)
  }

  handoversOf(storeId: number): Handover[] {
    return clone(this.handovers.filter((h) => h.shift.store_id === storeId))
  }
}

function shiftKey(storeId: number, accountId: number): string {
  return `${storeId}:${accountId}`
}
