import { createHash } from 'node:crypto'
import { defineModel, type Model } from '../lib/model.ts'

/** Sign-ins remembered at most; the oldest is forgotten first (its next poll starts afresh). */
const MAX_SIGN_INS = 5_000

const keyOf = (token: string): string => createHash('sha256').update(token).digest('hex')

/**
 * What each sign-in's new-order tip has seen: the orders waiting to be
 * accepted at its last tip poll. A tip poll answers yes once for an order
 * that came in since, on every sign-in alike: two devices of a store each
 * hear it once. Sign-ins are kept by a digest of their token, never the token.
 */
export class KitchenTips implements Model<null> {
  private seen = new Map<string, Set<string>>()

  reset(): void {
    this.seen.clear()
  }

  /**
   * Whether an order among `pending` (the store's orders waiting now) is new
   * to this sign-in; the sign-in has seen them all afterwards. Its first poll
   * only takes note: what was waiting before it looked is not news.
   */
  poll(token: string, pending: readonly string[]): boolean {
    const key = keyOf(token)
    const before = this.seen.get(key)
    this.seen.delete(key)
    if (this.seen.size >= MAX_SIGN_INS) this.seen.delete(this.seen.keys().next().value as string)
    this.seen.set(key, new Set(pending))
    return before !== undefined && pending.some((sn) => !before.has(sn))
  }
}

declare module '../db.ts' {
  interface Models {
    kitchenTips: KitchenTips
  }
}

export default defineModel({
  name: 'kitchenTips',
  create: () => new KitchenTips(),
  demoSeed: (): null => null,
})
