import type { PrinterRecord, PrintRule } from '../../src/types/printer.ts'
import { LOCAL_PRINTER_CATEGORY } from '../../src/types/printer.ts'
import { clone, defineModel, type Clock, type Model } from '../lib/model.ts'
import { DEMO_STORE_ID, SECOND_STORE_ID } from '../seed.ts'

/** A printer as kept here: ids and store are numbers, a deleted one stays as a mark. */
export interface StoredPrinter extends PrinterRecord {
  id: number
  store_id: number
  deleted?: true
}

/** Why a print went out: a test from the printer page, an order printed from order management, a booking's receipt, or a booking's pre-ordered goods sent to the kitchen. */
export type PrintKind = 'test' | 'order' | 'reservation' | 'kitchen'

export interface PrintLogEntry {
  id: number
  store_id: number
  printer_id: number
  /** The printer's address, as an order print names it. */
  device_sn: string
  kind: PrintKind
  /** The order printed, for an order print. */
  order_sn?: string
  at: number
}

export interface PrintersSeed {
  printers: StoredPrinter[]
  log: PrintLogEntry[]
}

/** Where an id stands: the caller's store's printer, one it deleted, another store's, or none. */
export type PrinterLookup = { kind: 'own'; printer: StoredPrinter } | { kind: 'deleted' } | { kind: 'elsewhere' } | null

export type NewPrinterRecord = Pick<StoredPrinter, 'store_id' | 'name' | 'type' | 'sn' | 'category' | 'user' | 'key'>

/** The rule of a new printer, and of a record that lacks one: all goods, no channel. */
export const DEFAULT_RULE: Omit<PrintRule, 'id' | 'store_id'> = { goods_limit: 1, goods_id: [], order_channel: [], with_print: {}, with_print_json: {} }

/**
 * The store's receipt printers, their print rules and the log of what was
 * printed on them. The printer page keeps the records; order management
 * lists them and logs each order it prints, so both read this one model.
 */
export class Printers implements Model<PrintersSeed> {
  private printers: StoredPrinter[] = []
  private log: PrintLogEntry[] = []
  private nextId = 1
  private readonly clock: Clock

  constructor(clock: Clock) {
    this.clock = clock
  }

  reset(seed: PrintersSeed): void {
    this.printers = seed.printers
    this.log = seed.log
    this.nextId = Math.max(0, ...seed.printers.map((p) => p.id)) + 1
  }

  /** The store's printers in the order they were added, without the deleted ones. */
  ofStore(storeId: number): StoredPrinter[] {
    return clone(this.printers.filter((p) => p.store_id === storeId && !p.deleted)).map(withoutMark)
  }

  lookup(storeId: number, id: number): PrinterLookup {
    const found = this.printers.find((p) => p.id === id)
    if (!found) return null
    if (found.store_id !== storeId) return { kind: 'elsewhere' }
    return found.deleted ? { kind: 'deleted' } : { kind: 'own', printer: withoutMark(clone(found)) }
  }

  /** The store's printer at this address, for the order prints that name a printer by `sn`. */
  bySn(storeId: number, sn: string): StoredPrinter | null {
    const found = this.printers.find((p) => p.store_id === storeId && !p.deleted && p.sn === sn)
    return found ? withoutMark(clone(found)) : null
  }

  add(record: NewPrinterRecord): StoredPrinter {
    const printer: StoredPrinter = { id: this.nextId++, status: 1, ...record, ...clone(DEFAULT_RULE) }
    this.printers.push(printer)
    return clone(printer)
  }

  /** Renames or readdresses one printer; nothing else of it changes here. */
  edit(id: number, change: Pick<StoredPrinter, 'name' | 'sn'>): void {
    const printer = this.printers.find((p) => p.id === id && !p.deleted)
    if (printer) Object.assign(printer, change)
  }

