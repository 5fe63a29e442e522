import type { DeliveryQuote } from '../../src/types/order.ts'
import type { SpokenCall } from '../../src/types/kitchen.ts'
import { signInOf, storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf } from '../lib/input.ts'
import { ok, refuse } from '../lib/reply.ts'
import { callOf, kitchenBoard, NO_CALL, OPEN_STATUSES, todaysKitchenRows } from '../kitchen/board.ts'
import { dispatchOrder, managedOrder, quotesFor, stepOrder } from './orderManage.ts'

/**
 * The kitchen display, the pick-up call screen and the counter's kitchen
 * dialog: the board, the new-order tip, the one step an order may take (its
 * call when it is made), the call again, and delivery by quotes.
 */
const callOrderRoutes: ApiArea = (api, { db, origin }) => {
  api.get('/api/call/order/list', async (request) => ok(kitchenBoard(db, storeOf(request).store_id)))

  // Answering the tip marks it heard for this sign-in: a GET that changes something, so no cache may answer it.
  api.get('/api/call/order/new/tip', { config: { action: true } }, async (request) => {
    const pending = todaysKitchenRows(db, storeOf(request).store_id)
      .filter((r) => r.state.status === 20)
      .map((r) => r.order.order_sn)
    return ok({ is_tip: db.kitchenTips.poll(signInOf(request).token, pending) ? 1 : 0 })
  })

  // "制作完成" (30 or 40) answers the order's call; a repeat of the step just made, nothing to play.
  api.post('/api/call/order/setter', async (request) => {
    const { state, to, repeated } = stepOrder(db, storeOf(request).store_id, fieldsOf(request.body))
    const call: SpokenCall = !repeated && (to === 30 || to === 40) ? callOf(origin, state.take_sn) : NO_CALL
    return ok(call, '操作成功')
  })

  // Called again: only an order that is ready to collect has a number to call.
  api.get('/api/call/order/order-voice', async (request) => {
    const { state } = managedOrder(db, storeOf(request).store_id, fieldsOf(request.query).order_sn)
    return ok(state.status === 30 || state.status === 40 ? callOf(origin, state.take_sn) : NO_CALL)
  })

  api.post('/api/call/order/billing', async (request) => {
    const { order, state } = managedOrder(db, storeOf(request).store_id, fieldsOf(request.body).order_sn)
    if (state.fulfilment !== 3 || state.status !== 30) throw refuse('该订单不能发起配送')
    const quotes: DeliveryQuote[] = quotesFor(db, origin, order, state)
    return ok(quotes)
  })

  api.post('/api/call/order/shipping', async (request) => {
    dispatchOrder(db, origin, storeOf(request).store_id, fieldsOf(request.body))
    return ok(null, '发起配送成功')
  })

  // Completes today's open orders at once; a delivery already with its courier is left to the courier.
  api.get('/api/call/order/batch-setter', { config: { action: true } }, async (request) => {
    const rows = todaysKitchenRows(db, storeOf(request).store_id).filter((r) => OPEN_STATUSES.includes(r.state.status))
    for (const { order } of rows) db.orders.step(order.order_sn, 41)
    return ok({ done: rows.length }, '操作成功')
  })
}

export default callOrderRoutes
