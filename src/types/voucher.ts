/** Group-buy vouchers verified at the counter. */
import type { SaleGoods } from './goods.ts'
import type { MemberCoupon } from './member.ts'

/** One entry of a verified voucher. */
export interface GrouponEntry {
  id: number
  dy_goods_title: string
}

/** A voucher's entries in the form of member coupons, as the order pages list them. */
export interface GrouponCouponRow extends MemberCoupon {
  show_amount: string
  show_unit: string
  show_limit: string
}

/** The answer of a voucher verification ("/api/cashier/order/douyin/groupon/verify"). */
export interface GrouponVerifyResult {
  /** Ids of the entries still to be used; sent with orders as `groupon_log_ids`. */
  groupon_ids: number[]
  groupon_name: string
  /** The goods the voucher pays for. */
  goods_list: SaleGoods[]
  groupon_list: GrouponEntry[]
  /** The same entries for the pages that list them as coupons. */
  coupon_list: GrouponCouponRow[]
}
