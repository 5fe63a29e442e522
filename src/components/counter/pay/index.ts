/**
 * The counter's order and payment pieces, placed by the counter pages and
 * reused by the tables and reservations. Each dialog is shown through its
 * flags and never hides itself.
 *
 * - `CounterOrder`, `CounterPay`: the order and payment pages' content (the
 *   payment takes `rounding`, the "抹零" flag the order page hands over).
 * - `MoneyModal` (props `show`, `money` the amount due, `title`, `loading`):
 *   the typed amount and the change are only shown; `ok` from the keypad's
 *   "确定", `cancel` from the close mark.
 * - `PayResultModal` (`successShow`, `errorShow`): `successCancel`,
 *   `errorCancel` from the close marks; `successOk` stays in the contract.
 * - `PresentModal`, `PresentMobileModal` (`show`, `content`, `loading`): the
 *   gift reason; `ok(reason)` with a reason that is not empty, `close`.
 * - `AuthCodeModal` (`show`, `title`): a payment code from the camera, the
 *   scanner or typed; `ok(code)`, `cancel`.
 * - `PayWaitingOverlay` (`show`): "买家支付密码中..." over everything while a
 *   buyer confirms; `unpaid` from "确认买家未付款".
 * - `useCounterPayment`, `resetCounterSale`: one payment of a created order
 *   through the payment poll, and the reset of a finished counter sale;
 *   `useOrderPayment` the same for another sale (a table's), handed to
 *   `CounterPay` as `payment` (it then emits `successClose` and shows the
 *   slot `below` under the pay kinds).
 */
export { default as CounterOrder } from './counterOrder.vue'
export { default as CounterPay } from './counterPay.vue'
export { default as MoneyModal } from './moneyModal.vue'
export { default as PayResultModal } from './payResultModal.vue'
export { default as PresentModal } from './presentModal.vue'
export { default as PresentMobileModal } from './presentMobileModal.vue'
export { default as AuthCodeModal } from './authCodeModal.vue'
export { default as PayWaitingOverlay } from './payWaitingOverlay.vue'
export { resetCounterSale, useCounterPayment, useOrderPayment, type OrderPayment } from './useCounterPayment'
export { usePresetReasons } from './usePresetReasons'