  setRule(id: number, rule: Omit<PrintRule, 'id' | 'store_id'>): void {
    const printer = this.printers.find((p) => p.id === id && !p.deleted)
    if (printer) Object.assign(printer, clone(rule))
  }

  delete(ids: readonly number[]): void {
    for (const printer of this.printers) if (ids.includes(printer.id)) printer.deleted = true
  }

  logPrint(entry: Omit<PrintLogEntry, 'id' | 'at'>): PrintLogEntry {
    const logged: PrintLogEntry = { id: this.log.length + 1, at: this.clock(), ...entry }
    this.log.push(logged)
    return clone(logged)
  }

  printLog(storeId?: number): PrintLogEntry[] {
    return clone(storeId === undefined ? this.log : this.log.filter((e) => e.store_id === storeId))
  }
}

function withoutMark(printer: StoredPrinter): StoredPrinter {
  delete printer.deleted
  return printer
}

declare module '../db.ts' {
  interface Models {
    printers: Printers
  }
}

type SeedPrinter = Pick<StoredPrinter, 'id' | 'store_id' | 'name' | 'type' | 'sn' | 'status' | 'goods_limit' | 'goods_id' | 'order_channel' | 'with_print' | 'with_print_json'>
const local = (p: SeedPrinter): StoredPrinter => ({ ...p, category: LOCAL_PRINTER_CATEGORY, user: '1', key: '1' })

/** Printers of every kind and state, a long name, a record without its rule, a rule of all six channels, and another store's. */
export function demoPrinters(): StoredPrinter[] {
  return [
    local({
      id: 1,
      store_id: DEMO_STORE_ID,
      name: '前台收银打印机',
      type: '网口小票打印机',
      sn: '192.168.1.100',
      status: 1,
      goods_limit: 1,
      goods_id: [],
      order_channel: [1, 2, 3, 4, 5, 6],
      with_print: { '1': ['business', 'customer'], '2': ['business'], '3': ['kitchen_all_bill'], '4': ['business', 'customer'], '5': ['member_balance'], '6': ['shift_event'] },
      with_print_json: {
        '1': [
          { key: 'business', value: '1' },
          { key: 'customer', value: '2' },
        ],
        '2': [{ key: 'business', value: '1' }],
        '3': [{ key: 'kitchen_all_bill', value: '1' }],
        '4': [
          { key: 'business', value: '1' },
          { key: 'customer', value: '1' },
        ],
        '5': [{ key: 'member_balance', value: '1' }],
        '6': [{ key: 'shift_event', value: '1' }],
      },
    }),
    local({
      id: 2,
      store_id: DEMO_STORE_ID,
      name: '后厨USB打印机',
      type: 'USB小票打印机',
      sn: '22304',
      status: 0,
      goods_limit: null,
      goods_id: null,
      order_channel: null,
      with_print: null,
      with_print_json: null,
    }),
    local({
      id: 3,
      store_id: DEMO_STORE_ID,
      name: '二楼包间酒水吧台专用八十毫米网口热敏小票打印机',
      type: '80网口小票打印机',
      sn: '192.168.1.101',
      status: 2,
      goods_limit: 2,
      goods_id: [201, 202],
      order_channel: [3],
      with_print: { '3': ['kitchen_one_bill'] },
      with_print_json: { '3': [{ key: 'kitchen_one_bill', value: '1' }] },
    }),
    local({ id: 4, store_id: DEMO_STORE_ID, name: '打包台80USB', type: '80USB小票打印机', sn: '8195', status: 1, ...clone(DEFAULT_RULE) }),
    local({ id: 9001, store_id: SECOND_STORE_ID, name: '分店打印机', type: '网口小票打印机', sn: '10.0.0.20', status: 1, ...clone(DEFAULT_RULE) }),
  ]
}

export default defineModel({
  name: 'printers',
  create: ({ clock }) => new Printers(clock),
  demoSeed: (): PrintersSeed => ({ printers: demoPrinters(), log: [] }),
})
