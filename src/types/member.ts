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

/** A member's coupon as the counter reads it (the carts read only these fields). */
export interface MemberCoupon {
  id: number
  coupon_json: { name: string; type: number; [key: string]: unknown }
  [key: string]: unknown
}

/** The body of the member look-up ("/api/cashier/member/login"). */
export interface MemberSearch {
  /** The typed phone or card number. */
  code: string
  [key: string]: unknown
}
