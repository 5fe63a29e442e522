/** Orders: how an order is eaten and the channel it is sold through. */

/** 1 dine-in ("堂食"), 2 takeaway ("打包"). */
export type OrderType = 1 | 2
export const ORDER_TYPE = { dineIn: 1, takeaway: 2 } as const

/** 1 pick-up, 3 delivery, 4 counter, 5 table, 6 points mall, 7 online mall. */
export type SalesChannel = 1 | 3 | 4 | 5 | 6 | 7
export const SALES_CHANNEL = { pickUp: 1, delivery: 3, counter: 4, table: 5, pointsMall: 6, onlineMall: 7 } as const

/** Order statuses of order management and the kitchen screens. */
export const ORDER_STATUS = {
  unpaid: 1,
  waiting: 20,
  making: 21,
  ready: 30,
  delivering: 31,
  delivered: 32,
  toConfirm: 40,
  done: 41,
  cancelled: 50,
  closed: 60,
} as const
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

/** How an order reaches the customer: 1 eat in ("堂食"), 2 collected ("自提"), 3 delivered ("外送"). */
export type FulfilmentType = 1 | 2 | 3

/** The delivery address of an order; `lat`/`lng` may be missing or empty for an address never located. */
export interface OrderAddress {
  uname: string
  sex: string
  phone: string
  address: string
  detail: string
  lat?: number | string | null
  lng?: number | string | null
}

export interface OrderGoodsDish {
  dishes_name: string
  /** Yuan. */
  price: string
  checked_number: number
}

export interface OrderGoodsChild {
  name: string
  number: number
  specs_name: string
  property_name: string
  dishes_select: OrderGoodsDish[]
}

/** One line of a managed order. */
export interface OrderGoods {
  id: number
  name: string
  number: number
  specs_name: string
  property_name: string
  /** The line's amount, yuan. */
  real_price: string
  /** True while the line can still be refunded. */
  is_refund: boolean
  is_exchange: boolean
  is_present: boolean
  children: OrderGoodsChild[]
  dishes_select: OrderGoodsDish[]
  form_json_title: string
  form_json_content: string
  form_json_img: string
}

/** An order as the order list and the kitchen screens read it. */
export interface OrderRecord {
  order_sn: string
  take_sn: string
  table_code: string
  table_area: string
  /** The sales channel (`SalesChannel`). */
  channel: number
  type: FulfilmentType
  status: number
  status_desc: string
  /** The one status the order may be moved to now; 0 when none. */
  next_status: number
  create_time: string
  /** Yuan. */
  amount_real: string
  has_form_goods: boolean
  desc: string
  address: OrderAddress | null
  goods_list: OrderGoods[]
}

/** The listing, search and one-order refresh forms of the order list request. */
export type OrderListQuery =
  | { order_type: number; order_status: string; start_time: string; end_time: string; page: number; page_size: number }
  | { order_sn: string; page: number; page_size: number }
  | { order_sn: string }

export interface OrderCounts {
  dine_order_count: number
  shipping_order_count: number
  table_order_count: number
  cashier_order_count: number
}

/** The detail page's order: the list fields and the money and booking fields. */
export interface OrderInfo extends OrderRecord {
  type_desc: string
  is_reserve: number
  expect_delivery_time: string
  amount_total: string
  amount_coupon: string
  amount_refund: string
  pay_type_desc: string
  coupon_type_desc: string
}

export interface OrderDetail {
  order_info: OrderInfo
  store_info: { name: string; address: string; contact_phone: string }
  table_info: Record<string, unknown> | null
  user_address: { uname: string; sex: string; address: string; detail: string } | null
  user_info: { nickname: string; phone: string } | null
}

export interface OrderSetterRequest {
  order_sn: string
  next_status: number
}

/** 1 online, 2 offline. */
export type RefundType = 1 | 2

export interface RefundRequest {
  refund_type: RefundType
  refund_reason: string
  goods_id: number[]
  order_sn: string
  /** Offline only: the amount as typed. */
  refund_money?: string
}

/** "1" outside platforms from the quotes, "2" the store's own courier. */
export type DispatchType = '1' | '2'

export interface DispatchRequest {
  order_sn: string
  type: DispatchType
  supplier_code?: string[]
}

export interface DeliveryQuote {
  deliveryCode: string
  icon: string
  deliveryChannelName: string
  distance: string
  /** Yuan. */
  estimatePrice: string
  discountPrice: string
}

export interface DeliveryTrack {
  info: { run_name?: string; run_mobile?: string }
  list: { id: number; message: string; create_time: string }[]
}

/** 1 personal, 2 courier late, 3 courier cannot deliver, 4 courier late to collect, 20 other. */
export type DeliveryCancelReason = 1 | 2 | 3 | 4 | 20

export interface CancelDeliveryRequest {
  order_sn: string
  cancel_message: string
  cancel_type: DeliveryCancelReason
}

export interface OrderPrintRequest {
  order_sn: string
  device_sn: string
}

/** The store's order rules; switches 1/0 but `un_pay_order_show` 1/2. */
export interface OrderSettings {
  auto_order: number
  auto_off_order: number
  un_pay_order_show: number
  user_unpaid: number
  user_timeout: number | string | null
  store_unreceive_order: number
  store_timeout: number | string | null
  self_order_done: number
  self_order_done_now_order: number
  order_receive_order: number | string | null
  order_receive_order_auto_goods: number | string | null
  self_order_done_reservation_order: number
  appointment_time: number | string | null
  appointment_time_auto_goods: number | string | null
  take_out_make_order_done: number
  take_out_make_order_done_now_order: number
  take_out_make_order_done_reservation_order: number
  take_out_make_order_done_appointment_time: number | string | null
  take_out_make_order_done_appointment_time_auto_goods: number | string | null
  goods_id: number[]
}
