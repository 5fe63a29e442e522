/**
 * Parked carts of the counter.
 *
 * - `PendOrder` (prop `show`): the sheet of parked carts; `cancel` from its
 *   close mark, a tap on the overlay, and after a recall.
 * - `useParkCart()`: `run(numberPlate)` parks the counter cart (busy until the
 *   answer) and resolves true once parked.
 * - `pendingOrderRequest`, `recalledDiscounts`: the park body and what a
 *   recalled cart's saved discounts put back, as rules.
 */
export { default as PendOrder } from './pendOrder.vue'
export { useParkCart, useRecallCart, useClearPendingOrders } from './usePendingOrders'
export { pendingOrderRequest, recalledDiscounts } from './parkedCart'
