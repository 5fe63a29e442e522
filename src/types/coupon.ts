/**
 * Coupons of a store: the definitions the boss keeps, the coupons members
 * hold, the sending of coupons to customers and the gift cover. Amounts are
 * yuan as decimal text on the wire.
 */

/** 1 折扣券, 2 满减券, 3 立减券, 4 运费券, 5 商品兑换券. */
export type CouponKind = 1 | 2 | 3 | 4 | 5

/** The amounts of a kind; only the chosen kind's fields are kept by the server. */
export interface CouponTypeJson {
  /** Kind 1: the rate in 折 (0 < rate ≤ 10). */
  discount?: string
  /** Kind 1: the largest saving; empty for none. */
  full_money?: string
  /** Kind 2: what the scoped goods must reach. */
  full_price?: string
  /** Kind 2: the cut. */
  price?: string
  /** Kind 3: the cut. */
  discount_price?: string
  /** Kind 3: how many one order may stack. */
  repeat?: string
  /** Kind 4: 1 free delivery, 2 delivery fee reduced. */
  shipping_type?: number
  shipping_full_price?: string
  shipping_max_price?: string
}

/** The status filter of the coupon list: 1 not started, 2 in progress, 3 expired, 4 not enabled. */
export type CouponListStatus = '1' | '2' | '3' | '4'

/** A coupon definition as the editor loads and saves it, with what the server adds to its replies. */
export interface CouponDefinition {
  id?: number | string
  name: string
  remarks?: string
  grant_method: number
  scene: number[]
  type: number
  type_json: CouponTypeJson
  use_threshold: number
  use_threshold_json: { price: number | string }
  goods_limit: number
  goods_id: number[]
  store_limit: number
  store_ids: number[]
  /** -1 unlimited. Typed limits travel as text. */
  voucher: number | string
  total_limit: number | string
  very_limit: number | string
  /** "YYYY-MM-DD" store days. */
  start_time: string
  end_time?: string
  coupon_json: { type: number; start_time?: string; end_time?: string }
  weeks: number[]
  member_level_type: number
  level_ids?: number[]
  in_category_dishes: number
  check_show: number
  gift_settings: number
  describe?: string
  status: number
  shipping_max_price?: number
  show_amount?: string
  show_unit?: string
  show_limit?: string
  receive_count?: number
  /** The list tab it falls under now. */
  tab?: CouponListStatus
}

/** A member who received or used coupons of one definition. */
export interface CouponHolder {
  id: number
  count: number
  user_info: { avatar_url: string; nickname: string }
}

/** The coupon home's figures, as shown. */
export interface CouponStats {
  activity_income: string
  activity_discounts: string
  join_user_number: number
}

/** The cover and greeting given with coupons. */
export interface CouponGiftSettings {
  img: string
  blessing: string
}

/** A member's coupon as verification shows it. */
export interface VerifyCoupon {
  id: number
  coupon_json: { name: string; type: number; describe: string }
  show_amount: string
  show_unit: string
  show_limit: string
  goods_limit: number
  start_time: string
  end_time: string
  scene: string
  /** "已核销 YYYY-MM-DD HH:mm:ss", "已作废", "已过期"…; "" while it can be used here now. */
  state_text: string
}

/** One coupon line of a sending: `number` as made (1) or as typed. */
export interface CouponSendItem {
  id: number
  name: string
  number: number | string
}

export interface CouponSendRequest {
  /** 1 the listed customers, 2–5 a segment as it stands when the sending arrives. */
  send_type: number
  user_ids: (number | string)[]
  coupons: CouponSendItem[]
  /** The gift message. */
  remark: string
  /** One per prepared sending: a retry of the same sending is answered as the first was. */
  request_id: string
}

export interface CouponSendResult {
  /** Coupons issued in all. */
  issued: number
  members: number
}
