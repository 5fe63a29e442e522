import type { PrinterRecord } from '../../src/types/printer.ts'
import { clone, defineModel, type Clock, type Model } from '../lib/model.ts'
import { DEMO_STORE_ID, SECOND_STORE_ID } from '../seed.ts'

/** One print the back end was asked for: which order on which printer, and when. */
export interface PrintLogEntry {
  store_id: number
  order_sn: string
  device_sn: string
  at: number
}

export interface PrintersSeed {
  printers: PrinterRecord[]
}

/** The printers each store has registered, and the log of the prints sent to them. */
export class Printers implements Model<PrintersSeed> {
  private printers: PrinterRecord[] = []
  private log: PrintLogEntry[] = []

  constructor(private readonly clock: Clock) {}

  reset(seed: PrintersSeed): void {
    this.printers = seed.printers
    this.log = []
  }

  ofStore(storeId: number): PrinterRecord[] {
    return clone(this.printers.filter((p) => Number(p.store_id) === storeId))
  }

  /** The store's printer with that device number, or null. */
  bySn(storeId: number, sn: string): PrinterRecord | null {
    const found = this.printers.find((p) => Number(p.store_id) === storeId && p.sn === sn)
    return found ? clone(found) : null
  }

  logPrint(storeId: number, orderSn: string, deviceSn: string): PrintLogEntry {
    const entry = { store_id: storeId, order_sn: orderSn, device_sn: deviceSn, at: this.clock() }
    this.log.push(entry)
    return clone(entry)
  }

  printLog(): PrintLogEntry[] {
    return clone(this.log)
  }
}

declare module '../db.ts' {
  interface Models {
    printers: Printers
  }
}

const printer = (id: number, storeId: number, name: string, type: string, sn: string, status: number): PrinterRecord => ({
  id,
  name,
  type,
  sn,
  status,
  category: '本地小票打印机',
  user: '1',
  key: '1',
  store_id: storeId,
  goods_limit: 1,
  goods_id: [],
  order_channel: [1, 3, 4, 5],
  with_print: 1,
  with_print_json: [],
})

export default defineModel({
  name: 'printers',
  create: ({ clock }) => new Printers(clock),
  demoSeed: (): PrintersSeed => ({
    printers: [
      printer(1, DEMO_STORE_ID, '前台打印机', '网口小票打印机', '192.168.1.100', 1),
      printer(2, DEMO_STORE_ID, '后厨打印机', '80USB小票打印机', '22304', 0),
      printer(3, SECOND_STORE_ID, '分店打印机', '网口小票打印机', '192.168.2.100', 1),
    ],
  }),
})
