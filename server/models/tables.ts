import type { CartLine } from '../../src/types/cart.ts'
import { clone, defineModel, type Model } from '../lib/model.ts'
import type { PricedLine } from '../pricing/lines.ts'
import { demoTables } from '../demo/tables.ts'

export interface AreaRecord {
  id: number
  store_id: number
  name: string
  /** 1: the area's guests pay before the meal. */
  is_pre_pay: 1 | 2
  /** Seat fee per guest, in cents. */
  seat_fee: number
}

/** One line of a table's server cart: the line as shown, and its pricing from the catalogue. */
export interface CartRow {
  cart_id: number
  priced: PricedLine
}

export interface TableRow {
  id: number
  store_id: number
  area_id: number
  code: string
  type_name: string
  /** Seats. */
  people: number
  /** 1 free, 2 seated, 3 ordered, 4 pre-settled, 5 paid and to be cleared; 6 and 7 the tablet's. */
  status: number
  current_people: number
  level: number
  member_level_name: string
  /** 2: the cart is shared by every device (and the guests' own ordering). */
  is_share: 1 | 2
  table_key: string
  /** The table's one open (unpaid) order, '' when none. */
  order_sn: string
  /** Orders paid since the guests sat down and kept the table (pre-settled). */
  paid_orders: string[]
  cart: CartRow[]
}

export interface TablesSeed {
  areas: AreaRecord[]
  tables: TableRow[]
}

export type TableLookup = TableRow | { kind: 'elsewhere' } | null

/** The fields of a table an operation sets; the cart is changed by its own methods. */
export type TablePatch = Partial<Omit<TableRow, 'id' | 'store_id' | 'area_id' | 'code' | 'cart'>>

/** A seated table's state once its guests have gone: free, nothing on it. */
export const FREED: TablePatch = { status: 1, current_people: 0, level: 0, member_level_name: '', order_sn: '', paid_orders: [] }

/**
 * The dining areas and tables of every store, each table with its server
 * cart. Orders stay in the order model: a table names its open order.
 */
export class Tables implements Model<TablesSeed> {
  private areas: AreaRecord[] = []
  private tables = new Map<number, TableRow>()
  private nextCartId = 1
  /** Tables being paid for, by table id: whose sign-in holds each and until when (ms). */
  private payLocks = new Map<number, { holder: string; until: number }>()

  reset(seed: TablesSeed): void {
    this.areas = seed.areas
    this.tables = new Map(seed.tables.map((t) => [t.id, t]))
    this.nextCartId = 1
    this.payLocks.clear()
  }

  /** Who holds the table's pay lock at `now`; null when nobody does (or it ran out). */
  payLockHolder(id: number, now: number): string | null {
    const lock = this.payLocks.get(id)
    return lock && lock.until > now ? lock.holder : null
  }

  /**
   * Locks the tables for one holder's payment until `until`, all or none:
   * false, and nothing changed, when another holder has one of them.
   */
  lockForPayment(ids: readonly number[], holder: string, now: number, until: number): boolean {
    if (ids.some((id) => { const other = this.payLockHolder(id, now); return other !== null && other !== holder })) return false
    for (const id of ids) this.payLocks.set(id, { holder, until })
    return true
  }

  /** The tables are paid: whoever locked them for it lets go. */
  clearPayLocks(ids: readonly number[]): void {
    for (const id of ids) this.payLocks.delete(id)
  }

  /** Releases the holder's locks of these tables; another holder's stay. */
  releasePayment(ids: readonly number[], holder: string): void {
    for (const id of ids) if (this.payLocks.get(id)?.holder === holder) this.payLocks.delete(id)
  }

  /** Replaces one store's areas and tables (the benchmark's big dining room). */
  replaceStore(storeId: number, seed: TablesSeed): void {
    this.areas = [...this.areas.filter((a) => a.store_id !== storeId), ...clone(seed.areas)]
    for (const [id, t] of this.tables) if (t.store_id === storeId) this.tables.delete(id)
    for (const t of clone(seed.tables)) this.tables.set(t.id, t)
  }

  areasOf(storeId: number): AreaRecord[] {
    return clone(this.areas.filter((a) => a.store_id === storeId))
  }

  area(id: number): AreaRecord | null {
    const found = this.areas.find((a) => a.id === id)
    return found ? clone(found) : null
  }

  ofStore(storeId: number): TableRow[] {
    return [...this.tables.values()].filter((t) => t.store_id === storeId).map((t) => clone(t))
  }

  /** The store's table; `elsewhere` when the id is another store's. */
  find(storeId: number, id: number): TableLookup {
    const found = this.tables.get(id)
    if (!found) return null
    return found.store_id === storeId ? clone(found) : { kind: 'elsewhere' }
  }

  /** The table whose open order this is. */
  byOrder(orderSn: string): TableRow | null {
    for (const t of this.tables.values()) if (t.order_sn === orderSn) return clone(t)
    return null
  }

  patch(id: number, patch: TablePatch): void {
    const found = this.tables.get(id)
    if (!found) throw new Error(`no table ${id}`)
    Object.assign(found, clone(patch))
  }

  /** Appends a new line, numbered here. */
  addLine(id: number, priced: PricedLine): CartRow {
    const row: CartRow = { cart_id: this.nextCartId++, priced: clone(priced) }
    this.tableOf(id).cart.push(row)
    return clone(row)
  }

  /** Replaces the pricing of one line; null deletes it. */
  setLine(id: number, cartId: number, priced: PricedLine | null): void {
    const t = this.tableOf(id)
    t.cart = priced === null ? t.cart.filter((r) => r.cart_id !== cartId) : t.cart.map((r) => (r.cart_id === cartId ? { cart_id: cartId, priced: clone(priced) } : r))
  }

  /** Empties the cart and hands out what it held. */
  takeCart(id: number): CartRow[] {
    const t = this.tableOf(id)
    const rows = t.cart
    t.cart = []
    return rows
  }

  /** Appends lines moved from another table, keeping their numbers. */
  appendRows(id: number, rows: CartRow[]): void {
    this.tableOf(id).cart.push(...clone(rows))
  }

  private tableOf(id: number): TableRow {
    const found = this.tables.get(id)
    if (!found) throw new Error(`no table ${id}`)
    return found
  }
}

/** A cart as the app reads it: the lines with their server ids. */
export const cartLines = (rows: readonly CartRow[]): CartLine[] => rows.map((r) => ({ ...r.priced.line, cart_id: r.cart_id }))

declare module '../db.ts' {
  interface Models {
    tables: Tables
  }
}

export default defineModel({
  name: 'tables',
  create: () => new Tables(),
  demoSeed: (): TablesSeed => demoTables(),
})
