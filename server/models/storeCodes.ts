import { randomBytes } from 'node:crypto'
import { clone, defineModel, type Model } from '../lib/model.ts'
import type { QrCodeKind } from '../../src/types/miniProgram.ts'

/**
 * One ordering code: what a customer's scan opens. The key is random and is
 * the code's only secret-like part: knowing a store's id does not give the
 * address of its codes, and making a new code makes the old one's address
 * and picture go away.
 */
export interface OrderingCode {
  store_id: number
  kind: QrCodeKind
  /** The table of a table's code; 0 for the pick-up and home-page codes. */
  table_id: number
  key: string
}

export interface StoreCodesSeed {
  codes: OrderingCode[]
}

export const CODE_KEY = /^[0-9a-f]{32}$/

const slotOf = (storeId: number, kind: QrCodeKind, tableId: number) => `${storeId}:${kind}:${tableId}`

/** The ordering codes of every store: one current code per store, kind and table. */
export class StoreCodes implements Model<StoreCodesSeed> {
  private byKey = new Map<string, OrderingCode>()
  private currentKey = new Map<string, string>()

  reset(seed: StoreCodesSeed): void {
    this.byKey.clear()
    this.currentKey.clear()
    for (const code of seed.codes) this.put(clone(code))
  }

  /** The code in use, made on first ask. */
  current(storeId: number, kind: QrCodeKind, tableId: number): OrderingCode {
    const key = this.currentKey.get(slotOf(storeId, kind, tableId))
    const found = key === undefined ? undefined : this.byKey.get(key)
    return clone(found ?? this.renew(storeId, kind, tableId))
  }

  /** A new code in place of the current one, whose key no longer opens anything. */
  renew(storeId: number, kind: QrCodeKind, tableId: number): OrderingCode {
    const slot = slotOf(storeId, kind, tableId)
    const old = this.currentKey.get(slot)
    if (old !== undefined) this.byKey.delete(old)
    const code: OrderingCode = { store_id: storeId, kind, table_id: tableId, key: randomBytes(16).toString('hex') }
    this.put(code)
    return clone(code)
  }

  /** The code of a key, while it is the current one of its slot. */
  byKeyOf(key: string): OrderingCode | null {
    const found = CODE_KEY.test(key) ? this.byKey.get(key) : undefined
    return found ? clone(found) : null
  }

  private put(code: OrderingCode): void {
    this.byKey.set(code.key, code)
    this.currentKey.set(slotOf(code.store_id, code.kind, code.table_id), code.key)
  }
}

declare module '../db.ts' {
  interface Models {
    storeCodes: StoreCodes
  }
}

export default defineModel({
  name: 'storeCodes',
  create: () => new StoreCodes(),
  // Codes are made when a store first asks for them.
  demoSeed: (): StoreCodesSeed => ({ codes: [] }),
})
