/**
 * The store's receipt printers as the back end keeps them, with the rule by
 * which the back end prints orders on each. The printer management page reads
 * and edits them; the order printer chooser lists them.
 */

/** The four kinds of local receipt printer; the value is the record's `type`. */
export const PRINTER_TYPES = ['网口小票打印机', 'USB小票打印机', '80网口小票打印机', '80USB小票打印机'] as const
export type PrinterType = (typeof PRINTER_TYPES)[number]

/** Every printer added from the app is one of these. */
export const LOCAL_PRINTER_CATEGORY = '本地小票打印机'

/** The network kinds keep an IPv4 address in `sn`, the USB kinds a USB product id. */
export function isNetworkPrinterType(type: string): boolean {
  return type === '网口小票打印机' || type === '80网口小票打印机'
}

export function isUsbPrinterType(type: string): boolean {
  return type === 'USB小票打印机' || type === '80USB小票打印机'
}

/** 1 connected, 0 disconnected; another value is shown without a tag. */
export type PrinterStatus = number

/** Which goods a rule prints: 1 all, 2 only those listed, 3 all but those listed. */
export type ScopeLimit = 1 | 2 | 3

/** The order channels a printer may serve. */
export const PRINT_CHANNELS = [1, 2, 3, 4, 5, 6] as const
export type PrintChannel = (typeof PRINT_CHANNELS)[number]

export const TICKET_KINDS = ['business', 'customer', 'kitchen_all_bill', 'kitchen_one_bill', 'refund_order', 'pre_order', 'member_balance', 'shift_event'] as const
export type TicketKind = (typeof TICKET_KINDS)[number]

const ORDER_TICKETS: readonly TicketKind[] = ['business', 'customer', 'kitchen_all_bill', 'kitchen_one_bill', 'refund_order', 'pre_order']

/** The ticket kinds each channel offers, in the order their switches stand. */
export const TICKETS_OF_CHANNEL: Readonly<Record<PrintChannel, readonly TicketKind[]>> = {
  1: ORDER_TICKETS,
  2: ORDER_TICKETS,
  3: ORDER_TICKETS,
  4: ORDER_TICKETS.filter((k) => k !== 'pre_order'),
  5: ['member_balance'],
  6: ['shift_event'],
}

/** One ticket kind of a channel with its copies, a whole number as text ("1" when switched on). */
export interface TicketCopies {
  /** A `TicketKind`. */
  key: string
  value: string
}

/** Keyed by the channel number as text, "1" to "6". */
export type WithPrint = Record<string, string[]>
export type WithPrintJson = Record<string, TicketCopies[]>

/** The rule fields of a printer: the body of the rule save. */
export interface PrintRule {
  id: number | string
  store_id: number | string
  /** A `ScopeLimit`. */
  goods_limit: number
  goods_id: Array<number | string>
  order_channel: number[]
  with_print: WithPrint
  with_print_json: WithPrintJson
}

/** One printer as the list gives it. The rule fields may be missing or null on older records. */
export interface PrinterRecord {
  id: number | string
  name: string
  /** A `PrinterType`, as the back end stores it. */
  type: string
  /** The address: an IPv4 address for the network kinds, the USB product id for the USB kinds. */
  sn: string
  status: PrinterStatus
  category: string
  user: string
  key: string
  store_id: number | string
  goods_limit?: PrintRule['goods_limit'] | null
  goods_id?: PrintRule['goods_id'] | null
  order_channel?: PrintRule['order_channel'] | null
  with_print?: WithPrint | null
  with_print_json?: WithPrintJson | null
  [field: string]: unknown
}

/** The body of an add. */
export interface NewPrinter {
  category: string
  type: string
  name: string
  sn: string
  user: string
  key: string
  store_id: number | string
}
