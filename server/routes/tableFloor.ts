/**
 * The tablet floor: orders customers place themselves at the tables, which
 * wait for the staff to accept them (the lines left move into the table's
 * own order, priced here) or refuse them, whole or line by line; and the
 * tables' calls for service, each announced once to every sign-in.
 *
 * A customer's order is settled once: accepting it again answers as before
 * and changes nothing, while anything else done to a settled order is
 * refused, so two tablets acting at once cannot both move its lines.
 */
import { lockedTablesOf, refuseWhilePayLocked } from '../checkout/payLock.ts'
import type { FastifyRequest } from 'fastify'
import type { ReceiveGoodsLine, ServiceCall, ServiceCallStatus, WaitingOrder } from '../../src/types/table.ts'
import type { Db } from '../db.ts'
import { accountOf, signInOf, storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readInt, readText } from '../lib/input.ts'
import { yuan } from '../lib/money.ts'
import { forbid, ok, refuse } from '../lib/reply.ts'
import type { CustomerOrder, OrderRecord, TableOrderLine } from '../models/orders.ts'
import type { TableRow } from '../models/tables.ts'
import { NO_DISCOUNTS, priceOrder, seatFeeCents } from '../pricing/engine.ts'
import { storeTimeText } from '../report/storeDay.ts'
import type { Store } from '../types.ts'
import { bookingRecord } from '../models/reservations.ts'
import { PAYING_MSG, todaysHeldBookings } from './table.ts'

const TABLE_CHANNEL = 5
/** The floor's state of a table whose accepted dishes are still to be served. */
export const TO_BE_SERVED = 6
const ORDER_SN = /^[\w-]{1,40}$/

export const REFUSED_MSG = '该订单已拒单'
export const ACCEPTED_MSG = '该订单已接单，不能拒单'
export const FOREIGN_LINE_MSG = '该商品不在此订单中'

