/**
 * The counter's discount dialogs, placed by the counter pages, the tables
 * and the reservations. Each is shown through `show` and never hides itself;
 * those with `channel` work on the table cart when it is 5, else on the
 * counter cart, and change only that cart: pricing again is the host's.
 *
 * - `ActivityModal` ("活动优惠"; props `show`, `channel`): `ok` after an
 *   activity was added (it stays open), `cancel` from its close icon.
 * - `PreferentialModal` ("自定义整单优惠"; `show`, `channel`): `ok` once a
 *   price cut or rate is stored (hide it then), `cancel`.
 * - `CouponModal` ("优惠券"; `show`, `channel`): `ok` once the ticked member
 *   coupons are stored, `cancel` leaves them as they were. Open it while a
 *   member is current.
 * - `DouyinCouponModal` ("兑换券码"; `show`, `channel`): `ok` as soon as a
 *   voucher is verified and stored (hide it then: its entry choice stays on
 *   screen by itself), `cancel`.
 * - `CouponMain`: the phone discounts view, no props, no events.
 * - `useVoucherVerify(cart)`: the verification of a read voucher code for a
 *   screen that scans in its own code (the phone counter page).
 */
export { default as ActivityModal } from './activityModal.vue'
export { default as PreferentialModal } from './preferentialModal.vue'
export { default as CouponModal } from './couponModal.vue'
export { default as DouyinCouponModal } from './douyinCouponModal.vue'
export { default as CouponMain } from './couponMain.vue'
export { useVoucherVerify, VOUCHER_SCAN_SOUND } from './useVoucherVerify'
export { discountCartFor, type DiscountCart } from './discountCart'
export { checkWholeOrderEntry, type WholeOrderKind } from './wholeOrderRules'
