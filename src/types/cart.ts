/**
 * Sale goods as the ordering screens receive them, and the cart lines built
 * from them. Amounts are in yuan; the back end sends them as numbers or as
 * decimal text, so every sum converts them (see utils/cartLine.ts).
 */

/** An amount or count as the back end sends it: a number or decimal text. */
export type Amount = number | string

/** 1 normal goods, 2 combo, 3 weighed goods ("称重商品"), 4 temporary goods ("临时商品"). */
export type GoodsType = 1 | 2 | 3 | 4
export const GOODS_TYPE = { normal: 1, combo: 2, weighed: 3, temporary: 4 } as const

/** 1 dine-in ("堂食"), 2 takeaway ("打包"). */
export type OrderType = 1 | 2
export const ORDER_TYPE = { dineIn: 1, takeaway: 2 } as const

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

/** 1 pick-up, 3 delivery, 4 counter, 5 table, 6 points mall, 7 online mall. */
export type SalesChannel = 1 | 3 | 4 | 5 | 6 | 7
export const SALES_CHANNEL = { pickUp: 1, delivery: 3, counter: 4, table: 5, pointsMall: 6, onlineMall: 7 } as const

/** 1 fixed price (replaces the goods' price), 2 surcharge (added to each unit). */
export type SpecPattern = 1 | 2

export interface SaleSpec {
  id: number
  name: string
  price: Amount
  pattern: SpecPattern
  /** 1 chosen; any other value not chosen. The dialogs change it in place. */
  default?: number
  /** Sold out: cannot be chosen. */
  disable?: boolean
}

export interface SaleSpecGroup {
  id: number
  name: string
  /** 1: one spec of the group must be chosen. */
  is_must?: number
  specs: SaleSpec[]
}

export interface SaleProperty {
  id: number
  name: string
  /** 1 preselected. */
  default?: number
}

export interface SalePropertyGroup {
  id: number
  name: string
  is_must?: number
  /** 1 several may be chosen, 2 one at most. */
  is_multiple_choice?: number
  property: SaleProperty[]
}

export interface DishesItem {
  dishes_id: number
  dishes_name: string
  /** Price of one piece; 0 or negative is possible. */
  price: Amount
  /** 1: at most `dishes_max` pieces. */
  dishes_limit?: number
  dishes_max?: number
  disable?: boolean
  /** Pieces chosen; absent or 0 means not chosen. */
  checked_number?: number
}

/** An add-on group of a goods' `dishes_json`. */
export interface DishesGroup {
  id: number
  group_name: string
  is_must?: number
  /** 1: at most `group_max` different add-ons. */
  group_limit?: number
  group_max?: number
  group_data: DishesItem[]
}

export interface SaleCategory {
  id: number
  name: string
  /** 1: the phone goods list marks the category "必选". */
  is_required?: number
  goods: SaleGoods[]
}

/** Read for weighed goods only. */
export interface UnitJson {
  unit_price?: Amount
  unit_desc?: string
  /** The weight ordered, filled in while ordering. */
  weight?: Amount
}

/** One item of a combo group. */
export interface ComboItem {
  goods_id: number
  name: string
  desc?: string
  /** The item's extra charge inside the combo: 0 for none, negative possible. */
  price: Amount
  goods_specs?: SaleSpecGroup[]
  goods_property?: SalePropertyGroup[]
  dishes_json?: DishesGroup[] | null
}

export interface ComboGroup {
  group_id: number
  name: string
  /** How many pieces the group takes (number or decimal text), at least 1. */
  checked_num: Amount
  goods_list: ComboItem[]
}

export interface SaleGoods {
  /** 0 for a temporary goods. */
  id: number
  name: string
  cover?: string
  desc?: string
  type: GoodsType
  price: Amount
  member_price?: Amount
  balance_price?: Amount
  /** Sold out. */
  disable?: boolean
  /** The least quantity that may be ordered; absent means 1. */
  limit_mini_num?: Amount
  tags?: Array<{ name: string }>
  is_single_no?: number | boolean
  unit_json?: UnitJson
  goods_specs?: SaleSpecGroup[]
  goods_property?: SalePropertyGroup[]
  dishes_json?: DishesGroup[] | null
  /** Combos only, from the goods-info call. */
  goods_group?: ComboGroup[]
}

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

/** A member's coupon as the counter reads it (the carts read only these fields). */
export interface MemberCoupon {
  id: number
  coupon_json: { name: string; type: number; [key: string]: unknown }
  [key: string]: unknown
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

/** The priced order of the back end; the carts read its `goods_list`. */
export interface PreOrderResult {
  goods_list?: CartLine[]
  [key: string]: unknown
}