/** "刚刚" under a minute, else whole minutes, hours and minutes past an hour. */
export function waitingText(ms: number): string {
  const minutes = Math.max(0, Math.floor(ms / 60_000))
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟`
  return `${Math.floor(minutes / 60)}小时${minutes % 60}分钟`
}

/** The caller's customer order: another store's is forbidden, an unknown one refused. */
function customerOrderOf(db: Db, store: Store, value: unknown): CustomerOrder {
  const orderSn = readText(value, { msg: '订单号错误', max: 40, pattern: ORDER_SN })
  const found = db.orders.customerOrder(store.store_id, orderSn)
  if (!found) throw refuse('订单不存在')
  if ('kind' in found) throw forbid('无权访问该订单')
  return found
}

function waitingOne(order: CustomerOrder): CustomerOrder {
  if (order.state === 'refused') throw refuse(REFUSED_MSG)
  return order
}

function shownLine(l: CustomerOrder['lines'][number]): ReceiveGoodsLine & { number: number } {
  const { line } = l.priced
  const cents = (v: unknown) => Math.round(Number(v ?? 0) * 100) || 0
  return {
    cart_id: l.cart_id,
    cover: typeof line.cover === 'string' ? line.cover : '',
    name: line.name,
    property_name: [line.specs_name, line.property_name].filter((t) => typeof t === 'string' && t !== '').join(' '),
    dishes_select: (line.dishes_select ?? [])
      .filter((d) => (Number(d.checked_number) || 0) > 0)
      .map((d) => ({ id: d.dishes_id, dishes_name: d.dishes_name, checked_number: Number(d.checked_number) || 0, price: yuan(cents(d.price)) })),
    // The goods with its chosen spec; the add-ons are shown with their own prices.
    price: yuan(cents(line.price) + cents(line.specs_price)),
    number: l.priced.number,
  }
}

/** The table's one open order, unpaid, or null. */
function openOrderOf(db: Db, table: TableRow): OrderRecord | null {
  if (!table.order_sn) return null
  const order = db.orders.find(table.store_id, table.order_sn)
  return order && !('kind' in order) && order.status === 'unpaid' ? order : null
}

/**
 * Moves an accepted order's lines into the table's open order (made when
 * there is none), priced again whole with the seat fee of the table's area,
 * and marks the table as waiting for its dishes.
 */
function takeIntoTableOrder(db: Db, request: FastifyRequest, table: TableRow, accepted: CustomerOrder): string {
  const store = storeOf(request)
  const order = openOrderOf(db, table)
  const before = order?.table?.lines ?? []
  let uni = before.reduce((max, l) => Math.max(max, l.uni_id), 0)
  const added = accepted.lines.map((l): TableOrderLine => ({ ...l.priced, uni_id: ++uni, line: { ...l.priced.line } }))
  const lines = [...before, ...added]
  const people = order?.table?.people ?? Math.max(1, table.current_people)
  const orderType = order?.order_type ?? 1
  const area = db.tables.area(table.area_id)
  const priced = priceOrder(lines, orderType, NO_DISCOUNTS, { tableCents: orderType === 1 ? seatFeeCents(area?.seat_fee ?? 0, people) : 0 })
  const saved = db.orders.save({
    order_sn: order?.order_sn ?? db.orders.newOrderSn(store.store_id),
    store_id: store.store_id,
    app_id: order?.app_id ?? store.app_id,
    account_id: order?.account_id ?? accountOf(request).id,
    channel: TABLE_CHANNEL,
    order_type: orderType,
    table_code: table.code,
    member_id: order?.member_id ?? null,
    lines: lines.map((l) => ({ ...l.line, uni_id: l.uni_id })),
    amounts: { total: priced.total, reductions: priced.reductions, discount: priced.discount, packing: priced.packing, table: priced.table, real: priced.real },
    coupon_ids: [],
    voucher_entry_ids: [],
    system_code: null,
    is_present: false,
    present_remark: '',
    rounded: order?.rounded ?? 2,
    table: { table_id: table.id, people, remark: order?.table?.remark ?? '', lines },
  })
  db.tables.patch(table.id, { status: TO_BE_SERVED, current_people: people, order_sn: saved.order_sn })
  return saved.order_sn
}

function readCartIds(value: unknown): number[] {
  const msg = '请选择要拒的菜品'
  if (!Array.isArray(value) || value.length === 0 || value.length > 100) throw refuse(msg)
  return [...new Set(value.map((v) => readInt(v, { msg, min: 1 })))]
}

/** What a sign-in has heard is its own at each store it works for. */
const hearerOf = (request: FastifyRequest): string => `${signInOf(request).token}:${storeOf(request).store_id}`

const tableFloorRoutes: ApiArea = (api, { db }) => {
  // Customers' orders

  api.get('/api/cashier/order/wait-receive', async (request) => {
    const store = storeOf(request)
    const now = db.now()
    return ok(
      db.orders.waitingCustomerOrders(store.store_id).map(
        (o): WaitingOrder => ({
          order_sn: o.order_sn,
          table_code: o.table_code,
          goods_list: o.lines.map(shownLine),
          waiting_time: waitingText(now - o.created_at),
          create_time: storeTimeText(o.created_at),
        }),
      ),
    )
  })

  api.get('/api/cashier/order/receive-goods', async (request) => {
    const order = customerOrderOf(db, storeOf(request), fieldsOf(request.query).order_sn)
    return ok(order.lines.map(shownLine))
  })

  api.get('/api/cashier/order/receive', { config: { action: true } }, async (request) => {
    const order = waitingOne(customerOrderOf(db, storeOf(request), fieldsOf(request.query).order_sn))
    // A repeat (a second tablet, a resent tap) finds it taken in already.
    if (order.state === 'accepted') return ok(null, '接单成功')
    const found = db.tables.find(order.store_id, order.table_id)
    if (!found || 'kind' in found) throw refuse('桌台不存在')
    // Lines taken into a table another sign-in is paying for would change the bill it is paying.
    refuseWhilePayLocked(db, request, lockedTablesOf(db, found.store_id, found.id))
    const open = openOrderOf(db, found)
    if (open && db.orders.isPaymentWaiting(open.order_sn)) throw refuse(PAYING_MSG)
    const tableOrderSn = takeIntoTableOrder(db, request, found, order)
    db.orders.settleCustomerOrder(order.order_sn, 'accepted', tableOrderSn)
    return ok(null, '接单成功')
  })

  /** The whole order, or with `cart_ids` those lines of it; its last line refused refuses it. */
  api.post('/api/cashier/order/refuse', async (request) => {
    const body = fieldsOf(request.body)
    const order = waitingOne(customerOrderOf(db, storeOf(request), body.order_sn))
    if (order.state === 'accepted') throw refuse(ACCEPTED_MSG)
    const whole = body.cart_ids === undefined || body.cart_ids === null
    if (!whole) {
      const ids = readCartIds(body.cart_ids)
      const own = new Set(order.lines.map((l) => l.cart_id))
      if (ids.some((id) => !own.has(id))) throw refuse(FOREIGN_LINE_MSG)
      const left = db.orders.dropCustomerLines(order.order_sn, ids)
      if (left.lines.length > 0) return ok(null, '拒菜成功')
    }
    db.orders.settleCustomerOrder(order.order_sn, 'refused')
    return ok(null, '拒单成功')
  })

  // A reservation room's table: its bookings of the store's day, before it is opened

  api.get('/api/cashier/reserve-room/reserve/table/order', async (request) => {
    const store = storeOf(request)
    const tableId = readInt(fieldsOf(request.query).table_id, { msg: '请选择桌台', min: 1 })
    const found = db.tables.find(store.store_id, tableId)
    if (!found) throw refuse('桌台不存在')
    if ('kind' in found) throw forbid('无权访问该桌台')
    return ok(todaysHeldBookings(db, store.store_id).filter((b) => b.table_ids.includes(tableId)).map((b) => bookingRecord(db, b)))
  })

  // Calls for service

  api.get('/api/cashier/table/call-service/status', async (request) => {
    const { count, isNew } = db.tables.callStatus(storeOf(request).store_id, hearerOf(request))
    return ok<ServiceCallStatus>({ count, new_call: isNew ? 1 : 2 })
  })

  api.get('/api/cashier/table/call-service/list', async (request) => {
    const storeId = storeOf(request).store_id
    const now = db.now()
    const names = new Map(db.tables.ofStore(storeId).map((t) => [t.id, t.code]))
    return ok(db.tables.callsOf(storeId).map((c): ServiceCall => ({ table_id: c.table_id, name: names.get(c.table_id) ?? '', waiting_time: waitingText(now - c.at) })))
  })

  api.get('/api/cashier/table/call-service/know', { config: { action: true } }, async (request) => {
    const store = storeOf(request)
    const tableId = readInt(fieldsOf(request.query).table_id, { msg: '请选择桌台', min: 1 })
    const found = db.tables.find(store.store_id, tableId)
    if (!found) throw refuse('桌台不存在')
    if ('kind' in found) throw forbid('无权访问该桌台')
    // Cleared already (by another tablet): the call is gone all the same.
    db.tables.clearCall(tableId)
    return ok(null, '清除成功')
  })

  api.get('/api/cashier/table/call-service/clear-all', { config: { action: true } }, async (request) => {
    db.tables.clearCalls(storeOf(request).store_id)
    return ok(null, '清除成功')
  })
}

export default tableFloorRoutes
