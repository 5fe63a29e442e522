/**
 * A booking's checkout: the goods of an arrived booking's tables gathered
 * for one bill, the loss booking of an order, and the pay lock that keeps
 * other sign-ins off the tables while one of them takes the payment. The
 * pricing, creation and payment are the tables' and the counter's routes,
 * which take the booking's number (see server/checkout/reservation.ts).
 */
import type { ReservationIntegrated } from '../../src/types/reservation.ts'
import type { Db } from '../db.ts'
import { storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readInt, readText } from '../lib/input.ts'
import { forbid, ok, refuse } from '../lib/reply.ts'
import { closeAsLoss } from '../checkout/settle.ts'
import { lockHolderOf, lockedTablesOf, PAY_LOCK_MS, PAY_LOCKED_MSG, refuseWhilePayLocked } from '../checkout/payLock.ts'
import { bookingGoods, checkoutBooking } from '../checkout/reservation.ts'
import type { TableRow } from '../models/tables.ts'
import type { Store } from '../types.ts'

const ORDER_SN = /^[\w-]{1,40}$/

function tableOf(db: Db, store: Store, value: unknown): TableRow {
  const found = db.tables.find(store.store_id, readInt(value, { msg: '请选择桌台', min: 1 }))
  if (!found) throw refuse('桌台不存在')
  if ('kind' in found) throw forbid('无权访问该桌台')
  return found
}

const reservationCheckoutRoutes: ApiArea = (api, { db }) => {
  api.post('/api/cashier/reserve-room/reserve/integrate/order', async (request) => {
    const store = storeOf(request)
    const sn = readText(fieldsOf(request.body).reserve_sn, { msg: '预约单号错误', max: 40, pattern: ORDER_SN })
    const booking = checkoutBooking(db, store.store_id, sn)
    const groups = bookingGoods(db, booking)
    return ok<ReservationIntegrated>({
      goods_list: groups.map((g) => ({ table_name: g.table.code, table_goods: g.lines.map((l) => ({ ...l.line, uni_id: l.uni_id, number: l.number })) })),
    })
  })

  // A loss ("报损"): the unpaid order is closed without money, once.
  api.post('/api/cashier/order/loss', async (request) => {
    const body = fieldsOf(request.body)
    const store = storeOf(request)
    const sn = readText(body.order_sn, { msg: '订单号错误', max: 40, pattern: ORDER_SN })
    const remark = readText(body.remark, { msg: '报损原因过长', max: 200, required: false })
    const order = db.orders.find(store.store_id, sn)
    if (!order) throw refuse('订单不存在')
    if ('kind' in order) throw forbid('无权访问该订单')
    if (order.loss_remark !== undefined) throw refuse('订单已报损')
    if (order.status === 'paid') throw refuse('订单已支付，不能报损')
    const tables = order.reservation?.table_ids ?? (order.table ? [order.table.table_id] : [])
    if (tables.length > 0) refuseWhilePayLocked(db, request, tables)
    if (db.orders.isPaymentWaiting(sn)) throw refuse('订单正在支付，请稍后再试')
    closeAsLoss(db, order, remark)
    return ok(null, '报损成功')
  })

  // The pay lock, taken again by the checkout page while it is shown.
  api.get('/api/cashier/cart/pay-lock', { config: { action: true } }, async (request) => {
    const store = storeOf(request)
    const table = tableOf(db, store, fieldsOf(request.query).table_id)
    const now = db.now()
    if (!db.tables.lockForPayment(lockedTablesOf(db, store.store_id, table.id), lockHolderOf(request), now, now + PAY_LOCK_MS)) throw refuse(PAY_LOCKED_MSG)
    return ok(null)
  })

  api.get('/api/cashier/cart/pay-unlock', { config: { action: true } }, async (request) => {
    const store = storeOf(request)
    const table = tableOf(db, store, fieldsOf(request.query).table_id)
    // Only the caller's own lock goes; another sign-in's stays.
    db.tables.releasePayment(lockedTablesOf(db, store.store_id, table.id), lockHolderOf(request))
    return ok(null)
  })
}

export default reservationCheckoutRoutes
