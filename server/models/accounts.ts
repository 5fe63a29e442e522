import { createHash, randomBytes } from 'node:crypto'
import { clone, defineModel, type Clock, type Model } from '../lib/model.ts'
import { randomSecret, type PasswordHash, type PasswordHasher } from '../lib/password.ts'
import { DEMO, DEMO_SHOP_ID, DEMO_STORE_ID } from '../seed.ts'
import type { MenuCode } from '../../src/types/account.ts'
import type { Account } from '../types.ts'
import { demoShops } from './shops.ts'

/**
 * A sign-in lasts as long as the app keeps it: seven days, the last
 * millisecond included, as the app drops it only once it is older.
 */
export const TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000

/** Every tile of the launcher, and the two permission codes two of them need. */
export const ALL_MENUS: MenuCode[] = [1, 2, 3, 4, 8, 9, 10, 11, 12]
export const ALL_AUTH_CODES = ['205', '212']

/** An account as the seed writes it: the password is hashed when the data is loaded. */
export interface SeedAccount extends Account {
  password: string
}

export type SessionLookup = { kind: 'valid'; account: Account } | { kind: 'expired' } | { kind: 'unknown' }

interface Session {
  accountId: number
  expiresAt: number
}

// Hashing is slow on purpose; a reseed reuses the hash it made for the same
// account and password. Keyed by account too, so that two accounts with one
// password still get salts of their own.
const hashCaches = new WeakMap<PasswordHasher, Map<string, PasswordHash>>()
const decoys = new WeakMap<PasswordHasher, PasswordHash>()
function cachedHash(hasher: PasswordHasher, accountId: number, password: string): PasswordHash {
  let cache = hashCaches.get(hasher)
  if (!cache) hashCaches.set(hasher, (cache = new Map<string, PasswordHash>()))
  const key = `${accountId}\u0000${password}`
  let hash = cache.get(key)
  if (!hash) cache.set(key, (hash = hasher.hash(password)))
  return hash
}

/** Tokens are kept only as their digest, so a dump of the store signs nobody in. */
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Staff accounts, their passwords and their sign-ins. */
export class Accounts implements Model<SeedAccount[]> {
  private accounts = new Map<number, Account>()
  private passwords = new Map<number, PasswordHash>()
  private sessions = new Map<string, Session>()
  /**
   * Compared against when the phone number is unknown, so that a wrong phone
   * takes as long as a wrong password and does not reveal which accounts exist.
   */
  private readonly decoy: PasswordHash

  constructor(
    private readonly clock: Clock,
    private readonly hasher: PasswordHasher,
  ) {
    let decoy = decoys.get(hasher)
    if (!decoy) decoys.set(hasher, (decoy = hasher.hash(randomSecret())))
    this.decoy = decoy
  }

  reset(seed: SeedAccount[]): void {
    this.accounts.clear()
    this.passwords.clear()
    this.sessions.clear()
    for (const { password, ...account } of seed) {
      this.accounts.set(account.id, account)
      this.passwords.set(account.id, cachedHash(this.hasher, account.id, password))
    }
  }

  /** The account whose phone and password match; the check costs the same time either way. */
  async checkPassword(phone: string, password: string): Promise<Account | null> {
    const account = [...this.accounts.values()].find((a) => a.phone === phone)
    const matches = await this.hasher.verify(password, account ? this.passwords.get(account.id)! : this.decoy)
    return account && matches ? clone(account) : null
  }

  get(id: number): Account | null {
    const account = this.accounts.get(id)
    return account ? clone(account) : null
  }

  /** Staff who work at the store, apart from the given account. */
  colleagues(storeId: number, exceptAccountId: number): Account[] {
    return clone([...this.accounts.values()].filter((a) => !a.is_boss && a.id !== exceptAccountId && a.store_ids.includes(storeId)))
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
    const account = this.get(session.accountId)
    return account ? { kind: 'valid', account } : { kind: 'unknown' }
  }

  /** Ends one sign-in; the account's other sign-ins stay. */
  endSession(token: string): void {
    this.sessions.delete(digest(token))
  }
}

declare module '../db.ts' {
  interface Models {
    accounts: Accounts
  }
}

export default defineModel({
  name: 'accounts',
  create: ({ clock, passwords }) => new Accounts(clock, passwords),
  demoSeed: (env): SeedAccount[] => {
    const { shops, stores } = demoShops(env)
    const storesOfShops = (appIds: number[]) => stores.filter((s) => appIds.includes(s.app_id)).map((s) => s.store_id)
    const allShopIds = shops.map((s) => s.app_id)
    return [
      {
        id: 1,
        ...DEMO.boss,
        nickname: '老板',
        is_boss: true,
        app_ids: [DEMO_SHOP_ID],
        store_ids: storesOfShops([DEMO_SHOP_ID]),
        cashier_menus: ALL_MENUS,
        auth_codes: ALL_AUTH_CODES,
      },
      {
        id: 2,
        ...DEMO.staff,
        nickname: '小王',
        is_boss: false,
        app_ids: [DEMO_SHOP_ID],
        store_ids: [DEMO_STORE_ID],
        cashier_menus: ALL_MENUS,
        auth_codes: ALL_AUTH_CODES,
      },
      {
        id: 3,
        ...DEMO.multi,
        nickname: '区域店长',
        is_boss: false,
        app_ids: allShopIds,
        store_ids: storesOfShops(allShopIds),
        cashier_menus: ALL_MENUS,
        auth_codes: ALL_AUTH_CODES,
      },
      {
        // Lights 收银台, 桌位管理, 排队叫号 and 订单管理; menu 9 stays dark without "205".
        id: 4,
        ...DEMO.limited,
        nickname: '小李',
        is_boss: false,
        app_ids: [DEMO_SHOP_ID],
        store_ids: [DEMO_STORE_ID],
        cashier_menus: [1, 2, 8, 9, 11],
        auth_codes: ['212'],
      },
    ]
  },
})
