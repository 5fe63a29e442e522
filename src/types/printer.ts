/** Receipt printers registered on the back end. */

/** The kinds of local receipt printer, as the records word them. */
export type PrinterType = '网口小票打印机' | 'USB小票打印机' | '80网口小票打印机' | '80USB小票打印机'

/** A printer as the back end lists it; `sn` names it when an order is printed on it. */
export interface PrinterRecord {
  id: number
  name: string
  type: string
  sn: string
  /** 1 connected, 0 disconnected. */
  status: number
  category: string
  user: string
  key: string
  store_id: number | string
  goods_limit: number
  goods_id: number[]
  order_channel: number[]
  with_print: number
  with_print_json: unknown[]
}
