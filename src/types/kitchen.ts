/** The kitchen display, the pick-up call screen and the TV call screens' authorisation. */
import type { FulfilmentType, OrderAddress } from './order.ts'

export interface CallOrderDish {
  dishes_name: string
  checked_number: number
}

/** An item of a combo line. */
export interface CallOrderChild {
  name: string
  number: number
  specs_name: string
  property_name: string
  dishes_select: CallOrderDish[]
}

/** A line of a kitchen order: what the kitchen makes, without its money. */
export interface CallOrderGoods {
  name: string
  number: number
  specs_name: string
  property_name: string
  dishes_select: CallOrderDish[]
  children: CallOrderChild[]
}

/**
 * An order as the kitchen board lists it: only what the kitchen screens
 * read, since the board lists every order of the day twice (its stage and
 * "全部订单") at every poll.
 */
export interface CallOrder {
  order_sn: string
  take_sn: string
  /** `OrderStatus`. */
  status: number
  /** The status the action button moves the order to; 0 when none. */
  next_status: number
  /** `SalesChannel`; 5 shows the table instead of the status. */
  channel: number
  /** A table order's table; null for the other channels. */
  table_info: { code: string; area_name: string } | null
  /** 1 booked ahead, 0 not. */
  is_reserve: 0 | 1
  create_time: string
  expect_delivery_time: string
  /** The corner badge: how the order reaches the customer. */
  order_type_desc: string
  /** The channel's short tag. */
  buy_desc: string
  /** One line naming what was ordered. */
  order_desc: string
  type: FulfilmentType
  /** The customer's phone number, "" when unknown. */
  phone: string
  address_info: OrderAddress | null
  goods_list: CallOrderGoods[]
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
