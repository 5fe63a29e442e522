/**
 * Cart lines built from sale goods, and the discounts a cart carries. The
 * lines are sent to the back end as they stand (parked carts, the table cart,
 * orders), so their fields are wire fields.
 */
import type { Amount, ComboItem, DishesItem, SaleGoods } from './goods.ts'
import type { OrderType } from './order.ts'

/**
 * The discount kinds of a cart, sent as `coupon_type` with orders and as
 * `discount_type` with a parked cart: 1 member discount, 2 member coupons,
 * 5 whole-order rate, 6 whole-order price cut, 7 activities.
 */
export type DiscountType = 1 | 2 | 5 | 6 | 7
export const DISCOUNT_TYPE = {
  memberDiscount: 1,
  memberCoupon: 2,
  wholeOrderRate: 5,
  wholeOrderCut: 6,
  activity: 7,
} as const

/** The choices a goods dialog writes into a line (and into a combo choice). */
export interface LineChoices {
  select_specs_data?: number[]
  /** Chosen spec names in group order, joined with " | ". */
  specs_name?: string | null
  /** Surcharges for one unit; for a combo, the sum of its choices' extras. Absent counts as 0. */
  specs_price?: Amount
  select_property_data?: number[]
  property_name?: string | null
  /** The chosen add-ons, in group order and then item order. */
  dishes_select?: DishesItem[]
  /** True when a required add-on group had nothing chosen at the last change. */
  dishes_check?: boolean
  /** Price of the chosen add-ons for one unit, not rounded. */
  dishes_price?: Amount
}

/** One combo item as chosen for a combo line. */
export interface ComboChoice extends ComboItem, LineChoices {
  group_id: number
  /** Pieces; 1 when the chooser opens. */
  number: number
}

export interface CartLine extends SaleGoods, LineChoices {
  /** Quantity. Weighed lines carry it too, but it does not enter their value. */
  number: number
  /** Absent until chosen in an editor. */
  order_type?: OrderType
  /** 1 a gift; 0 or absent not. */
  is_present?: number
  present_remark?: string
  remark?: string
  /** Combos only: the choices in the order chosen. */
  selectGoodsList?: ComboChoice[]
  /** Table cart only: the server's id of the line. */
  cart_id?: number | string
  /**
   * Table cart only: the device's own key of a line that the server has not
   * numbered yet, so that later taps reach the same server line. Never sent.
   */
  local_id?: string
  /** Lines of an order carry the back end's id of the ordered goods. */
  uni_id?: number | string
}

/** A chosen member coupon as the order pages show and send it; computed, never stored. */
export interface UsedCoupon {
  coupon_id: number
  coupon_name: string
  coupon_type: number
}

/** An activity in use in a cart (the carts read `id` and `activity_type`). */
export interface UsedActivity {
  id: number
  number?: number
  name?: string
  /** 7, 8 and 9 exclude each other and the member discount. */
  activity_type?: number
  [key: string]: unknown
}

/**
 * The whole-order discount values: `discount` (kind 5) or `reduce_price`
 * (kind 6); a recalled parked cart puts its whole `ext_data` here.
 */
export interface WholeOrderDiscount {
  discount?: Amount
  reduce_price?: Amount
  [key: string]: unknown
}

/**
 * An order priced by the back end: the reply of the pre-order and creation
 * calls of the counter and the tables. Amounts are yuan, as numbers or
 * numeric text.
 */
export interface PreOrderResult {
  /** The creation reply's number identifies the order for its payment. */
  order_sn?: string
  goods_list?: CartLine[]
  /** Before discounts. */
  amount_total?: Amount
  /** The discounts together. */
  amount_coupon?: Amount
  amount_packing?: Amount
  /** Seat fee of a table order. */
  amount_table?: Amount
  /** What is to be collected. */
  amount_real?: Amount
  [key: string]: unknown
}

/** An activity offered at the counter (`postActivityCashierDiscountList`). */
export interface CashierActivity {
  id: number
  activity_name: string
  /** 3 full-amount reduction (its rule is shown); 7, 8 and 9 exclude each other and the member discount. */
  activity_type: number
  activity_rules_json?: { cashier_discount?: { full_amount?: Amount; reduce_amount?: Amount }; [key: string]: unknown }
  /** How many times one order may use it. */
  join_limit: number
  [key: string]: unknown
}

/** One entry of a verified group-buy voucher. */
export interface GrouponEntry {
  id: number | string
  dy_goods_title: string
  [key: string]: unknown
}

/** The answer of a group-buy voucher verification. */
export interface GrouponVerifyResult {
  /** The ids of the verified entries, sent with the order as `groupon_log_ids`. */
  groupon_ids: Array<number | string>
  groupon_name: string
  /** The goods the voucher pays for. */
  goods_list: SaleGoods[]
  /** The entries to choose from. */
  groupon_list: GrouponEntry[]
  /** The same entries for the screens that show them as member coupons. */
  coupon_list: Array<Record<string, unknown>>
}
