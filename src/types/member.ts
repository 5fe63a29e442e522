/** Members identified at the counter, and their coupons. */

/** One member record of the member calls. */
export interface MemberInfo {
  id: number | string
  /** Non-empty while the member is identified for the sale. */
  token: string
  card_no: string
  nickname: string
  phone: string
  level: string | number
  balance: number | string
  /** Points. */
  integral: number | string
  coupon_num: number
  benefit_card_num: number
  [key: string]: unknown
}

/** The member of the sale; an empty record while none is identified. */
export type CurrentMember = Partial<MemberInfo>

/** A member's coupon as the counter reads it (the carts read only `id` and `coupon_json`). */
export interface MemberCoupon {
  id: number
  coupon_json: { name: string; type: number; [key: string]: unknown }
  /** The value shown (an amount or a rate), followed by `show_unit`. */
  show_amount?: string | number
  show_unit?: string
  /** The condition of use. */
  show_limit?: string
  [key: string]: unknown
}

/** The body of the member look-up ("/api/cashier/member/login"). */
export interface MemberSearch {
  /** The typed phone or card number. */
  code: string
  [key: string]: unknown
}

/** The body of a member creation at the counter ("/api/cashier/manage/member/add"). */
export interface NewMemberRequest {
  name: string
  phone: string
  /** Physical card number; the counter creates members without one. */
  entity_card_no: string
  nickname: string
  /** "YYYY-MM-DD". */
  birth: string
  /** Opening balance and points: the back end ignores them for a counter creation. */
  balance: string
  integral: string
  /** Member card type: "1" level member, "2" fixed member. */
  type: string
}

/** The body of the member coupon list: the coupons the member may use on these lines. */
export interface MemberCouponQuery {
  card_no: string
  goods_list: unknown[]
  channel: number
  table_id?: number | string
}

/** A benefit card a member holds, as the benefit-card list gives it (the whole row goes back to the page). */
export interface MemberBenefitCard {
  id: number | string
  benefit_card: { card_name: string; [key: string]: unknown }
  [key: string]: unknown
}

/** The body of the benefit-card list: the member's cards usable on these lines. */
export interface BenefitCardQuery {
  card_no: string
  channel: number
  goods_list: unknown[]
}

/** How points may pay part of an order ("/api/cashier/order/integral-deduct-rule"). */
export interface PointsRule {
  /** 1: points may pay part of this order; anything else: they may not. */
  switch: number
  /** Points worth one yuan. */
  integrals: number
  /** The most, in yuan, that points may pay of this order. */
  max_money: number | string
}

/** The query of the points rule; `type` is always 1 (an order's deduction). */
export interface PointsRuleQuery {
  card_no: string
  channel: number
  type: 1
  money: number | string
}

/** A stored-value plan offered to a member ("/api/cashier/recharge/list"). */
export interface RechargeRule {
  id: number | string
  /** The plan's amount in yuan. */
  money: number | string
  /** 1: this member's top-up by the plan carries a first top-up reward. */
  first_charge: number
  /** The rewards, one text each. */
  rule_desc: string[]
  [key: string]: unknown
}

/** How a top-up is paid: 1 WeChat payment code, 2 Alipay payment code, 8 cash (a code table of its own). */
export type RechargePayType = 1 | 2 | 8

/** The body of a top-up ("/api/cashier/recharge/user-recharge"). */
export interface RechargeRequest {
  rule_id: number | string
  card_no: string
  /** The buyer's payment code; "" for cash. */
  pay_code: string
  pay_type: RechargePayType
}
