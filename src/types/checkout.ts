/**
 * The counter's checkout on the wire: the body of the pricing and creation
 * calls, the payment request and its parts, the store's own pay channels,
 * parked carts and preset remarks.
 */
import type { Amount, SaleGoods } from './goods.ts'
import type { CartLine, DiscountType, UsedActivity } from './cart.ts'
import type { MemberInfo } from './member.ts'
import type { OrderType, SalesChannel } from './order.ts'

/** 1 the amount is rounded down to whole yuan ("抹零"), 2 it is not. */
export type RoundingFlag = 1 | 2

/**
 * The body of the pre-order and creation calls of the counter and the tables.
 * A field whose condition fails is left out, never sent empty.
 */
export interface OrderPayload {
  coupon_type?: DiscountType[]
  /** Kind 5: the whole-order rate in tenths as typed (8.5 for 85 %). */
  discount?: Amount
  /** Kind 6: the whole-order price cut in yuan as typed. */
  reduce_price?: Amount
  coupon_id?: Array<number | string>
  activity_coupon?: UsedActivity[]
  rounded_variable?: RoundingFlag
  /** 1 the whole order is a gift, 2 it is not. */
  is_present?: 1 | 2
  present_remark?: string
  goods_list?: CartLine[]
  card_no?: string
  /** The number plate ("号牌"). */
  table_code?: string
  order_type: OrderType
  /** The recalled parked cart. */
  system_code?: string
  channel: SalesChannel
  order_sn?: string
  groupon_log_ids?: Array<number | string>
  table_id?: number | string
  current_people?: number
  reason?: string
  benefit_card_id?: number | string
}

/** A table's body: placing sends no `channel`, the back end builds the order from the table's cart. */
export type TableOrderPayload = Omit<OrderPayload, 'channel'> & { channel?: SalesChannel }

/**
 * 1 member balance, 2 WeChat payment code, 3 Alipay payment code, 4 combined
 * (`comb_pay_json`), 5 cash, 6 points (inside a combined payment), 8 a
 * store-defined channel.
 */
export type PayType = 1 | 2 | 3 | 4 | 5 | 6 | 8
export const PAY_TYPE = { balance: 1, wechat: 2, alipay: 3, combined: 4, cash: 5, points: 6, channel: 8 } as const

/** One part of a combined payment. */
export interface CombPayPart {
  pay_type: PayType
  /** Yuan (points for kind 6). */
  amount: Amount
  pay_channel_id?: number | string
  pay_channel_name?: string
}

/** The body of the order payment. */
export interface PayRequest {
  order_sn: string
  rounded_variable: RoundingFlag
  pay_type: PayType
  /** The buyer's payment code as scanned or typed: kinds 2 and 3, and 4 when a part is paid by a code. */
  auth_code?: string
  pay_channel_id?: number | string
  comb_pay_json?: CombPayPart[]
  /** Table payments: 1 settle and clear the table, 2 leave it occupied. */
  clear_table?: 1 | 2
}

/** A pay channel the store defined, paid as kind 8. */
export interface PayChannel {
  id: number | string
  name: string
  [key: string]: unknown
}

/** The pay kinds the store offers at the counter. */
export interface OfferedPayKinds {
  list: number[]
}

/** A preset remark of the store ("1" gift reasons and order remarks, "2" goods remarks, "3" refund reasons). */
export interface PosRemark {
  id: number | string
  remark: string
}

/** A counter cart parked on the back end, as its list row. */
export interface PendingOrder {
  system_code: string
  table_code?: string
  total_price?: Amount
  created_at?: string
  [key: string]: unknown
}

/**
 * What a parked cart carries besides its lines: the discounts, the member's
 * chosen coupons and the group-buy voucher, handed back as `ext_data`.
 */
export interface ParkedDiscounts {
  discount?: Amount
  reduce_price?: Amount
  /** The chosen member coupons; a back end may send the number 0 for none. */
  coupon_id?: Array<number | string> | 0
  discount_type?: DiscountType[]
  activity_coupon?: UsedActivity[]
  order_type?: OrderType
  groupon_log_ids?: Array<number | string>
  groupon_name?: string
  groupon_goods?: SaleGoods[]
  [key: string]: unknown
}

/** The body of the park call. */
export interface PendingOrderRequest extends Omit<ParkedDiscounts, 'coupon_id'> {
  coupon_id?: Array<number | string>
  goods_list: CartLine[]
  card_no?: string
  table_code: string
  order_type: OrderType
  system_code?: string
}

/** A parked cart's details. */
export interface ParkedCart {
  system_code: string
  table_code?: string
  /** The member served when it was parked; an empty record when there was none. */
  user_info: Partial<MemberInfo>
  goods: CartLine[]
  ext_data: ParkedDiscounts
}
