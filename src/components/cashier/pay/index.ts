/**
 * The table checkout's payment dialogs, placed by the table payment page and
 * the reservation checkout. None sends a payment: each hands one part or one
 * choice back to its page, which builds the payment or prices again. Each is
 * shown through `show` and never hides itself.
 *
 * - `PayMoneyModal` (`show`, `money` the amount due, `title`: "现金支付" for
 *   cash, else the channel's name, `loading`): `ok(amount)`, `cancel`.
 * - `RemarkModal` (`show`, `remark`): `ok(text)`, `cancel`.
 * - `VipCouponModal` (`show`, `isSelect`): `ok(selected)`, `cancel`.
 * - `BenefiCardCouponModal` (`show`, `value` the card held, `channel`,
 *   `goods_list`): `ok(card)` with the ticked row, `cancel`.
 * - `IntegeralCouponModal` (`show`, `money` the order's amount, `channel`):
 *   `ok(points, value)`, `cancel`.
 * - `BalancePayModal` (`show`, `money` the amount due, `loading`):
 *   `ok(amount)`, `cancel`.
 */
export { default as PayMoneyModal } from './payMoneyModal.vue'
export { default as RemarkModal } from './remarkModal.vue'
export { default as VipCouponModal } from './vipCouponModal.vue'
export { default as BenefiCardCouponModal } from './benefiCardCouponModal.vue'
export { default as IntegeralCouponModal } from './integeralCouponModal.vue'
export { default as BalancePayModal } from './balancePayModal.vue'
