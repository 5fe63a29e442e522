/**
 * A booking's checkout: the goods ordered at each of its tables, gathered
 * into the one order that pays for them all.
 */
import type { CartLine } from './cart.ts'

/** One table of the booking with the lines ordered there. */
export interface ReservationTableGoods {
  table_name: string
  table_goods: CartLine[]
}

/** The reply of the booking's integrate call. */
export interface ReservationIntegrated {
  goods_list: ReservationTableGoods[]
}
