import { createHash, randomBytes } from 'node:crypto'
import { clone, defineModel, type Clock, type Model } from '../lib/model.ts'

/** How long a TV's login code may be scanned and confirmed. */
export const TV_CODE_LIFETIME_MS = 5 * 60_000

export interface TvScreen {
  id: number
  store_id: number
  bound_at: number
}

export type TvCodeState = 'valid' | 'unknown' | 'expired' | 'used'

const digest = (code: string): string => createHash('sha256').update(code).digest('hex')

/**
 * The stores' TV call screens and the login codes they show. A code is
 * random, lives five minutes and binds one screen once; only its digest is
 * kept, so the codes in memory are no use to anyone who reads it.
 */
export class TvScreens implements Model<null> {
  private codes = new Map<string, { expiresAt: number; used: boolean }>()
  private screens: TvScreen[] = []
  private nextId = 1

  constructor(private readonly clock: Clock) {}

  reset(): void {
    this.codes.clear()
    this.screens = []
    this.nextId = 1
  }

  /** A new code for a TV to show. */
  issueCode(): string {
    const now = this.clock()
    for (const [key, entry] of this.codes) if (entry.expiresAt <= now) this.codes.delete(key)
    const code = `tv-${randomBytes(24).toString('base64url')}`
    this.codes.set(digest(code), { expiresAt: now + TV_CODE_LIFETIME_MS, used: false })
    return code
  }

  stateOf(code: string): TvCodeState {
    const entry = this.codes.get(digest(code))
    if (!entry) return 'unknown'
    if (entry.used) return 'used'
    return entry.expiresAt <= this.clock() ? 'expired' : 'valid'
  }

  /** Binds the code's screen to the store and spends the code; the caller has checked that it is valid. */
  bind(code: string, storeId: number): TvScreen {
    const entry = this.codes.get(digest(code))
    if (!entry || entry.used || entry.expiresAt <= this.clock()) throw new Error('the TV code cannot bind a screen')
    entry.used = true
    const screen: TvScreen = { id: this.nextId++, store_id: storeId, bound_at: this.clock() }
    this.screens.push(screen)
    return clone(screen)
  }

  /** Ends every screen of the store and no other; how many were ended. */
  signOutStore(storeId: number): number {
    const before = this.screens.length
    this.screens = this.screens.filter((s) => s.store_id !== storeId)
    return before - this.screens.length
  }

  all(): TvScreen[] {
    return clone(this.screens)
  }
}

declare module '../db.ts' {
  interface Models {
    tvScreens: TvScreens
  }
}

export default defineModel({
  name: 'tvScreens',
  create: ({ clock }) => new TvScreens(clock),
  demoSeed: (): null => null,
})
