import type { CartLine } from '../../src/types/cart.ts'
import { clone, defineModel, type Clock, type Model } from '../lib/model.ts'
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
  /** A reservation room: a free table of it is opened only after its bookings are shown. */
  is_reserve_room?: boolean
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
  /** When the guests sat down (ms), kept by `patch` as the table leaves and returns to free. */
  seated_at?: number | null
  /** A table of a reservation room: opened while free, its bookings are asked first. */
  is_reserve_room?: boolean
}

/** A table's open call for service; a second call before it is cleared is announced again. */
export interface ServiceCallRow {
  table_id: number
  store_id: number
  /** When the table first called. */
  at: number
  /** Running number of the last call, to tell each sign-in what it has not heard. */
  seq: number
}

export interface TablesSeed {
  areas: AreaRecord[]
  tables: TableRow[]
  calls?: Omit<ServiceCallRow, 'seq'>[]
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
  private calls = new Map<number, ServiceCallRow>()
  private callSeq = 0
  /** Per sign-in (its token): the last call number its status poll has announced. */
  private heardCalls = new Map<string, number>()

  /** Tables being paid for, by table id: whose sign-in holds each and until when (ms). */
  private payLocks = new Map<number, { holder: string; until: number }>()

  constructor(private readonly clock: Clock = Date.now) {}

  reset(seed: TablesSeed): void {
    this.areas = seed.areas
    this.tables = new Map(seed.tables.map((t) => [t.id, t]))
    this.nextCartId = 1
    this.callSeq = 0
    this.calls = new Map((seed.calls ?? []).map((c) => [c.table_id, { ...c, seq: ++this.callSeq }]))
    this.heardCalls.clear()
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
    const wasFree = found.status === 1
    Object.assign(found, clone(patch))
    // The seat time runs from the moment the table stops being free.
    if (found.status === 1) found.seated_at = null
    else if (wasFree || found.seated_at === undefined) found.seated_at ??= this.clock()
  }

  // ---- Calls for service from the tables ----

  /** A table calls for service (a guest's button): a new call, or the open one announced again. */
  call(tableId: number): ServiceCallRow {
    const t = this.tableOf(tableId)
    const before = this.calls.get(tableId)
    const row: ServiceCallRow = { table_id: tableId, store_id: t.store_id, at: before?.at ?? this.clock(), seq: ++this.callSeq }
    this.calls.set(tableId, row)
    return clone(row)
  }

  /** The store's open calls, oldest first. */
  callsOf(storeId: number): ServiceCallRow[] {
    return clone([...this.calls.values()].filter((c) => c.store_id === storeId).sort((a, b) => a.at - b.at))
  }

  /** Clears a table's call; false when it had none. */
  clearCall(tableId: number): boolean {
    return this.calls.delete(tableId)
  }

  clearCalls(storeId: number): void {
    for (const [id, c] of this.calls) if (c.store_id === storeId) this.calls.delete(id)
  }

  /**
   * The store's open calls, and whether one came in that this sign-in has not
   * been told of yet: told once, at its next status poll.
   */
  callStatus(storeId: number, signIn: string): { count: number; isNew: boolean } {
    const open = this.callsOf(storeId)
    const newest = open.reduce((max, c) => Math.max(max, c.seq), 0)
    const heard = this.heardCalls.get(signIn) ?? 0
    if (newest > heard) this.heardCalls.set(signIn, newest)
    return { count: open.length, isNew: newest > heard }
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
  create: ({ clock }) => new Tables(clock),
  demoSeed: (): TablesSeed => demoTables(),
})
