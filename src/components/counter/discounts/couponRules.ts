/** How the counter shows member coupons and which chosen ones it keeps. */
import type { MemberCoupon } from '@/types/member'

/** "20元 | 满100可用": the value and its unit run together, then the condition. */
export function couponLine(coupon: Pick<MemberCoupon, 'show_amount' | 'show_unit' | 'show_limit'>): string {
  return `${String(coupon.show_amount ?? '')}${coupon.show_unit ?? ''} | ${coupon.show_limit ?? ''}`
}

/**
 * The ticked ids among the coupons offered now, in the list's order, with the
 * list's own ids: a coupon the latest list no longer offers (used up
 * meanwhile, or no longer fitting the cart) is not sent with the order.
 */
export function offeredIds(coupons: readonly MemberCoupon[], ticked: readonly string[]): Array<number | string> {
  const chosen = new Set(ticked.map(String))
  return coupons.filter((coupon) => chosen.has(String(coupon.id))).map((coupon) => coupon.id)
}
