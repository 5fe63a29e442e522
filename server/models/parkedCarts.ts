import { randomBytes } from 'node:crypto'
import type { CartLine } from '../../src/types/cart.ts'
import type { ParkedDiscounts } from '../../src/types/checkout.ts'
import { clone, defineModel, type Clock, type Model } from '../lib/model.ts'

/** A counter cart parked on the back end: lines as the server priced them, the member by id, amounts in cents. */
export interface ParkedCartRecord {
  system_code: string
  store_id: number
  account_id: number
  table_code: string
  member_id: number | null
  goods: CartLine[]
  ext_data: ParkedDiscounts
  total: number
  created_at: number
}

export type ParkedCartLookup = ParkedCartRecord | { kind: 'elsewhere' } | null

/** Parked counter carts of every store, newest first. */
export class ParkedCarts implements Model<ParkedCartRecord[]> {
  private carts: ParkedCartRecord[] = []

  constructor(private readonly clock: Clock) {}

  reset(seed: ParkedCartRecord[]): void {
    this.carts = seed
  }

  of(storeId: number): ParkedCartRecord[] {
    return clone(this.carts.filter((c) => c.store_id === storeId))
  }

  /** The store's parked cart; `elsewhere` when the code is another store's. */
  find(storeId: number, code: string): ParkedCartLookup {
    const cart = this.carts.find((c) => c.system_code === code)
    if (!cart) return null
    return cart.store_id === storeId ? clone(cart) : { kind: 'elsewhere' }
  }

  /** Parks a cart under a new code, or again under the code of the parked cart it was recalled from. */
  park(cart: Omit<ParkedCartRecord, 'system_code' | 'created_at'>, code?: string): ParkedCartRecord {
    const record: ParkedCartRecord = { ...clone(cart), system_code: code ?? `P${randomBytes(6).toString('hex')}`, created_at: this.clock() }
    this.carts = [record, ...this.carts.filter((c) => c.system_code !== record.system_code)]
    return clone(record)
  }

  remove(storeId: number, code: string): void {
    this.carts = this.carts.filter((c) => !(c.store_id === storeId && c.system_code === code))
  }

  removeAll(storeId: number): void {
    this.carts = this.carts.filter((c) => c.store_id !== storeId)
  }
}

declare module '../db.ts' {
  interface Models {
    parkedCarts: ParkedCarts
  }
}

export default defineModel({
  name: 'parkedCarts',
  create: ({ clock }) => new ParkedCarts(clock),
  demoSeed: (): ParkedCartRecord[] => [],
})
