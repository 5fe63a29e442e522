/** The kitchen display, the pick-up call screen and the TV call screens' authorisation. */
import type { OrderAddress, OrderRecord } from './order.ts'

/** An order as the kitchen board lists it: the order list's fields and what the kitchen cards show. */
export interface CallOrder extends OrderRecord {
  /** A table order's table; null for the other channels. */
  table_info: { code: string; area_name: string } | null
  /** 1 booked ahead, 0 not. */
  is_reserve: 0 | 1
  expect_delivery_time: string
  /** The corner badge: how the order reaches the customer. */
  order_type_desc: string
  /** The channel's short tag. */
  buy_desc: string
  /** One line naming what was ordered. */
  order_desc: string
  /** The customer's phone number, "" when unknown. */
  phone: string
  address_info: OrderAddress | null
}

export interface CallOrderCounts {
  all: number
  pending: number
  making: number
  waiting: number
  done: number
  refused: number
}

export interface CallOrderBoard {
  total: CallOrderCounts
  order_all: CallOrder[]
  order_pending: CallOrder[]
  order_making: CallOrder[]
  order_waiting: CallOrder[]
  order_done: CallOrder[]
  order_refused: CallOrder[]
  /** Orders booked ahead, also in the lists above; the screens do not show this list. */
  order_reserve: CallOrder[]
}

/** A call to be played: `call_number` times `voice_url`; 0 or less is no call. */
export interface SpokenCall {
  voice_url: string
  call_number: number
}

export interface KitchenSetterRequest {
  order_sn: string
  next_status: number
}

/** A TV call screen's login code, passed on unread. */
export interface TvCodeRequest {
  code: string
}

export interface TvScanResult {
  store_name: string
}
