/**
 * Signing the member out of the sale touches three stores: the member store,
 * and the two carts whose member discounts go with the member. The carts read
 * the member store (a parked cart keeps its member), so the member store may
 * not reach back to them: the action that spans them lives here, above all three.
 */
import { useMemberStore } from './memberStore'
import { useShoppingCart } from './shoppingCart'
import { useTableCart } from './tableCart'

/** Signs the member out of the sale; the discounts that came with the member go too, in both carts. */
export function memberLogout(): void {
  useMemberStore().clearMember()
  useShoppingCart().clearCoupon()
  useTableCart().clearCoupon()
}
